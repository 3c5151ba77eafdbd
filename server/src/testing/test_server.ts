import type { AddressInfo } from "node:net";
import { buildServer, type Server } from "../app.ts";
import { testConfig, type ServerConfig } from "../config.ts";
import { issueToken } from "../auth/tokens.ts";
import { sessionsOf } from "../auth/sessions.ts";
import { serverNow } from "../clock.ts";

export interface TestServer {
  /** "http://127.0.0.1:<port>" */
  url: string;
  /** The REST base: "http://127.0.0.1:<port>/prod/" */
  baseUrl: string;
  server: Server;
  /** A valid ID token for `uid` (an hour by default). */
  tokenFor(uid: string, ttlMs?: number): string;
  /** Headers of an authorised request for `uid` (or only the API key when uid is null). */
  headersFor(uid: string | null): Record<string, string>;
  /** A request to "/prod/" + path as `uid` (or with the API key alone), the body as JSON. */
  call(method: string, path: string, uid: string | null, body?: unknown): Promise<Response>;
  close(): Promise<void>;
}

/** Starts the real server on an ephemeral loopback port with an in-memory database. */
export async function startTestServer(over: Partial<ServerConfig> = {}): Promise<TestServer> {
  const config = testConfig(over);
  const server = await buildServer(config);
  await server.app.listen({ host: "127.0.0.1", port: 0 });
  const { port } = server.app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  // Tokens of the person's current generation: a test that signs someone out can go on.
  const sessions = sessionsOf(server.db, config);
  const tokenFor = (uid: string, ttlMs = 3_600_000) =>
    issueToken(config.tokenSecret, uid, ttlMs, serverNow(), {
      gen: sessions.generation(uid),
      auth: serverNow(),
    });
  const headersFor = (uid: string | null) => ({
    "x-api-key": config.apiKey,
    ...(uid === null ? {} : { authorization: `Bearer ${tokenFor(uid)}` }),
  });
  return {
    url,
    baseUrl: `${url}/prod/`,
    server,
    tokenFor,
    headersFor,
    call: (method, path, uid, body) =>
      fetch(`${url}/prod/${path}`, {
        method,
        headers: {
          ...headersFor(uid),
          ...(body === undefined ? {} : { "content-type": "application/json" }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    close: () => server.app.close(),
  };
}
