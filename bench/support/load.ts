// Load runs for the server benches. A closed-loop run keeps a number of connections busy
// (autocannon drives them; every response is timed and counted here, precisely); an open-loop
// run sends at a fixed rate whether or not answers keep up, and times each request from the
// moment it was due, so a server that falls behind shows its queue in the figures.
import autocannon from "autocannon";
import { Agent, request } from "node:http";

export interface Target {
  name: string;
  url: string;
  method?: "GET" | "POST";
  headers?: Record<string, string>;
  body?: string;
}

export interface Figures {
  name: string;
  /** Answered requests per second over the measured time. */
  perSecond: number;
  p50: number;
  p99: number;
  max: number;
  requests: number;
  failed: number;
  seconds: number;
  /** The rate asked for, in an open-loop run. */
  offered?: number;
}

export function percentile(sorted: Float64Array | number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i]!;
}

function figures(
  name: string,
  times: number[],
  failed: number,
  seconds: number,
  offered?: number,
): Figures {
  const sorted = Float64Array.from(times).sort();
  return {
    name,
    perSecond: times.length / seconds,
    p50: percentile(sorted, 50),
    p99: percentile(sorted, 99),
    max: sorted.length ? sorted[sorted.length - 1]! : NaN,
    requests: times.length,
    failed,
    seconds,
    ...(offered === undefined ? {} : { offered }),
  };
}

/**
 * `connections` connections, each sending its next request when the last is answered, until
 * `amount` requests are answered or `seconds` have passed, whichever comes first.
 */
export function closedLoop(
  t: Target,
  o: { connections: number; seconds: number; amount: number },
): Promise<Figures> {
  return new Promise((resolve, reject) => {
    const times: number[] = [];
    let failed = 0;
    const started = performance.now();
    // The measured time ends with the last answer, not when the run has wound down.
    let last = started;
    const run = autocannon(
      {
        url: t.url,
        method: t.method ?? "GET",
        headers: t.headers,
        body: t.body,
        connections: o.connections,
        amount: o.amount,
        // The time limit is ours (below): given an amount, autocannon ignores its own.
        duration: o.seconds + 60,
      },
      (err: unknown) => {
        clearTimeout(timer);
        if (err) reject(err instanceof Error ? err : new Error(String(err)));
        else resolve(figures(t.name, times, failed, (last - started) / 1000));
      },
    );
    run.on("response", (_client, statusCode: number, _bytes, responseTime: number) => {
      last = performance.now();
      if (statusCode >= 200 && statusCode < 300) times.push(responseTime);
      else failed++;
    });
    run.on("reqError", () => failed++);
    const timer = setTimeout(() => run.stop(), o.seconds * 1000);
  });
}

/**
 * `rate` requests a second for `seconds`, each sent when it is due on up to `connections`
 * keep-alive connections (a request finding them all busy waits for one, and that wait is
 * counted). A request unanswered 10 s after the run counts as failed. A second at the same
 * rate first opens the connections and is not counted.
 */
export async function openLoop(
  t: Target,
  o: { rate: number; seconds: number; connections: number },
): Promise<Figures> {
  const agent = new Agent({ keepAlive: true, maxSockets: o.connections });
  try {
    await paced(t, agent, o.rate, 1);
    return await paced(t, agent, o.rate, o.seconds);
  } finally {
    agent.destroy();
  }
}

function paced(t: Target, agent: Agent, rate: number, seconds: number): Promise<Figures> {
  const total = Math.round(rate * seconds);
  const times: number[] = [];
  let failed = 0;
  let settled = 0;
  const body = t.body === undefined ? undefined : Buffer.from(t.body);
  const headers = {
    ...t.headers,
    ...(body === undefined ? {} : { "content-length": String(body.length) }),
  };
  return new Promise((resolve) => {
    const start = performance.now();
    let sent = 0;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(giveUp);
      failed += total - settled;
      // Over the time it took to answer what was sent, not the time asked for.
      const took = (performance.now() - start) / 1000;
      resolve(figures(t.name, times, failed, Math.max(took, seconds), rate));
    };
    const settle = (due: number, ok: boolean) => {
      settled++;
      if (ok) times.push(performance.now() - due);
      else failed++;
      if (settled === total) finish();
    };
    const send = (due: number) => {
      const req = request(t.url, { method: t.method ?? "GET", agent, headers }, (res) => {
        res.resume();
        res.on("end", () => settle(due, res.statusCode! >= 200 && res.statusCode! < 300));
        res.on("error", () => settle(due, false));
      });
      req.on("error", () => settle(due, false));
      req.end(body);
    };
    // Sends what has come due, then waits for the next: by timer while it is more than a
    // millisecond away (timers are no finer), then turn by turn, so each leaves on time.
    const step = () => {
      const now = performance.now();
      while (sent < total && start + (sent * 1000) / rate <= now) {
        send(start + (sent * 1000) / rate);
        sent++;
      }
      if (sent === total) return;
      const wait = start + (sent * 1000) / rate - performance.now();
      if (wait > 1.5) setTimeout(step, wait - 1);
      else setImmediate(step);
    };
    step();
    const giveUp = setTimeout(finish, (seconds + 10) * 1000);
  });
}

const ms = (v: number) => (v < 10 ? v.toFixed(2) : v.toFixed(1));

/** One line of figures. */
export function line(f: Figures): string {
  const offered = f.offered === undefined ? "" : ` offered ${f.offered}/s,`;
  return (
    `${f.name.padEnd(24)}${offered} ${f.perSecond.toFixed(0).padStart(6)} req/s` +
    `  p50 ${ms(f.p50)} ms  p99 ${ms(f.p99)} ms  max ${ms(f.max)} ms` +
    `  (${f.requests} in ${f.seconds.toFixed(2)} s${f.failed ? `, ${f.failed} FAILED` : ""})`
  );
}

export function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const v = i < 0 ? NaN : Number(process.argv[i + 1]);
  return Number.isFinite(v) && v > 0 ? v : fallback;
}
