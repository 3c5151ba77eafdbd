/*
 * Drives the signed-download routes over HTTP against one started server: `/signed_url` turns a
 * content-delivery URL into a signed one, and fetching that must return exactly the stored bytes.
 * The cases share the server and two small media stored during setup. Most go through `sign`,
 * which asks as alice, then fetch the URL it returns or an altered form of it. No case writes
 * anything after setup, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testing/test_server.ts";
import { signedQuery } from "../storage/signed_url.ts";
import { insertBottle } from "../sea/sea.ts";
import { addPerson } from "../testing/sea_people.ts";

describe("signed download URLs and the content-delivery route", () => {
  let ts: TestServer;
  beforeAll(async () => {
    ts = await startTestServer();
    addPerson(ts.server.db, "alice");
    // The signing route answers 404 for a key its caller may not read, so alice gets a bottle of
    // her own under the id that the media keys below carry.
    insertBottle(ts.server.db, {
      pk: "b1",
      profilePk: "alice",
      bottleType: 1,
      sendTime: Date.now(),
      arriveTime: Date.now() + 86_400_000,
      body: {},
    });
    // These ten bytes are the size behind every "/10" in the range table further down; changing
    // the text changes those expectations.
    ts.server.media.put("letter/b1/alice/i1.jpg", Buffer.from("jpeg-bytes"));
    // A second stored medium, so that the URL altered to name i2.jpg points at something real and
    // its 403 cannot come from a missing file.
    ts.server.media.put("letter/b1/alice/i2.jpg", Buffer.from("other-bytes"));
  });
  afterAll(() => ts.close());

  // On a refusal the body is an error and `url` is undefined despite the cast, so check `status`
  // before using it.
  const sign = async (path: string) => {
    const res = await fetch(`${ts.baseUrl}signed_url?path=${encodeURIComponent(path)}`, {
      headers: ts.headersFor("alice"),
    });
    return { status: res.status, body: (await res.json()) as { url: string; expireTime: number } };
  };

  it("signs a key of a storage folder and serves exactly that medium", async () => {
    const before = Date.now();
    const { status, body } = await sign(`${ts.url}/cdn/letter/b1/alice/i1.jpg`);
    expect(status).toBe(200);
    expect(body.url.startsWith(`${ts.url}/cdn/letter/b1/alice/i1.jpg?`)).toBe(true);
    expect(body.expireTime).toBeGreaterThan(before);
    const res = await fetch(body.url);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("image/jpeg");
    expect(await res.text()).toBe("jpeg-bytes");
  });

  it("refuses unsigned, altered and expired URLs", async () => {
    const { body } = await sign(`${ts.url}/cdn/letter/b1/alice/i1.jpg`);
    const url = new URL(body.url);
    const expires = Number(url.searchParams.get("expires"));
    // Each entry breaks one thing while the rest stays valid. For the signature, the first
    // character becomes "A", or "B" if it already was "A", so the altered value always differs.
    const altered = [
      `${ts.url}/cdn/letter/b1/alice/i1.jpg`,
      body.url.replace("i1.jpg", "i2.jpg"),
      body.url.replace(`expires=${expires}`, `expires=${expires + 1000}`),
      body.url.replace(/signature=(.)/, (_m, c: string) => `signature=${c === "A" ? "B" : "A"}`),
      // Signed for storing, not for reading.
      `${ts.url}/cdn/letter/b1/alice/i1.jpg?${signedQuery(ts.server.config.urlSecret, "PUT", "letter/b1/alice/i1.jpg", expires)}`,
      // Signed correctly but already past its expiry.
      `${ts.url}/cdn/letter/b1/alice/i1.jpg?${signedQuery(ts.server.config.urlSecret, "GET", "letter/b1/alice/i1.jpg", Date.now() - 1)}`,
    ];
    for (const u of altered) {
      expect((await fetch(u)).status, u).toBe(403);
    }
  });

  // Every row ends as 400 because no storage key comes out of the URL. URL parsing resolves both
  // climbing forms first, "%2e%2e" counting as "..": "/cdn/letter/%2e%2e/%2e%2e/x" becomes "/x",
  // which no longer starts with "/cdn/".
  it.each([
    ["a path outside the storage folders", "/cdn/secrets/a.jpg"],
    ["a climbing path", "/cdn/letter/../../driftel.sqlite"],
    ["an encoded climbing path", "/cdn/letter/%2e%2e/%2e%2e/x"],
    ["a bare folder", "/cdn/letter"],
    ["not the content-delivery route", "/prod/letter/b1/a.jpg"],
  ])("refuses to sign %s", async (_name, path) => {
    const { status } = await sign(`${ts.url}${path}`);
    expect(status).toBe(400);
  });

  it("rejects a malformed request with a clear message", async () => {
    // Without `path` the query schema refuses the request; "not a url" below passes the schema and
    // fails only when the handler parses it.
    const res = await fetch(`${ts.baseUrl}signed_url`, { headers: ts.headersFor("alice") });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { message: string }).message).toMatch(/path/);
    expect((await sign("not a url")).status).toBe(400);
  });

  // Worked on the ten stored bytes: "bytes=-2" starts at 10 - 2 = 8, "bytes=8-99" has its end
  // clipped to 9, and "bytes=10-" starts at the size itself, hence 416. Two ranges in one header
  // do not match the parser, so the whole medium goes out with 200 and no content-range.
  it.each([
    ["a first part", "bytes=0-3", 206, "jpeg", "bytes 0-3/10"],
    ["an open end", "bytes=5-", 206, "bytes", "bytes 5-9/10"],
    ["the last bytes", "bytes=-2", 206, "es", "bytes 8-9/10"],
    ["an end past the medium, clipped", "bytes=8-99", 206, "es", "bytes 8-9/10"],
    ["a start past the medium", "bytes=10-", 416, "", "bytes */10"],
    ["a range it does not serve in parts", "bytes=0-1,4-5", 200, "jpeg-bytes", null],
  ])("serves %s of a medium", async (_name, range, status, body, contentRange) => {
    const { body: signed } = await sign(`${ts.url}/cdn/letter/b1/alice/i1.jpg`);
    const res = await fetch(signed.url, { headers: { range, origin: "http://127.0.0.1:4999" } });
    expect(res.status).toBe(status);
    expect(res.headers.get("content-range")).toBe(contentRange);
    // Set before the range is parsed, so the 200 and 416 answers carry it as well as the 206 ones.
    expect(res.headers.get("accept-ranges")).toBe("bytes");
    // A signed medium may be read from any page that holds its URL (the app converts videos).
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    expect(await res.text()).toBe(body);
  });
});
