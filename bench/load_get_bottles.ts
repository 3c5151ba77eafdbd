// Load on the sea: "/prod/get_bottles" of a real local server (in memory, loopback,
// ephemeral port) holding 100 000 bottles, for a bounded number of requests and time, with
// the query plan of the sea's random walk printed first.
//   node --import tsx bench/load_get_bottles.ts [--bottles 100000] [--amount 5000] [--duration 10] [--connections 10]
import autocannon from "autocannon";
import { startTestServer } from "../server/src/testing/test_server.ts";
import { addPerson } from "../server/src/testing/sea_people.ts";
import { insertBottle, seaWalkSql } from "../server/src/sea/sea.ts";

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const v = i < 0 ? NaN : Number(process.argv[i + 1]);
  return Number.isFinite(v) && v > 0 ? v : fallback;
}

const total = arg("bottles", 100_000);
const amount = arg("amount", 5000);
const duration = arg("duration", 10);
const connections = arg("connections", 10);
const HOUR = 3_600_000;

const ts = await startTestServer();
const db = ts.server.db;
const writers = Array.from({ length: 200 }, (_, i) => addPerson(db, `writer${i}`));
const me = addPerson(db, "bench-reader");
// The reader blocked a few writers and was blocked by a few.
db.transaction(() => {
  for (let i = 0; i < 5; i++) {
    db.prepare("INSERT INTO blocks VALUES (?, ?, 0)").run(me, writers[i]);
    db.prepare("INSERT INTO blocks VALUES (?, ?, 0)").run(writers[i + 5], me);
  }
})();

const started = performance.now();
const now = Date.now();
const memo = { pk: "m", type: 3, text: "hi", stateInfo: { x: 0.5, y: 0.5, rotate: 0, scale: 1 } };
db.transaction(() => {
  for (let i = 0; i < total; i++) {
    const pk = `bench-${i}`;
    // Three in ten have come home already; one in five is well decorated.
    const sendTime = now - (i % 10 < 3 ? 30 : (i % 23) + 0.5) * HOUR;
    const items = i % 5 === 0 ? [memo, memo, { ...memo, type: 4 }] : [];
    insertBottle(db, {
      pk,
      profilePk: writers[i % writers.length]!,
      bottleType: 1,
      sendTime,
      arriveTime: sendTime + 24 * HOUR,
      body: {
        pk,
        text: "안녕하세요, 바다 건너 누군가에게.",
        paperColor: { r: 244, g: 244, b: 230 },
        textColor: { r: 97, g: 97, b: 97 },
        letterDataInfo: { pk, itemList: items, drawingInfo: { drawing: [] }, posInfo: null },
      },
    });
  }
})();
console.log(`${total} bottles stored in ${((performance.now() - started) / 1000).toFixed(1)} s`);

const pass = Array.from({ length: 50 }, (_, i) => `bench-${i * 7}`);
for (const decorated of [false, true]) {
  const plan = db
    .prepare<[Record<string, unknown>], { detail: string }>(
      `EXPLAIN QUERY PLAN ${seaWalkSql(decorated, false)}`,
    )
    .all({ me, now, start: 0 });
  console.log(`query plan (${decorated ? "well decorated" : "all bottles"}):`);
  for (const row of plan) console.log(`  ${row.detail}`);
}

const headers = { ...ts.headersFor(me), "content-type": "application/json" };
try {
  for (const searchBottleType of [0, 1]) {
    // Whichever comes first: the request count or the time (given an amount, autocannon
    // itself would ignore the duration).
    const result = await new Promise<autocannon.Result>((resolve, reject) => {
      const run = autocannon(
        {
          url: `${ts.url}/prod/get_bottles`,
          method: "POST",
          headers,
          body: JSON.stringify({ profilePk: me, searchBottleType, passBottlePk: pass.join(",") }),
          connections,
          amount,
        },
        (err: unknown, res) => {
          clearTimeout(timer);
          if (err) reject(err instanceof Error ? err : new Error(String(err)));
          else resolve(res);
        },
      );
      const timer = setTimeout(() => run.stop(), duration * 1000);
    });
    const failed = result.non2xx + result.errors + result.timeouts;
    const perSecond = result.requests.total / Math.max(result.duration, 0.001);
    console.log(
      `get_bottles type ${searchBottleType} ${perSecond.toFixed(0).padStart(7)} req/s` +
        `  p50 ${result.latency.p50} ms  p99 ${result.latency.p99} ms` +
        `  ${result.requests.total} requests${failed ? `, ${failed} failed` : ""}`,
    );
    // Figures of failing requests measure nothing: the run as a whole fails.
    if (failed > 0) process.exitCode = 1;
  }
} finally {
  await ts.close();
}
