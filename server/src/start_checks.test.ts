/*
 * Runs the server's entry point in a child process and judges it by its exit code and printed
 * text. Each case passes `start` only the settings it is about; `start` adds the defaults and
 * gathers output until the child ends.
 */
import { describe, expect, it } from "vitest";
import { spawn } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { BUILT_IN_SECRETS } from "./config.ts";

const root = fileURLToPath(new URL("../../", import.meta.url));

/** Starts the server as `npm start` would, until it exits or says it is running. */
function start(env: Record<string, string>): Promise<{ code: number | null; out: string }> {
  return new Promise((resolve) => {
    // The child gets only the variables listed here, so secrets set in the surrounding shell do
    // not reach it. `env` is spread last and overrides the defaults.
    const child = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts"], {
      cwd: root,
      env: {
        PATH: process.env.PATH,
        DRIFTEL_PORT: "0",
        DRIFTEL_WORKERS: "1",
        DRIFTEL_SEED: "0",
        DRIFTEL_LOG_LEVEL: "silent",
        DRIFTEL_DATA_DIR: mkdtempSync(join(tmpdir(), "driftel-start-")),
        ...env,
      },
    });
    let out = "";
    // Searches the whole text gathered so far, so the running line is found even when it arrives
    // split over two chunks.
    const collect = (d: Buffer) => {
      out += d.toString();
      if (out.includes("Driftel is running")) child.kill("SIGTERM");
    };
    child.stdout.on("data", collect);
    child.stderr.on("data", collect);
    // Both outcomes settle here: a refusal exits by itself, a started server after the SIGTERM.
    child.on("exit", (code) => resolve({ code, out }));
  });
}

const own = {
  DRIFTEL_API_KEY: "k".repeat(40),
  DRIFTEL_TOKEN_SECRET: "t".repeat(40),
  DRIFTEL_URL_SECRET: "u".repeat(40),
  DRIFTEL_PUSH_SERVER_KEY: "p".repeat(40),
};

describe("starting with the built-in secrets", () => {
  it("refuses beyond this machine, naming every secret still built in", async () => {
    const all = await start({ DRIFTEL_HOST: "0.0.0.0" });
    expect(all.code).toBe(1);
    for (const name of Object.keys(BUILT_IN_SECRETS)) expect(all.out).toContain(name);
    expect(all.out).not.toContain("Driftel is running");

    // The key after the spread replaces the one from `own`, so the other secrets stay set and must
    // not be named.
    const one = await start({ ...own, DRIFTEL_URL_SECRET: "", DRIFTEL_HOST: "0.0.0.0" });
    expect(one.code).toBe(1);
    expect(one.out).toContain("DRIFTEL_URL_SECRET");
    expect(one.out).not.toContain("DRIFTEL_TOKEN_SECRET");
  }, 30_000);

  it("starts on this machine with a warning, and anywhere with secrets of its own", async () => {
    const local = await start({ DRIFTEL_HOST: "127.0.0.1" });
    expect(local.out).toContain("Driftel is running");
    // With the g flag `match` returns every hit, so length 1 means a single mention, not one per
    // secret.
    expect(local.out.match(/built-in/g)).toHaveLength(1);

    const deployed = await start({ ...own, DRIFTEL_HOST: "0.0.0.0" });
    expect(deployed.out).toContain("Driftel is running");
    expect(deployed.out).not.toContain("built-in");
  }, 30_000);
});
