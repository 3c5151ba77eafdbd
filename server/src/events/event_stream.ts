import type { ServerResponse } from "node:http";
import type { FastifyInstance, FastifyReply } from "fastify";

/** A comment line this often keeps proxies and phones from dropping a quiet stream. */
export const KEEP_ALIVE_MS = 20_000;

/** One open server-sent-event stream. */
export interface EventStream {
  /** Sends one event whose data is the value as JSON. */
  send(event: string, data: unknown): void;
  end(): void;
  /** Runs once the client has gone (or the stream was ended). */
  onClose(f: () => void): void;
}

/**
 * Server-sent-event streams of one scope (the live mail query, push delivery): `open` turns a
 * request's reply into a stream, with the headers the scope's hooks set (CORS), a comment at
 * once so the client sees the stream open, and a keep-alive comment. Open streams would hold
 * the server's close forever: they are ended first.
 */
export function eventStreams(scope: FastifyInstance): (reply: FastifyReply) => EventStream {
  const open = new Set<ServerResponse>();
  scope.addHook("preClose", async () => {
    for (const raw of open) raw.end();
    open.clear();
  });
  return (reply) => {
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, {
      ...(reply.getHeaders() as Record<string, string>),
      "content-type": "text/event-stream; charset=utf-8",
      "cache-control": "no-cache, no-transform",
      connection: "keep-alive",
      "x-accel-buffering": "no",
    });
    raw.write(": open\n\n");
    open.add(raw);
    const keepAlive = setInterval(() => raw.write(": keep-alive\n\n"), KEEP_ALIVE_MS);
    const closers: (() => void)[] = [];
    raw.on("close", () => {
      clearInterval(keepAlive);
      open.delete(raw);
      for (const f of closers.splice(0)) f();
    });
    return {
      send: (event, data) => void raw.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`),
      end: () => void raw.end(),
      onClose: (f) => void closers.push(f),
    };
  };
}
