import { describe, expect, it } from "vitest";
import { buildServer } from "./app.ts";
import { testConfig } from "./config.ts";
import { issueToken } from "./auth/tokens.ts";

/** The log lines of a few requests at `level`: two answered, three refused. */
async function logsAt(level: string) {
  const lines: string[] = [];
  const config = testConfig({ logLevel: level });
  const { app } = await buildServer(config, { logStream: { write: (l) => lines.push(l) } });
  const token = issueToken(config.tokenSecret, "alice", 60_000);
  const headers = { "x-api-key": config.apiKey, authorization: `Bearer ${token}` };
  try {
    await app.inject({ url: "/prod/version_check?secretq=hunter2", headers });
    await app.inject({ url: "/prod/signed_url?path=hunter2", headers });
    await app.inject({ url: "/prod/nowhere?secretq=hunter2", headers });
    await app.inject({ url: "/prod/version_check", headers: { "x-api-key": "hunter2-key" } });
    await app.inject({ url: "/cdn/letter/a/b.jpg?signature=hunter2&expires=1" });
  } finally {
    await app.close();
  }
  const secrets = [token, config.apiKey, "hunter2", config.tokenSecret];
  return { lines, secrets, parsed: lines.map((l) => JSON.parse(l) as Record<string, unknown>) };
}

describe("server logs", () => {
  it("at info: refusals only, one line each, and never a token, key or query string", async () => {
    const { lines, secrets, parsed } = await logsAt("info");
    const refused = parsed.filter((p) => p.msg === "request refused");
    expect(refused.map((p) => [(p.req as { url: string }).url, p.statusCode])).toEqual([
      ["/prod/signed_url", 400],
      ["/prod/nowhere", 404],
      ["/prod/version_check", 401],
      ["/cdn/letter/a/b.jpg", 403],
    ]);
    expect(parsed.filter((p) => p.msg === "request")).toEqual([]);
    for (const s of secrets) expect(lines.join("\n")).not.toContain(s);
  });

  it("at debug: one line per request, still without secrets", async () => {
    const { lines, secrets, parsed } = await logsAt("debug");
    const requests = parsed.filter((p) => p.msg === "request");
    expect(requests.map((p) => p.statusCode)).toEqual([200, 400, 404, 401, 403]);
    for (const s of secrets) expect(lines.join("\n")).not.toContain(s);
  });
});
