/*
 * Checks which copy of a built file goes out and how long it may be cached. A small build is
 * written to a temporary folder, the server is built over it once, and the cases send it injected
 * requests that leave the files unchanged.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../app.ts";
import { testConfig } from "../config.ts";

describe("the built app's files", () => {
  // Repeated multi-byte text: it compresses well, and a wrongly decoded body would not compare
  // equal.
  const script = `console.log(${JSON.stringify("물병 ".repeat(500))});`;
  let dir: string;
  let app: FastifyInstance;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "driftel-app-"));
    mkdirSync(join(dir, "assets"));
    const js = join(dir, "assets/index-AbC123.js");
    writeFileSync(js, script);
    // The compressed copies sit beside the script under the same name plus ".br" or ".gz", which
    // is where the static plugin looks for them.
    writeFileSync(`${js}.br`, brotliCompressSync(script));
    writeFileSync(`${js}.gz`, gzipSync(script));
    writeFileSync(join(dir, "index.html"), "<!doctype html><title>Driftel</title>");
    mkdirSync(join(dir, "images"));
    writeFileSync(join(dir, "images/logo.png"), "png");
    ({ app } = await buildServer(testConfig({ appDir: dir })));
  });
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // For "identity" the expected encoding is undefined: the header must be absent, and the bytes
  // are compared undecoded.
  it.each([
    ["br, gzip", "br", brotliDecompressSync],
    ["gzip, deflate", "gzip", gunzipSync],
    ["identity", undefined, (b: Buffer) => b],
  ] as const)("sends the copy the browser accepts (%s)", async (accept, encoding, decode) => {
    const res = await app.inject({
      url: "/assets/index-AbC123.js",
      headers: { "accept-encoding": accept },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-encoding"]).toBe(encoding);
    // Vary is expected on the uncompressed answer too, so a shared cache keeps the copies apart.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.headers["content-type"]).toMatch(/javascript/);
    // `rawPayload` keeps the bytes; reading a compressed body as a string would damage it.
    expect(decode(res.rawPayload).toString()).toBe(script);
  });

  it("caches hashed files for good, other files for an hour, and revalidates the page", async () => {
    const asset = await app.inject({ url: "/assets/index-AbC123.js" });
    expect(asset.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    const picture = await app.inject({ url: "/images/logo.png" });
    expect(picture.headers["cache-control"]).toBe("public, max-age=3600");
    for (const url of ["/", "/index.html"]) {
      const page = await app.inject({ url });
      expect(page.statusCode).toBe(200);
      expect(page.headers["cache-control"]).toBe("no-cache");
      expect(page.headers.etag).toBeTruthy();
    }
  });
});
