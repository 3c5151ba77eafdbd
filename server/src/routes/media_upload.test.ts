/*
 * Checks uploading in two layers: first the pure rule that decides whether a caller may write a
 * key, then the whole path over HTTP, where `/signed_put_url` issues a URL and a PUT to it stores
 * the bytes. The HTTP cases share one server and look into its media store directly, to see that a
 * refused upload left nothing behind. Each refusal case uses keys that no other case stores, since
 * a leftover medium would break those checks.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signedQuery } from "../storage/signed_url.ts";
import { uploadRefusal } from "../storage/upload_key.ts";
import { startTestServer, type TestServer } from "../testing/test_server.ts";
import { MAX_UPLOAD_BYTES } from "./media_upload.ts";

describe("upload keys", () => {
  // The caller is "ann" in every row. Where the author stands depends on the medium: a mail's wav
  // has the author before the mail id, its jpg after it, so "mail/ann/m1/17.jpg" is read as
  // written by "m1" and refused.
  it.each([
    ["profile/ann/1700000000000.jpg", "jpg", null],
    ["profileLetter/ann/1700000000001.jpg", "jpg", null],
    ["letter/b1/ann/v1.mp4", "mp4", null],
    ["letter/b1/ann/v1_Thumbnail.jpg", "jpg", null],
    ["mail/ann/m1/r1.wav", "wav", null],
    ["mail/m1/ann/17.jpg", "jpg", null],
    ["discuss/b2/ann/17.jpg", "jpg", null],
    ["letter/b1/bob/v1.mp4", "mp4", "path names another author"],
    ["mail/bob/m1/r1.wav", "wav", "path names another author"],
    ["mail/ann/m1/17.jpg", "jpg", "path names another author"],
    ["profile/bob/1.jpg", "jpg", "path names another author"],
    ["profile/ann/me.jpg", "jpg", "a profile picture is named by its upload time"],
    ["letter/b1/ann/v1.mp4", "jpg", "path's extension does not match contentType"],
    ["letter/b1/ann/v1.exe", "exe", "contentType must be one of jpg, mp4, wav"],
    ["emoticon/g1/ann.jpg", "jpg", "path is not in an upload folder"],
    ["letter/ann/x.jpg", "jpg", "path is not in an upload folder"],
    ["letter/../ann/x.jpg", "jpg", "path is not a storage key"],
  ])("%s as %s", (path, type, refusal) => {
    // The exact text matters, not only that there is a refusal: the route answers 403 for "path
    // names another author" and 400 for any other reason.
    expect(uploadRefusal(path, type, "ann")).toBe(refusal);
  });
});

describe("signed upload", () => {
  let ts: TestServer;
  beforeAll(async () => {
    ts = await startTestServer();
  });
  afterAll(() => ts.close());

  // Returns the raw response, so that refusals can be examined; `urlFor` is the variant for cases
  // that need a working URL.
  async function signedPut(uid: string, path: string, contentType: string) {
    const q = new URLSearchParams({ path, contentType });
    return fetch(`${ts.baseUrl}signed_put_url?${q}`, { headers: ts.headersFor(uid) });
  }
  async function urlFor(uid: string, path: string, contentType: string): Promise<string> {
    const res = await signedPut(uid, path, contentType);
    expect(res.status).toBe(200);
    return ((await res.json()) as { url: string }).url;
  }
  // Sends no content type of its own; the stored type has to come from the key's extension.
  const put = (url: string, body: Uint8Array) => fetch(url, { method: "PUT", body });

  it("stores the raw bytes, with no header of the client's own, only at 200", async () => {
    const url = await urlFor("ann", "letter/b1/ann/v1.mp4", "mp4");
    const bytes = new Uint8Array([0, 1, 2, 250]);
    expect((await put(url, bytes)).status).toBe(200);
    const stored = ts.server.media.get("letter/b1/ann/v1.mp4");
    expect(stored?.contentType).toBe("video/mp4");
    // Both sides are spread into plain arrays, so the comparison is about byte values and not
    // about Buffer against Uint8Array.
    expect([...stored!.bytes]).toEqual([...bytes]);
  });

  it("hands out no URL for someone else's key or without a signed-in caller", async () => {
    // Three refusals with different causes: a foreign author segment gives 403, no signed-in
    // caller 401, and a .jpg key declared as mp4 400.
    expect((await signedPut("bob", "letter/b1/ann/v2.mp4", "mp4")).status).toBe(403);
    const q = new URLSearchParams({ path: "letter/b1/ann/v2.mp4", contentType: "mp4" });
    const anon = await fetch(`${ts.baseUrl}signed_put_url?${q}`, { headers: ts.headersFor(null) });
    expect(anon.status).toBe(401);
    expect((await signedPut("ann", "letter/b1/ann/v2.jpg", "mp4")).status).toBe(400);
  });

  it("refuses an altered, expired, download-signed or unsigned URL and stores nothing", async () => {
    const url = new URL(await urlFor("ann", "profile/ann/1700000000000.jpg", "jpg"));
    const secret = ts.server.config.urlSecret;
    // Copies are altered, because `url` itself is still read below for its origin and expiry.
    const other = new URL(url);
    other.pathname = "/cdn/profile/bob/1700000000000.jpg";
    const longer = new URL(url);
    // One millisecond more is enough: the expiry is part of what is signed, so the old signature
    // no longer fits.
    longer.searchParams.set("expires", String(Number(url.searchParams.get("expires")) + 1));
    const key = "profile/ann/1700000000000.jpg";
    // The next two carry correctly computed signatures, so only the past expiry here and the "GET"
    // purpose below can cause the refusal.
    const expired = `${url.origin}/cdn/${key}?${signedQuery(secret, "PUT", key, Date.now() - 1)}`;
    const download = `${url.origin}/cdn/${key}?${signedQuery(secret, "GET", key, Date.now() + 60_000)}`;
    for (const u of [other.href, longer.href, expired, download, `${url.origin}/cdn/${key}`]) {
      expect((await put(u, new Uint8Array([1]))).status, u).toBe(403);
    }
    // The first URL names bob's key and the others ann's, so both keys must be absent.
    expect(ts.server.media.has(key)).toBe(false);
    expect(ts.server.media.has("profile/bob/1700000000000.jpg")).toBe(false);
  });

  it("refuses a medium above the size cap", async () => {
    const url = await urlFor("ann", "letter/b1/ann/big.mp4", "mp4");
    // One byte over the cap, 33,554,433 against 33,554,432. The declared length alone decides, so
    // the 413 comes before the body is read.
    const res = await put(url, new Uint8Array(MAX_UPLOAD_BYTES + 1));
    expect(res.status).toBe(413);
    expect(ts.server.media.has("letter/b1/ann/big.mp4")).toBe(false);
  });
});
