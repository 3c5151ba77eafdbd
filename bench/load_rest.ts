// Load on the REST frame: "/prod/version_check" and "/prod/signed_url" of a real local server
// (in memory, loopback, ephemeral port), each for a bounded number of requests and time.
//   node --import tsx bench/load_rest.ts [--amount 20000] [--duration 10] [--connections 10]
import autocannon from "autocannon";
import { startTestServer } from "../server/src/testing/test_server.ts";

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const v = i < 0 ? NaN : Number(process.argv[i + 1]);
  return Number.isFinite(v) && v > 0 ? v : fallback;
}

const amount = arg("amount", 20000);
const duration = arg("duration", 10);
const connections = arg("connections", 10);

const ts = await startTestServer();
ts.server.media.put("letter/b1/p1/i1.jpg", Buffer.from("x"));
const headers = ts.headersFor("bench-user");

const targets = [
  { name: "version_check", path: "/prod/version_check" },
  {
    name: "signed_url",
    path: `/prod/signed_url?path=${encodeURIComponent(`${ts.url}/cdn/letter/b1/p1/i1.jpg`)}`,
  },
];

try {
  for (const t of targets) {
    const result = await autocannon({
      url: ts.url + t.path,
      headers,
      connections,
      amount,
      // Whichever comes first: the request count or the time.
      duration,
    });
    const failed = result.non2xx + result.errors + result.timeouts;
    // Over the whole run: the per-second average is skewed when the count ends it early.
    const perSecond = result.requests.total / Math.max(result.duration, 0.001);
    console.log(
      `${t.name.padEnd(14)} ${perSecond.toFixed(0).padStart(7)} req/s` +
        `  p50 ${result.latency.p50} ms  p99 ${result.latency.p99} ms` +
        `  ${result.requests.total} requests${failed ? `, ${failed} failed` : ""}`,
    );
  }
} finally {
  await ts.close();
}
