import cluster from "node:cluster";
import { buildServer } from "../app.ts";
import type { ServerConfig } from "../config.ts";
import type { EventBus } from "../events/event_bus.ts";
import { isClusterMessage, type ClusterMessage } from "./messages.ts";

/** Gives up on a graceful stop after this long: a stuck connection must not keep it alive. */
export const CLOSE_GRACE_MS = 10_000;

/**
 * Carries the events this worker's bus publishes to the primary, which hands them to the
 * other workers, and delivers theirs here.
 */
export function relayThroughPrimary(events: EventBus): void {
  events.setRelay({
    send(topic, data) {
      if (!process.connected) return;
      const message: ClusterMessage = { driftel: "event", topic, data };
      process.send?.(message);
    },
  });
  process.on("message", (m: unknown) => {
    if (isClusterMessage(m) && m.driftel === "event") events.deliver(m.topic, m.data);
  });
}

/**
 * Serves requests: alone (one process that also migrates, seeds and sweeps) or as one of
 * the primary's workers on the shared port. Stops gracefully on a signal, when the primary
 * asks, or when the primary is gone: the requests in flight are finished first.
 */
export async function serve(config: ServerConfig): Promise<void> {
  const worker = cluster.isWorker;
  const server = await buildServer(config, { worker });
  if (worker) relayThroughPrimary(server.events);
  const address = await server.app.listen({ host: config.host, port: config.port });
  if (!worker) console.log(`Driftel is running at ${address.replace("localhost", "127.0.0.1")}`);

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    server.app.log.info("stopping");
    setTimeout(() => process.exit(1), CLOSE_GRACE_MS).unref();
    server.app.close().then(
      () => {
        server.app.log.info("stopped");
        process.exit(0);
      },
      () => process.exit(1),
    );
  };
  for (const signal of ["SIGINT", "SIGTERM"] as const) process.on(signal, stop);
  if (worker) {
    process.on("message", (m: unknown) => {
      if (isClusterMessage(m) && m.driftel === "shutdown") stop();
    });
    process.on("disconnect", stop);
  }
}
