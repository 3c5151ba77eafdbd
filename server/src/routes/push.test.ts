/*
 * Exercises the local push service over real HTTP, from registering a device through sending to
 * streaming. Messages are observed on the in-process event bus under the topic push:<token>, so
 * most checks need no open stream; one test reads the stream itself to pin its wire format. Every
 * test starts its own server, and devices are registered through the endpoint before their tokens
 * are tied to profiles, since a token that was never issued counts as no device.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testing/test_server.ts";
import { addPerson } from "../testing/sea_people.ts";

describe("the local push service", () => {
  let ts: TestServer;
  afterEach(() => ts.close());

  const register = async () =>
    (
      (await (await fetch(`${ts.url}/fcm/register`, { method: "POST" })).json()) as {
        token: string;
      }
    ).token;
  // A null authorization leaves the header out altogether, which is a different case from sending
  // an empty one.
  const send = (authorization: string | null, body: unknown) =>
    fetch(`${ts.url}/fcm/send`, {
      method: "POST",
      headers: {
        "content-type": "application/json",
        ...(authorization === null ? {} : { authorization }),
      },
      body: JSON.stringify(body),
    });
  /** What reaches the device's bus topic while `run` goes. */
  const heard = async (token: string, run: () => Promise<unknown>) => {
    const got: unknown[] = [];
    // Subscribing before `run` and stopping after it means only messages published during that
    // call are collected. That works because a send publishes to the bus before it answers.
    const stop = ts.server.events.subscribe(`push:${token}`, (m) => got.push(m));
    await run();
    stop();
    return got;
  };

  it("relays a person's push to the receiver's device and refuses what is not theirs", async () => {
    ts = await startTestServer();
    const db = ts.server.db;
    for (const p of ["ann", "bob", "cid", "dan"]) addPerson(db, p, p);
    const bobs = await register();
    const cids = await register();
    // Bob's language decides the wording expected below: the text is written in the receiver's
    // language, not the sender's.
    db.prepare("UPDATE profiles SET fcm_token = ?, language = 'EN' WHERE pk = 'bob'").run(bobs);
    db.prepare("UPDATE profiles SET fcm_token = ? WHERE pk = 'cid'").run(cids);
    db.prepare(
      "INSERT INTO blocks (profile_pk, target_pk, upload_time) VALUES ('cid', 'ann', 0)",
    ).run();
    const ann = `Bearer ${ts.tokenFor("ann")}`;
    // The notification text here is a marker. A person's send must replace it with the server's
    // own wording, while a send with the server key must pass it on unchanged.
    const msg = (to: string, data: Record<string, unknown>) => ({
      to,
      content_available: true,
      notification: { title: "Driftel", body: "whatever the device wrote" },
      data: { click_action: "DRIFTEL_NOTIFICATION_CLICK", ...data },
    });

    const got = await heard(bobs, async () => {
      const res = await send(ann, msg("bob", { type: 17, profilePk: "ann", bottlePk: "B" }));
      expect(res.status).toBe(200);
      expect(await res.json()).toMatchObject({ success: 1, failure: 0 });
    });
    // The type went out as the number 17 and comes back as "17", because the send handler turns
    // each data value into a string.
    expect(got).toEqual([
      {
        messageId: expect.stringMatching(/^0:/),
        notification: { title: "Driftel", body: "ann drew doodle on your letter!" },
        data: {
          click_action: "DRIFTEL_NOTIFICATION_CLICK",
          type: "17",
          profilePk: "ann",
          bottlePk: "B",
        },
      },
    ]);

    // Each case holds a label, the authorization, the body, the expected status and, where it
    // matters, the expected success count. In the case of too many extras, 17 keys plus
    // click_action make 18, above the schema's limit of 16. The last two cases answer 200 with
    // success 0, so a sender is not told which of the two reasons applied.
    const cases: [string, string | null, unknown, number, number?][] = [
      ["no authorization", null, msg("bob", { type: 16 }), 401],
      ["a forged ID token", "Bearer x.y", msg("bob", { type: 16 }), 401],
      ["a wrong server key", "key=nope", msg(bobs, { type: 16 }), 401],
      ["another's profilePk", ann, msg("bob", { type: 17, profilePk: "cid", bottlePk: "B" }), 403],
      [
        "another's name",
        ann,
        msg("bob", { type: 15, letterPk: "L", profilePk: "ann", name: "cid" }),
        403,
      ],
      ["an unknown type", ann, msg("bob", { type: 3 }), 400],
      ["no such receiver", ann, msg("zed", { type: 16 }), 404],
      [
        "too many extras",
        ann,
        msg("bob", Object.fromEntries([...Array(17)].map((_, i) => [`k${i}`, "v"]))),
        400,
      ],
      // Answered as the push service answers a dead token; nothing is sent.
      ["a receiver without a device", ann, msg("dan", { type: 16 }), 200, 0],
      ["a receiver who blocked the sender", ann, msg("cid", { type: 16 }), 200, 0],
    ];
    for (const [what, auth, body, status, success] of cases) {
      // The request is made twice, once while listening on bob's device and once on cid's, because
      // heard() follows one topic at a time. A refused message must show up on neither.
      const seen = await heard(bobs, async () => {
        const res = await send(auth, body);
        const answer = (await res.json()) as { success?: number };
        // Where a case gives no success count, the answer's own value stands on both sides, so
        // only the status is really compared.
        expect([what, res.status, answer.success]).toEqual([
          what,
          status,
          success ?? answer.success,
        ]);
      });
      const cidSeen = await heard(cids, () => send(auth, body));
      expect([what, seen.length + cidSeen.length]).toEqual([what, 0]);
    }

    // The server's own form: a device token and the message as given.
    const own = await heard(cids, async () => {
      // With the server key, `to` is a device token and not a profile key, and neither a sender's
      // profile nor blocks are looked at.
      const res = await send(`key=${ts.server.config.pushServerKey}`, msg(cids, { type: 16 }));
      expect(await res.json()).toMatchObject({ success: 1 });
    });
    expect(own).toMatchObject([
      { notification: { body: "whatever the device wrote" }, data: { type: "16" } },
    ]);
    // A token of 64 characters that was never registered gets an ordinary answer with an error
    // entry, not an HTTP error.
    const dead = await send(`key=${ts.server.config.pushServerKey}`, msg("x".repeat(64), {}));
    expect(await dead.json()).toMatchObject({ success: 0, results: [{ error: "NotRegistered" }] });
  });

  it("gives a device to one account at a time, and only a device it issued", async () => {
    ts = await startTestServer();
    const db = ts.server.db;
    for (const p of ["ann", "bob"]) addPerson(db, p, p);
    db.prepare(
      "INSERT INTO profile_images (profile_pk, upload_time) VALUES ('ann', 1), ('bob', 1)",
    ).run();
    const token = await register();
    const signIn = (uid: string, fcmToken: string) =>
      fetch(
        `${ts.baseUrl}sign_in?pk=${uid}&fcmToken=${fcmToken}&language=ko&loginTime=1&from=0&to=1`,
        { headers: ts.headersFor(uid) },
      );
    // Ordering by pk keeps the rows in a fixed order, so whole lists can be compared.
    const tokens = () => db.prepare("SELECT pk, fcm_token AS t FROM profiles ORDER BY pk").all();
    expect((await signIn("ann", token)).status).toBe(200);
    expect(tokens()).toEqual([
      { pk: "ann", t: token },
      { pk: "bob", t: null },
    ]);
    // Bob signs in with the device ann still holds. The token must move, not be copied, or pushes
    // meant for ann would reach the device bob now uses.
    expect((await signIn("bob", token)).status).toBe(200);
    expect(tokens()).toEqual([
      { pk: "ann", t: null },
      { pk: "bob", t: token },
    ]);
    // A token the push service never issued is stored as none.
    expect((await signIn("ann", "y".repeat(64))).status).toBe(200);
    // Bob's row is checked too: a sign-in with an unknown token must not disturb the device of
    // another account.
    expect(tokens()).toEqual([
      { pk: "ann", t: null },
      { pk: "bob", t: token },
    ]);
  });

  it("streams only to a device it knows, with the token in a header", async () => {
    ts = await startTestServer();
    const token = await register();
    const stream = (authorization?: string) =>
      fetch(`${ts.url}/fcm/stream`, { headers: authorization ? { authorization } : {} });
    // The two refusals come from different places: a missing header fails the route's schema with
    // 400, while a well-formed header naming an unknown device gets 401 from the handler.
    expect((await stream()).status).toBe(400);
    expect((await stream(`Device ${"z".repeat(64)}`)).status).toBe(401);
    // The response has no natural end, so the test has to cut the connection itself.
    const abort = new AbortController();
    const res = await fetch(`${ts.url}/fcm/stream`, {
      headers: { authorization: `Device ${token}` },
      signal: abort.signal,
    });
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toMatch(/^text\/event-stream/);
    const reader = res.body!.getReader();
    // A line starting with a colon is a comment in server-sent events, which clients skip. Waiting
    // for it also makes the publish below safe to time: the handler opens the stream and
    // subscribes without awaiting in between, so once these bytes arrive the subscription is in
    // place.
    expect(new TextDecoder().decode((await reader.read()).value)).toBe(": open\n\n");
    ts.server.events.publish(`push:${token}`, { messageId: "m", notification: null, data: {} });
    expect(new TextDecoder().decode((await reader.read()).value)).toBe(
      'event: message\ndata: {"messageId":"m","notification":null,"data":{}}\n\n',
    );
    abort.abort();
  });
});
