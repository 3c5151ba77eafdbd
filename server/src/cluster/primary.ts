import cluster, { type Worker } from "node:cluster";
import { seedWorld } from "../app.ts";
import type { ServerConfig } from "../config.ts";
import { openDatabase } from "../db/database.ts";
import { startArrivalSweep } from "../sea/arrival_sweep.ts";
import { CLOCK_TOPIC, clockOffset, followClockEvent } from "../clock.ts";
import { MediaStore } from "../storage/media_store.ts";
import { isClusterMessage, type ClusterMessage } from "./messages.ts";
import { CLOSE_GRACE_MS } from "./worker.ts";

/** Workers that die this many times in a row before they ever listen end the server. */
const FAILED_STARTS = 3;

/**
 * The primary of a cluster: migrates and seeds the database once, sweeps the sea, starts
 * `config.workers` workers on the one port (their connections are handed round in turn),
 * relays the events each publishes to the others, replaces a worker that dies, and on
 * SIGINT or SIGTERM lets every worker finish its requests before it stops.
 */
export function runPrimary(config: ServerConfig): void {
  const db = openDatabase(config.dataDir);
  seedWorld(config, db, new MediaStore(db, config.dataDir));
  const stopSweep = startArrivalSweep(db, {
    onError: (err) => console.error("arrival sweep failed:", err),
  });

  const listening = new Set<Worker>();
  let failedStarts = 0;
  let announced = false;
  let closing = false;

  const start = () => {
    const worker = cluster.fork();
    // A clock moved by the test routes: the sweep here follows it, and a worker started
    // later (one replaced) starts on it.
    if (config.testRoutes && clockOffset() !== 0) {
      worker.once("listening", () =>
        worker.send({ driftel: "event", topic: CLOCK_TOPIC, data: clockOffset() }),
      );
    }
    worker.on("message", (m: unknown) => {
      if (!isClusterMessage(m) || m.driftel !== "event") return;
      if (config.testRoutes && m.topic === CLOCK_TOPIC) followClockEvent(m.data);
      for (const other of Object.values(cluster.workers ?? {})) {
        if (other && other !== worker && other.isConnected()) other.send(m);
      }
    });
  };

  cluster.on("listening", (worker, address) => {
    listening.add(worker);
    failedStarts = 0;
    if (!announced && listening.size === config.workers) {
      announced = true;
      const host = address.address === "localhost" ? "127.0.0.1" : address.address;
      console.log(
        `Driftel is running at http://${host}:${address.port} (${config.workers} workers)`,
      );
    }
  });

  cluster.on("exit", (worker, code, signal) => {
    const wasListening = listening.delete(worker);
    if (closing) {
      if (Object.keys(cluster.workers ?? {}).length === 0) finish(0);
      return;
    }
    if (!wasListening && ++failedStarts >= FAILED_STARTS) {
      console.error(`Workers fail to start (last: exit ${signal ?? code}); stopping.`);
      shutdown(1);
      return;
    }
    console.error(
      `Worker ${worker.process.pid} ended (${signal ?? `exit ${code}`}); starting another.`,
    );
    start();
  });

  let exitCode = 0;
  const finish = (code: number) => {
    stopSweep();
    db.close();
    process.exit(code || exitCode);
  };
  const shutdown = (code: number) => {
    if (closing) return;
    closing = true;
    exitCode = code;
    const workers = Object.values(cluster.workers ?? {}).filter((w) => w !== undefined);
    if (workers.length === 0) finish(code);
    const message: ClusterMessage = { driftel: "shutdown" };
    for (const w of workers) if (w.isConnected()) w.send(message);
    setTimeout(() => {
      for (const w of Object.values(cluster.workers ?? {})) w?.process.kill("SIGKILL");
      finish(1);
    }, CLOSE_GRACE_MS + 1000).unref();
  };
  for (const signal of ["SIGINT", "SIGTERM"] as const) process.on(signal, () => shutdown(0));

  for (let i = 0; i < config.workers; i++) start();
}
