import { describe, expect, it } from "vitest";
import { buildServer } from "./app.ts";
import { testConfig } from "./config.ts";
import { issueToken } from "./auth/tokens.ts";

describe("server logs", () => {
  it("never print tokens, API keys or query strings", async () => {
    const lines: string[] = [];
    const config = testConfig({ logLevel: "info" });
    const { app } = await buildServer(config, { logStream: { write: (l) => lines.push(l) } });
    const token = issueToken(config.tokenSecret, "alice", 60_000);
    const headers = { "x-api-key": config.apiKey, authorization: `Bearer ${token}` };
    try {
      await app.inject({ url: "/prod/version_check?secretq=hunter2", headers });
      await app.inject({ url: "/prod/nowhere?secretq=hunter2", headers });
      await app.inject({ url: "/prod/signed_url?path=hunter2", headers });
      await app.inject({ url: "/cdn/letter/a/b.jpg?signature=hunter2&expires=1" });
    } finally {
      await app.close();
    }
    const all = lines.join("\n");
    expect(all).toContain("/prod/version_check");
    for (const secret of [token, config.apiKey, "hunter2", config.tokenSecret]) {
      expect(all).not.toContain(secret);
    }
  });
});
