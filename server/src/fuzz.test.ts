import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./testing/test_server.ts";
import type { RouteInfo } from "./app.ts";

/**
 * A few thousand requests over every route, made from each route's own schema and then
 * spoiled (missing, mistyped, oversized, deeply nested, unknown and hostile values; forged,
 * expired and other people's tokens), against the real server with a seeded world. None
 * may be answered with a server fault. The run is seeded: FUZZ_SEED=<n> repeats a failure.
 */
const SEED = Number(process.env.FUZZ_SEED ?? 20261226);
const REQUESTS = Number(process.env.FUZZ_REQUESTS ?? 3000);
const PARALLEL = Number(process.env.FUZZ_PARALLEL ?? 8);

/** mulberry32: small, fast and the same on every machine. */
function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Schema = Record<string, unknown>;

class Fuzzer {
  constructor(
    private readonly rnd: () => number,
    /** Keys that exist in the seeded world, so requests reach past the first lookup. */
    private readonly known: string[],
  ) {}

  chance(p: number): boolean {
    return this.rnd() < p;
  }
  int(lo: number, hi: number): number {
    return lo + Math.floor(this.rnd() * (hi - lo + 1));
  }
  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.rnd() * list.length)]!;
  }

  string(s: Schema = {}): string {
    const max = typeof s.maxLength === "number" ? s.maxLength : 64;
    const hostile = [
      "",
      " ",
      "../../etc/passwd",
      "letter/../../driftel.sqlite",
      "%2e%2e%2f",
      "__proto__",
      "constructor",
      "'; DROP TABLE bottles; --",
      "\u0000",
      "\ud800",
      "한글 ✉️",
      "<script>alert(1)</script>",
      "http://evil.test/cdn/profile/a/1.jpg",
      "1e309",
      "-1",
      "NaN",
      "x".repeat(this.int(0, 3) === 0 ? max + 1 : Math.min(max, 300)),
    ];
    const keys = [
      ...this.known,
      `letter/${this.pick(this.known)}/${this.pick(this.known)}/1.jpg`,
      `profile/${this.pick(this.known)}/1.jpg`,
      `mail/${this.pick(this.known)}/${this.pick(this.known)}/r.wav`,
    ];
    return this.chance(0.5) ? this.pick(keys) : this.pick(hostile);
  }

  number(s: Schema, integer: boolean): number {
    const lo = typeof s.minimum === "number" ? s.minimum : -1000;
    const hi = typeof s.maximum === "number" ? s.maximum : Date.now() + 86_400_000;
    const edges = [0, -1, 1, lo, hi, lo - 1, hi + 1, Number.MAX_SAFE_INTEGER, 2 ** 53 + 2];
    if (this.chance(0.3)) return this.pick(edges);
    const n = lo + this.rnd() * (hi - lo);
    return integer ? Math.floor(n) : n;
  }

  /** Something of another kind than asked, or nested beyond any bound. */
  junk(depth = 0): unknown {
    switch (this.int(0, 7)) {
      case 0:
        return null;
      case 1:
        return this.chance(0.5);
      case 2:
        return this.number({}, false);
      case 3:
        return this.string();
      case 4: {
        let v: unknown = 1;
        // Deep enough to pass any bound, shallow enough for the client's own JSON.stringify.
        for (let i = 0, n = this.int(30, 1000); i < n; i++) v = this.chance(0.5) ? [v] : { a: v };
        return v;
      }
      case 5:
        return depth > 2 ? {} : { [this.string()]: this.junk(depth + 1), __proto__x: 1 };
      case 6:
        return depth > 2 ? [] : Array.from({ length: this.int(0, 5) }, () => this.junk(depth + 1));
      default:
        return "x".repeat(this.int(1000, 200_000));
    }
  }

  /** A value for the schema: mostly what it asks for, sometimes spoiled. */
  value(s: Schema | undefined, depth = 0): unknown {
    if (s === undefined || depth > 12) return this.junk(depth);
    if (this.chance(0.06)) return this.junk(depth);
    if ("const" in s) return s.const;
    if (Array.isArray(s.enum)) return this.pick(s.enum);
    const branches = (s.anyOf ?? s.oneOf) as Schema[] | undefined;
    if (branches) return this.value(this.pick(branches), depth + 1);
    const types = [s.type].flat().filter((t) => typeof t === "string") as string[];
    const type = types.length > 0 ? this.pick(types) : s.properties ? "object" : "string";
    switch (type) {
      case "null":
        return null;
      case "boolean":
        return this.chance(0.5);
      case "integer":
        return this.number(s, true);
      case "number":
        return this.number(s, false);
      case "string":
        return this.string(s);
      case "array": {
        // Now and then a long list, but never lists of long lists (which only cost the fuzzer).
        const n = depth < 4 && this.chance(0.05) ? this.int(100, 2000) : this.int(0, 4);
        return Array.from({ length: n }, () => this.value(s.items as Schema, depth + 1));
      }
      default: {
        const props = (s.properties ?? {}) as Record<string, Schema>;
        const required = new Set((s.required ?? []) as string[]);
        const out: Record<string, unknown> = {};
        for (const [k, p] of Object.entries(props)) {
          if (required.has(k) ? this.chance(0.03) : this.chance(0.4)) continue;
          out[k] = this.value(p, depth + 1);
        }
        if (this.chance(0.05)) out[this.string()] = this.junk(depth + 1);
        return out;
      }
    }
  }
}

describe("a seeded fuzz of every route", () => {
  let ts: TestServer;
  beforeAll(async () => {
    ts = await startTestServer({ seed: true, adminUserId: "boss" });
  });
  afterAll(() => ts.close());

  it(`answers ${REQUESTS} spoiled requests without a server fault (seed ${SEED})`, async () => {
    const db = ts.server.db;
    const people = (db.prepare("SELECT pk FROM profiles").all() as { pk: string }[]).map(
      (r) => r.pk,
    );
    const bottles = (db.prepare("SELECT pk FROM bottles LIMIT 50").all() as { pk: string }[]).map(
      (r) => r.pk,
    );
    const f = new Fuzzer(prng(SEED), [...people, ...bottles, "boss", "nobody"]);
    // Test-only routes answer any status on purpose, and wait for events.
    const routes = ts.server.routes.filter(
      (r) => !r.url.startsWith("/prod/test/") && r.method !== "HEAD" && r.method !== "OPTIONS",
    );
    expect(routes.length).toBeGreaterThan(40);

    // Mostly a valid token (of anyone: requests that name someone else must be refused),
    // else an expired, forged or malformed one, or none.
    const tokens = () => {
      const uid = f.pick([...people, "boss", "nobody"]);
      if (f.chance(0.75)) return `Bearer ${ts.tokenFor(uid)}`;
      return f.pick([
        `Bearer ${ts.tokenFor(uid, -1000)}`,
        `Bearer ${ts.tokenFor(uid).slice(0, -2)}xx`,
        "Bearer a.b",
        "Basic abc",
        "",
      ]);
    };
    const request = (route: RouteInfo) => {
      const schema = (route.schema ?? {}) as Record<string, Schema | undefined>;
      const path = route.url
        .replace(/:[A-Za-z]+/g, () => encodeURIComponent(String(f.value(undefined))).slice(0, 100))
        .replace(/\*$/, () => f.string().replace(/^\//, ""));
      const query = f.value(schema.querystring ?? { type: "object" }) as unknown;
      const qs =
        typeof query === "object" && query !== null && !Array.isArray(query)
          ? new URLSearchParams(
              Object.entries(query).map(([k, v]): [string, string] => [
                k,
                typeof v === "object" ? JSON.stringify(v) : String(v),
              ]),
            ).toString()
          : "";
      const headers: Record<string, string> = {
        "x-api-key": f.chance(0.95) ? ts.server.config.apiKey : "wrong",
      };
      const auth = tokens();
      if (auth !== "") headers.authorization = auth;
      let body: string | Uint8Array | undefined;
      if (route.method === "PUT") {
        body = new Uint8Array(f.int(0, 2048));
      } else if (route.method !== "GET" && route.method !== "DELETE") {
        const v = f.value(schema.body ?? { type: "object" });
        body = f.chance(0.03) ? "{not json" : JSON.stringify(v);
        headers["content-type"] = f.chance(0.97) ? "application/json" : "text/plain";
      } else if (route.method === "DELETE" && schema.body) {
        body = JSON.stringify(f.value(schema.body));
        headers["content-type"] = "application/json";
      }
      return { method: route.method, url: `${ts.url}${path}${qs ? `?${qs}` : ""}`, headers, body };
    };

    const faults: string[] = [];
    let done = 0;
    while (done < REQUESTS) {
      const batch = Array.from({ length: Math.min(PARALLEL, REQUESTS - done) }, () =>
        request(f.pick(routes)),
      );
      done += batch.length;
      await Promise.all(
        batch.map(async (r) => {
          const abort = new AbortController();
          const timer = setTimeout(() => abort.abort(), 20_000);
          try {
            const res = await fetch(r.url, {
              method: r.method,
              headers: r.headers,
              body: r.body,
              signal: abort.signal,
            });
            // Live streams answer and stay open: the status is what counts.
            await res.body?.cancel();
            if (res.status >= 500) faults.push(`${res.status} ${r.method} ${r.url.slice(0, 300)}`);
          } catch (e) {
            faults.push(`${(e as Error).message} ${r.method} ${r.url.slice(0, 300)}`);
          } finally {
            clearTimeout(timer);
          }
        }),
      );
    }
    expect(faults, `FUZZ_SEED=${SEED}`).toEqual([]);
    // After all that, the seeded world still answers its people.
    const me = people[0]!;
    const sea = await fetch(`${ts.baseUrl}get_bottles`, {
      method: "POST",
      headers: { ...ts.headersFor(me), "content-type": "application/json" },
      body: JSON.stringify({ profilePk: me, searchBottleType: 0, passBottlePk: "" }),
    });
    expect(sea.status).toBe(200);
  }, 120_000);
});
