import type { FastifyServerOptions } from "fastify";
import { STATUS_CODES } from "node:http";
import type { Socket } from "node:net";
import type { ServerConfig } from "../config.ts";

/** The longest URL and headers taken; a longer one is answered 431. */
export const MAX_HEADER_BYTES = 16 * 1024;

/**
 * Answers a request the HTTP parser refused (too-long URL or headers: 431; time-out: 408;
 * anything else: 400) with `Connection: close`, so the client opens a new connection for its
 * next request instead of losing it on this one, then ends the connection.
 */
function answerClientError(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === "ECONNRESET" || socket.destroyed) return;
  const status =
    err.code === "HPE_HEADER_OVERFLOW" ? 431 : err.code === "ERR_HTTP_REQUEST_TIMEOUT" ? 408 : 400;
  const body = JSON.stringify({ statusCode: status, message: STATUS_CODES[status] });
  if (socket.writable) {
    socket.end(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nConnection: close\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  }
  // A client that never reads its answer must not hold the connection.
  setTimeout(() => socket.destroy(), 1000).unref();
}

/**
 * The time-outs and sizes of every connection: a request must arrive whole within the
 * request time-out (a body trickled a byte at a time is cut off), its headers within the
 * headers time-out; idle and kept-alive connections are closed.
 */
export function connectionOptions(config: ServerConfig): Partial<FastifyServerOptions> {
  return {
    requestTimeout: config.requestTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    connectionTimeout: config.idleTimeoutMs,
    http: {
      headersTimeout: Math.min(config.headersTimeoutMs, config.requestTimeoutMs),
      maxHeaderSize: MAX_HEADER_BYTES,
      // How often the time-outs above are looked at.
      connectionsCheckingInterval: Math.min(1000, config.requestTimeoutMs / 4),
    },
    clientErrorHandler: answerClientError,
  } as Partial<FastifyServerOptions>;
}
