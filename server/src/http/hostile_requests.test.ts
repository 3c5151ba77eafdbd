/*
 * Starts a server for each test and sends it requests an ordinary client would not: bodies that
 * never finish, an over-long URL, foreign host names. The first group is about the connection
 * itself, so it mostly works through a bare socket or node:http, where the bytes, the declared
 * length and the timing can be chosen. The second group asks for signed URLs and the sign-in
 * sheet, and checks who gets them and which origin they carry. Each test assigns `ts` before
 * anything else, because the cleanup after it closes that server.
 */
import { afterEach, describe, expect, it } from "vitest";
import { request } from "node:http";
import { connect } from "node:net";
import { startTestServer, type TestServer } from "../testing/test_server.ts";
import { addPerson } from "../testing/sea_people.ts";
import { insertBottle } from "../sea/sea.ts";
import { createRoom, insertMail } from "../mail/mail_store.ts";

/**
 * In milliseconds, like Date.now(), so that the bottles' times can be set relative to the moment
 * of the test.
 */
const HOUR = 3_600_000;

/** Sends raw bytes on one connection and collects what comes back until it closes. */
function raw(
  ts: TestServer,
  chunks: string[],
  gapMs = 0,
): Promise<{ text: string; ms: number; closed: boolean }> {
  const { port } = new URL(ts.url);
  return new Promise((resolve) => {
    const started = Date.now();
    const socket = connect(Number(port), "127.0.0.1");
    let text = "";
    let timer: NodeJS.Timeout | undefined;
    socket.on("data", (d) => (text += d.toString()));
    // A reset raises an error event, which would be thrown if nobody listened; the close event
    // that follows settles the promise.
    socket.on("error", () => {});
    socket.on("close", () => {
      clearTimeout(timer);
      resolve({ text, ms: Date.now() - started, closed: true });
    });
    let i = 0;
    const next = () => {
      // The index moves on with each write, so the timer below is set only while pieces are left.
      // After the last one the socket stays open and silent, and the server decides when it ends.
      if (i < chunks.length && !socket.destroyed) socket.write(chunks[i++]!);
      if (i < chunks.length) timer = setTimeout(next, gapMs);
    };
    socket.on("connect", next);
    // Give up after a while, reporting that the server kept the connection open.
    setTimeout(() => {
      // Destroying the socket emits close on a later turn, so the resolve below comes first and
      // reports false. If the server closed earlier, the promise is already settled and this
      // changes nothing.
      socket.destroy();
      resolve({ text, ms: Date.now() - started, closed: false });
    }, 8000).unref();
  });
}

describe("hostile connections", () => {
  let ts: TestServer;
  afterEach(() => ts.close());

  it("refuses an upload on its signature and declared length before reading its body", async () => {
    ts = await startTestServer();
    // Declares a length far above what it writes and settles as soon as the answer's headers
    // arrive, so `ms` tells how quickly the server decided.
    const put = (path: string, length: number) =>
      new Promise<{ status: number; ms: number; connection: string | undefined }>((resolve) => {
        const started = Date.now();
        const req = request(`${ts.url}${path}`, {
          method: "PUT",
          headers: { "content-length": length },
        });
        req.on("response", (res) => {
          res.resume();
          resolve({
            status: res.statusCode!,
            ms: Date.now() - started,
            connection: res.headers.connection,
          });
          // The request still waits for the rest of its body and would stay open, so it is dropped
          // once the status is known.
          req.destroy();
        });
        req.on("error", () => {});
        // A first piece of a 30 MB body; the rest is never sent.
        req.write(Buffer.alloc(64 * 1024));
      });
    const unsigned = await put("/cdn/letter/b1/ann/v1.mp4", 30 * 1024 * 1024);
    expect(unsigned).toMatchObject({ status: 403, connection: "close" });
    // Only 65,536 of the 31,457,280 declared bytes are sent, so a server that waited for the whole
    // body could not answer in this time.
    expect(unsigned.ms).toBeLessThan(2000);

    const signed = await fetch(
      `${ts.baseUrl}signed_put_url?path=letter/b1/ann/v1.mp4&contentType=mp4`,
      { headers: ts.headersFor("ann") },
    );
    // `put` adds the test server's address itself, so only the path and query are kept; the query
    // is what sets this request apart from the unsigned one.
    const { url } = (await signed.json()) as { url: string };
    // The same key with its signed query gets past the 403, so the 413 is about the declared
    // 41,943,040 bytes.
    const tooLarge = await put(new URL(url).pathname + new URL(url).search, 40 * 1024 * 1024);
    expect(tooLarge).toMatchObject({ status: 413, connection: "close" });
    expect(ts.server.media.has("letter/b1/ann/v1.mp4")).toBe(false);
  });

  it("cuts off a body trickled a byte at a time", async () => {
    // At one byte every 300 ms the 50 declared bytes would take about 15 seconds, far past this
    // limit. `connectionOptions` derives a check every 250 ms from it (1000 / 4), so the 408 is
    // due soon after the first second, well before `raw` gives up at 8 seconds.
    ts = await startTestServer({ requestTimeoutMs: 1000 });
    const head =
      "POST /prod/test/echo HTTP/1.1\r\nHost: x\r\nx-api-key: " +
      `${ts.server.config.apiKey}\r\ncontent-type: application/json\r\ncontent-length: 50\r\n\r\n`;
    // The spread makes each body character a piece of its own, while the head goes out whole.
    const res = await raw(
      ts,
      [head, ...'{"a":"bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb"}'],
      300,
    );
    expect(res.closed).toBe(true);
    expect(res.text).toMatch(/^HTTP\/1.1 408/);
    expect(res.ms).toBeLessThan(4000);
  });

  it("answers a too-long URL with 431 and Connection: close, and serves the next connection", async () => {
    ts = await startTestServer();
    // The 20,000 characters alone exceed the 16,384 bytes of `MAX_HEADER_BYTES`, so the parser
    // refuses the request before a route sees it.
    const res = await raw(ts, [
      `GET /prod/version_check?x=${"a".repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`,
    ]);
    expect(res.text).toMatch(/^HTTP\/1.1 431/);
    expect(res.text).toMatch(/\r\nConnection: close\r\n/i);
    expect(res.closed).toBe(true);
    const next = await fetch(`${ts.baseUrl}version_check`, { headers: ts.headersFor(null) });
    expect(next.status).toBe(200);
  });
});

describe("private media and the server's own URLs", () => {
  let ts: TestServer;
  afterEach(() => ts.close());

  const base = "https://media.driftel.example";
  const signedUrl = (uid: string | null, key: string, host = "evil.test") =>
    fetch(
      `${ts.baseUrl}signed_url?path=${encodeURIComponent(`http://${host}/cdn/${key}`)}`,
      // Node's fetch does not let the Host header be set; the path's host stands for it.
      { headers: ts.headersFor(uid) },
    );

  it("signs only keys the caller may read, on the configured public base", async () => {
    ts = await startTestServer({ publicBaseUrl: base });
    const db = ts.server.db;
    for (const p of ["ann", "bob", "cat", "dan"]) addPerson(db, p);
    const now = Date.now();
    // Sent an hour ago and due in an hour, so still drifting and readable by others. The next one,
    // `home`, arrived six hours ago, and the cases expect only its writer to reach it.
    insertBottle(db, {
      pk: "drift",
      profilePk: "ann",
      bottleType: 1,
      sendTime: now - HOUR,
      arriveTime: now + HOUR,
      body: {},
    });
    insertBottle(db, {
      pk: "home",
      profilePk: "ann",
      bottleType: 1,
      sendTime: now - 30 * HOUR,
      arriveTime: now - 6 * HOUR,
      body: {},
    });
    // The block hides ann's pictures from cat, but the cases still let ann read the letter cat
    // left on her bottle.
    db.prepare(
      "INSERT INTO blocks (profile_pk, target_pk, upload_time) VALUES ('ann', 'cat', 1)",
    ).run();
    createRoom(db, "room1", "bob", "dan", now);
    insertMail(db, {
      pk: "m1",
      roomPk: "room1",
      from: "dan",
      to: "bob",
      sendTime: now,
      type: 2,
      text: "",
      paperColor: null,
      letter: null,
    });

    // A refused key gets the same 404 as one that does not exist, so the answer does not reveal
    // which it was; 401 is for a caller who is not signed in. Mail keys come with the id before
    // the author or after it, and the author must be the real one: bob is in the room, yet
    // `mail/m1/bob` fails because dan wrote m1.
    const cases: [string, string | null, string, number][] = [
      ["nobody signed in", null, "profile/ann/1.jpg", 401],
      ["a profile picture", "bob", "profile/ann/1.jpg", 200],
      ["an emoticon", "bob", "emoticon/g/e1", 200],
      ["a drifting bottle's picture", "bob", "letter/drift/ann/p.jpg", 200],
      ["a returned bottle of someone else", "bob", "letter/home/ann/p.jpg", 404],
      ["the writer's own returned bottle", "ann", "letter/home/ann/p.jpg", 200],
      ["another reader's letter on the bottle", "bob", "letter/drift/cat/p.jpg", 404],
      ["a letter the writer was sent", "ann", "letter/drift/cat/p.jpg", 200],
      ["a blocked writer's bottle", "cat", "letter/drift/ann/p.jpg", 404],
      ["a profile letter", "bob", "profileLetter/ann/p.jpg", 200],
      ["a blocked person's profile letter", "cat", "profileLetter/ann/p.jpg", 404],
      ["a bottle that does not exist", "bob", "letter/none/ann/p.jpg", 404],
      ["a mail of a room the caller is not in", "ann", "mail/m1/dan/p.jpg", 404],
      ["a mail's recording, to a member", "bob", "mail/dan/m1/r.wav", 200],
      ["a mail's video thumbnail, to a member", "bob", "letter/m1/dan/v_Thumbnail.jpg", 200],
      ["a mail's thumbnail, to anyone else", "ann", "letter/m1/dan/v_Thumbnail.jpg", 404],
      ["a mail under another author's name", "bob", "mail/m1/bob/p.jpg", 404],
      ["a mail that does not exist", "bob", "mail/m9/dan/p.jpg", 404],
    ];
    for (const [what, uid, key, status] of cases) {
      const res = await signedUrl(uid, key);
      // The case's name is compared along with the status so that a failure shows which row broke.
      expect([what, res.status]).toEqual([what, status]);
      if (status === 200) {
        const { url } = (await res.json()) as { url: string };
        expect(url.startsWith(`${base}/cdn/${key}?`)).toBe(true);
      }
    }

    const put = await fetch(
      `${ts.baseUrl}signed_put_url?path=letter/b1/ann/v.mp4&contentType=mp4`,
      {
        headers: { ...ts.headersFor("ann"), "x-forwarded-host": "evil.test" },
      },
    );
    expect(((await put.json()) as { url: string }).url.startsWith(`${base}/cdn/letter/`)).toBe(
      true,
    );
  });

  it("shows the identity sheet only to the configured app origins", async () => {
    ts = await startTestServer({
      publicBaseUrl: base,
      corsOrigins: ["http://dev.test:5173"],
      // With test routes on, any local origin (a dev server's) is served too.
      testRoutes: false,
    });
    // Asked with a Host header of the origin's host, as a forged request would be.
    const sheet = (origin: string) =>
      new Promise<number>((resolve, reject) => {
        const q = `provider=google&state=abcdefgh12&origin=${encodeURIComponent(origin)}`;
        // node:http lets the Host header be set. Each origin is sent with its own host, so a
        // server that merely compared the two would accept every one of them.
        request(`${ts.url}/identity/sheet?${q}`, { headers: { host: new URL(origin).host } })
          .on("response", (res) => {
            res.resume();
            resolve(res.statusCode!);
          })
          .on("error", reject)
          .end();
      });
    expect(await sheet(base)).toBe(200);
    expect(await sheet("http://dev.test:5173")).toBe(200);
    // The server's own address is not an app origin once a public base is set.
    expect(await sheet(ts.url)).toBe(400);
    expect(await sheet("http://evil.test")).toBe(400);
  });
});
