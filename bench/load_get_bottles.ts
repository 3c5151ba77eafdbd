// Load on the sea: "/prod/get_bottles" of the server as `npm start` runs it (its own process,
// a file database, the default workers and log level) holding 100 000 bottles, from a load
// client in this process. After a warm-up: a closed loop at 10 connections for the sea, both
// search types, and for "/prod/version_check" (the frame's ceiling, in the same run); then an
// open loop at a steady 2 000 requests a second, each timed from when it was due.
//   node --import tsx bench/load_get_bottles.ts [--bottles 100000] [--drifting 0.7] [--passed 50]
//     [--connections 10] [--duration 10] [--amount 200000] [--rate 2000] [--rate-duration 10]
// DRIFTEL_WORKERS and DRIFTEL_LOG_LEVEL pass through to the server.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { openDatabase } from "../server/src/db/database.ts";
import { seaWalkSql } from "../server/src/sea/sea.ts";
import { arg, closedLoop, line, openLoop, type Target } from "./support/load.ts";
import { fillSea } from "./support/sea_fill.ts";
import { startServerProcess } from "./support/server_process.ts";

const bottles = arg("bottles", 100_000);
const drifting = Math.min(1, arg("drifting", 0.7));
const passedCount = arg("passed", 50);
const connections = arg("connections", 10);
const duration = arg("duration", 10);
const amount = arg("amount", 200_000);
const rate = arg("rate", 2000);
const rateDuration = arg("rate-duration", 10);

const dataDir = mkdtempSync(join(tmpdir(), "driftel-load-sea-"));
try {
  const started = performance.now();
  const db = openDatabase(dataDir);
  const sea = fillSea(db, { bottles, drifting });
  const plan = db
    .prepare<[Record<string, unknown>], { detail: string }>(
      `EXPLAIN QUERY PLAN ${seaWalkSql(false, false)}`,
    )
    .all({ me: sea.me, now: Date.now(), start: 0 });
  db.close();
  console.log(
    `${bottles} bottles (${sea.drifting} drifting) stored in ` +
      `${((performance.now() - started) / 1000).toFixed(1)} s; the walk of the sea:`,
  );
  for (const row of plan) console.log(`  ${row.detail}`);

  const server = await startServerProcess(dataDir);
  try {
    const headers = { ...server.headersFor(sea.me), "content-type": "application/json" };
    const pass = sea.passed(passedCount).join(",");
    const seaTarget = (searchBottleType: number): Target => ({
      name: `get_bottles type ${searchBottleType}`,
      url: `${server.url}/prod/get_bottles`,
      method: "POST",
      headers,
      body: JSON.stringify({ profilePk: sea.me, searchBottleType, passBottlePk: pass }),
    });
    const version: Target = {
      name: "version_check",
      url: `${server.url}/prod/version_check`,
      headers,
    };
    console.log(
      `server: ${server.describe}; ${passedCount} passed keys; ${connections} connections, ` +
        `at most ${duration} s or ${amount} requests a run`,
    );
    // Compiles the routes' code and statements and fills the caches of every worker.
    for (const t of [seaTarget(0), seaTarget(1), version]) {
      await closedLoop(t, { connections, seconds: 2, amount });
    }
    const results = [];
    for (const t of [seaTarget(0), seaTarget(1), version]) {
      const f = await closedLoop(t, { connections, seconds: duration, amount });
      console.log(line(f));
      results.push(f);
    }
    // The same steady rate on the frame alone shows what the client and the frame cost.
    const opens = [];
    for (const t of [seaTarget(0), version]) {
      const f = await openLoop(t, { rate, seconds: rateDuration, connections: 64 });
      console.log(line(f));
      opens.push(f);
    }
    const [sea0, , ceiling] = results;
    console.log(
      `the sea answers at ${((sea0!.perSecond / ceiling!.perSecond) * 100).toFixed(0)} % ` +
        `of version_check's rate (${sea0!.perSecond.toFixed(0)} / ${ceiling!.perSecond.toFixed(0)} req/s)`,
    );
    // Figures of failing requests measure nothing: the run as a whole fails.
    if ([...results, ...opens].some((f) => f.failed > 0)) process.exitCode = 1;
  } finally {
    await server.stop();
  }
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
