import type { FastifyInstance } from "fastify";
import type { AddressInfo } from "node:net";
import type { ServerConfig } from "../config.ts";

/**
 * The origin every URL the server makes starts with: the configured public base, else the
 * address it listens on. Never the request's Host header, which the client writes.
 */
export function publicOrigin(config: ServerConfig, app: FastifyInstance): string {
  if (config.publicBaseUrl !== null) return config.publicBaseUrl;
  const address = app.server.address() as AddressInfo | string | null;
  if (address === null || typeof address === "string") return `http://127.0.0.1:${config.port}`;
  // A wildcard address is no place to send a browser to; this machine's loopback is.
  const host =
    address.address === "0.0.0.0" || address.address === "::"
      ? "127.0.0.1"
      : address.family === "IPv6"
        ? `[${address.address}]`
        : address.address;
  return `http://${host}:${address.port}`;
}

/**
 * The origins the app is served from: the public one and the configured others. Without a
 * public base, on this machine, "localhost" names the same server as its loopback address.
 */
export function appOrigins(config: ServerConfig, app: FastifyInstance): string[] {
  const own = publicOrigin(config, app);
  const local = new URL(own);
  const alias =
    config.publicBaseUrl === null && (local.hostname === "127.0.0.1" || local.hostname === "[::1]")
      ? [`http://localhost:${local.port}`]
      : [];
  return [own, ...alias, ...config.corsOrigins];
}
