/*
 * Checks what buildServer puts around the routes: cross-origin answers, refusal of bad bodies and
 * the hiding of server faults. The first two go over real HTTP to one server shared by the suite,
 * opened with a single allowed origin. The fault case builds a second server of its own, because
 * it needs a captured log and an extra route.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "./app.ts";
import { testConfig } from "./config.ts";
import { startTestServer, type TestServer } from "./testing/test_server.ts";

describe("the server frame", () => {
  let ts: TestServer;
  beforeAll(async () => {
    ts = await startTestServer({ corsOrigins: ["http://app.test"] });
  });
  afterAll(() => ts.close());

  it("lets the app's origin call the API across origins, and no other", async () => {
    const preflight = (origin: string) =>
      fetch(`${ts.baseUrl}version_check`, {
        method: "OPTIONS",
        headers: {
          origin,
          "access-control-request-method": "GET",
          "access-control-request-headers": "x-api-key,authorization",
        },
      });
    // The preflight carries no x-api-key, so a status below 300 also shows that CORS answers it
    // before the key check can refuse with 401.
    const ok = await preflight("http://app.test");
    expect(ok.status).toBeLessThan(300);
    expect(ok.headers.get("access-control-allow-origin")).toBe("http://app.test");
    expect(ok.headers.get("access-control-allow-headers")).toMatch(/authorization/);
    const other = await preflight("http://evil.test");
    expect(other.headers.get("access-control-allow-origin")).toBeNull();
  });

  it.each([
    ["a body that is not JSON", "{uid:", /JSON/i],
    ["a body missing a field", "{}", /uid/],
    ["a field of the wrong type", '{"uid": "a", "ttlMs": "soon"}', /ttlMs/],
  ])("answers %s with 400 and a clear message", async (_name, body, message) => {
    const res = await fetch(`${ts.baseUrl}test/token`, {
      method: "POST",
      headers: { ...ts.headersFor(null), "content-type": "application/json" },
      body,
    });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { message: string }).message).toMatch(message);
  });

  it("answers a server fault with 500 and no inner detail, and logs the detail", async () => {
    const lines: string[] = [];
    const { app } = await buildServer(testConfig({ logLevel: "error" }), {
      logStream: { write: (l) => lines.push(l) },
    });
    // Must come before inject, which readies the app; Fastify accepts no new routes after that.
    app.get("/boom", async () => {
      throw new Error("disk /var/data/secret.db is locked");
    });
    try {
      const res = await app.inject({ url: "/boom" });
      expect(res.statusCode).toBe(500);
      // toEqual allows no further field, so the error text cannot slip into the answer beside the
      // fixed message.
      expect(res.json()).toEqual({ statusCode: 500, message: "Internal server error" });
      expect(lines.join("\n")).toContain("secret.db is locked");
    } finally {
      await app.close();
    }
  });
});
