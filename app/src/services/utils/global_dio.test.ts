// @vitest-environment node
import { createServer, type Server, type Socket } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Identity } from "../../platform/identity";
import { DioClient, DioError, GlobalDio } from "./global_dio";
import { startTestBackend, type TestBackend } from "./test_backend";

/**
 * Answers are cast to this unchecked, so an absent field shows only where an expectation reads it.
 */
interface Echo {
  method: string;
  path: string;
  rawQuery: string | null;
  contentType: string | null;
  body: unknown;
  caller: string | null;
}

describe("GlobalDio against the local server", () => {
  let be: TestBackend;
  beforeAll(async () => {
    be = await startTestBackend();
  });
  afterAll(() => be.close());

  it("puts paths with and without a leading slash directly under /prod/", async () => {
    for (const path of ["get_mail_more", "/get_mails", "//test/echo"]) {
      // The base URL ends in a slash, so `//test/echo` first joins to `/prod///test/echo` and the
      // run of slashes shrinks to one. The `//` after the scheme has to survive that.
      expect(GlobalDio.dio.url(path)).toBe(`${be.baseUrl}${path.replace(/^\/+/, "")}`);
    }
    const res = await GlobalDio.get("test/echo_a");
    expect((res.data as Echo).path).toBe("/prod/test/echo_a");
    expect(((await GlobalDio.get("/test/echo_b")).data as Echo).path).toBe("/prod/test/echo_b");
  });

  it("sends query values as encoded text and a value-less parameter as its bare key", async () => {
    const res = await GlobalDio.get("/test/echo", {
      name: "바다 & sky",
      n: 42,
      yes: true,
      no: false,
      bare: null,
    });
    // The order is that of the object's keys. The `&` inside the name must become `%26`, or it
    // would start a new parameter, and `bare` has no `=` because its value is null.
    expect((res.data as Echo).rawQuery).toBe(
      "name=%EB%B0%94%EB%8B%A4%20%26%20sky&n=42&yes=true&no=false&bare",
    );
  });

  it("sends JSON bodies, including DELETE's, and the one DELETE with a query", async () => {
    const post = (await GlobalDio.post("/test/echo", { a: [1, { b: "c" }] })).data as Echo;
    expect(post).toMatchObject({
      method: "POST",
      contentType: "application/json; charset=utf-8",
      body: { a: [1, { b: "c" }] },
    });
    const del = (await GlobalDio.delete("/test/echo", { bottlePk: "b1" })).data as Echo;
    expect(del).toMatchObject({ method: "DELETE", body: { bottlePk: "b1" } });
    // An undefined body sends neither payload nor content type. Null in its place would go out as
    // the JSON text `null`.
    const delQ = (await GlobalDio.delete("/test/echo", undefined, { imagePk: "i1" })).data as Echo;
    expect(delQ).toMatchObject({ method: "DELETE", rawQuery: "imagePk=i1", body: null });
  });

  it("carries the signed-in user's token, none while signed out or once it expired", async () => {
    expect(((await GlobalDio.get("/test/echo")).data as Echo).caller).toBeNull();
    be.signIn("alice");
    try {
      expect(((await GlobalDio.get("/test/echo")).data as Echo).caller).toBe("alice");
      // Only the client's own expiry moves into the past; the token itself still has its hour on
      // the server. A null caller therefore shows that the client held the token back.
      Identity.setUser({ ...Identity.currentUser!, expiresAt: Date.now() - 1 });
      expect(((await GlobalDio.get("/test/echo")).data as Echo).caller).toBeNull();
    } finally {
      Identity.setUser(null);
    }
  });

  it("accepts 200-299, flags only 200 as success, and fails on other statuses", async () => {
    expect(GlobalDio.ok(await GlobalDio.get("/test/status/200"))).toBe(true);
    const created = await GlobalDio.get("/test/status/201");
    expect(created.statusCode).toBe(201);
    expect(GlobalDio.ok(created)).toBe(false);
    for (const code of [404, 500]) {
      await expect(GlobalDio.get(`/test/status/${code}`)).rejects.toMatchObject({
        kind: "badStatus",
        statusCode: code,
      });
    }
  });

  it("fails when the server refuses the token: forged, expired or unknown", async () => {
    const forged = be.tokenFor("alice").replace(/.$/, (c) => (c === "A" ? "B" : "A"));
    for (const idToken of [forged, be.tokenFor("alice", -1000), "nonsense"]) {
      // The expiry given here lies ahead even for the token that ran out a second ago; otherwise
      // the client would leave it out and no 401 could come back.
      Identity.setUser({ uid: "alice", idToken, expiresAt: Date.now() + 1000 });
      try {
        await expect(GlobalDio.get("/test/echo")).rejects.toMatchObject({ statusCode: 401 });
        // The refused token is forgotten, so the next request goes without it.
        expect(Identity.currentUser).toBeNull();
        await expect(GlobalDio.get("/version_check")).resolves.toMatchObject({ statusCode: 200 });
      } finally {
        Identity.setUser(null);
      }
    }
  });
});

describe("GlobalDio failures before sending and on silence", () => {
  it("fails before dioInit, and when 'me' is needed while nobody is signed in", async () => {
    GlobalDio._dio = null;
    await expect(GlobalDio.get("/version_check")).rejects.toMatchObject({
      kind: "notInitialized",
    });
    // `me` throws directly, hence the wrapping function, while `get` is async and turns the
    // getter's throw into a rejection.
    expect(() => GlobalDio.me(null)).toThrow(DioError);
    expect(GlobalDio.me({ profilePk: "p1" })).toBe("p1");
  });

  // Accepts connections and reads requests but never answers; a request for "/stall" gets
  // its status, headers and the start of a body, then nothing more; "/malformed" gets a
  // complete answer that is not JSON; "/refused" a 502 whose body is not the JSON it claims.
  let silent: Server;
  const sockets: Socket[] = [];
  let requests = 0;
  beforeAll(async () => {
    silent = createServer((socket) => {
      sockets.push(socket);
      socket.on("data", (d) => {
        const text = d.toString();
        // Counts request lines by their ending. A chunk may hold several or none, in which case
        // `match` gives null and adds 0.
        requests += text.match(/ HTTP\/1\.1\r\n/g)?.length ?? 0;
        if (text.includes("/stall ")) {
          socket.write("HTTP/1.1 200 OK\r\ncontent-type: application/json\r\n");
          // Ten of the promised 100 bytes, so the client goes on waiting for the rest.
          socket.write('content-length: 100\r\n\r\n{"list": [');
        }
        if (text.includes("/malformed ")) {
          socket.write("HTTP/1.1 200 OK\r\ncontent-type: application/json\r\n");
          socket.write('content-length: 9\r\n\r\n{"list": ');
        }
        if (text.includes("/refused ")) {
          socket.write("HTTP/1.1 502 Bad Gateway\r\ncontent-type: application/json\r\n");
          socket.write("content-length: 7\r\n\r\n<html>\n");
        }
      });
      // An aborted request can reset the connection, and a socket error without a listener would
      // surface as an uncaught exception.
      socket.on("error", () => {});
    });
    await new Promise<void>((r) => silent.listen(0, "127.0.0.1", r));
  });
  afterAll(async () => {
    // `close` calls back only once the open connections have ended, and this server ends none
    // itself, so they are destroyed first.
    for (const s of sockets) s.destroy();
    await new Promise<void>((r) => silent.close(() => r()));
  });

  it("fails once after the time-out when the server never answers, without retrying", async () => {
    const port = (silent.address() as { port: number }).port;
    const client = new DioClient({
      baseUrl: `http://127.0.0.1:${port}/prod/`,
      apiKey: "k",
      connectTimeoutMs: 150,
      receiveTimeoutMs: 150,
    });
    const started = Date.now();
    await expect(client.request("GET", "/version_check")).rejects.toMatchObject({
      kind: "connectTimeout",
    });
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    // Twice the time-out, long enough for an immediate second attempt to reach the server and be
    // counted.
    await new Promise((r) => setTimeout(r, 300));
    // The counter runs across the whole suite, so this holds only while no earlier test sends to
    // this server.
    expect(requests).toBe(1);
  });

  it("fails when the answer's body stops arriving or is not JSON", async () => {
    const port = (silent.address() as { port: number }).port;
    const client = new DioClient({
      baseUrl: `http://127.0.0.1:${port}/prod/`,
      apiKey: "k",
      connectTimeoutMs: 1000,
      receiveTimeoutMs: 150,
    });
    // Headers come well within 1000 ms, so the shorter receive limit takes over and gives the
    // error its kind.
    await expect(client.request("GET", "/stall")).rejects.toMatchObject({
      kind: "receiveTimeout",
    });
    // Here all nine announced bytes arrive, so reading ends normally and the failure comes from
    // decoding. The content type matters: without `json` in it the raw text would be returned.
    await expect(client.request("GET", "/malformed")).rejects.toMatchObject({
      kind: "badAnswer",
      message: expect.stringMatching(/not valid JSON/),
    });
    // A refused request fails on its status, not on its unreadable body.
    await expect(client.request("GET", "/refused")).rejects.toMatchObject({
      kind: "badStatus",
      statusCode: 502,
    });
  });
});
