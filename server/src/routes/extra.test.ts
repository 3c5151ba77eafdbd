/*
 * Exercises the two routes of extraRoutes over real HTTP against a server started for each test.
 * Every test assigns the shared ts variable, and the hook after it closes that server, so no rows
 * carry over. The delete tests go through one request helper and check both the status codes and
 * the rows left in the table.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testing/test_server.ts";
import { addPerson } from "../testing/sea_people.ts";
import { insertBottle } from "../sea/sea.ts";

describe("opinion sample images and the administrator's bottle delete", () => {
  let ts: TestServer | undefined;
  // Clearing ts matters when a later start fails: the hook then finds undefined instead of closing
  // the previous server twice.
  afterEach(async () => {
    await ts?.close();
    ts = undefined;
  });

  it("lists the seeded samples in order, each stored as an SVG", async () => {
    ts = await startTestServer({ seed: true });
    // The path is joined straight on, so baseUrl has to end in a slash. No user is named in the
    // headers, and the list must still come back.
    const res = await fetch(`${ts.baseUrl}get_discuss_images`, { headers: ts.headersFor(null) });
    const { list } = (await res.json()) as { list: { name: string; pk: string }[] };
    expect(list.length).toBeGreaterThan(1);
    expect(list[0]).toEqual({ pk: "like", name: "좋아요" });
    // Each key leads to a media entry, for example "like" to discuss_image/like.svg.
    for (const { pk } of list) {
      expect(ts.server.media.get(`discuss_image/${pk}.svg`)?.contentType).toBe("image/svg+xml");
    }
  });

  // The body is typed unknown so that a test can send an incomplete one; a null uid stands for a
  // caller who is not signed in.
  const del = (t: TestServer, uid: string | null, body: unknown) =>
    fetch(`${t.baseUrl}delete_one_bottle`, {
      method: "DELETE",
      headers: { ...t.headersFor(uid), "content-type": "application/json" },
      body: JSON.stringify(body),
    });

  it("lets only the administrator delete, decided from the token", async () => {
    ts = await startTestServer({ adminUserId: "boss" });
    addPerson(ts.server.db, "w1");
    insertBottle(ts.server.db, {
      pk: "b1",
      profilePk: "w1",
      bottleType: 1,
      sendTime: 0,
      arriveTime: 1,
      body: {},
    });
    // Names the writer w1, not the administrator: w1 sending it gets 403, and boss sending the
    // same body succeeds.
    const body = { profilePk: "w1", bottlePk: "b1" };
    expect((await del(ts, null, body)).status).toBe(401);
    expect((await del(ts, "w1", body)).status).toBe(403);
    expect((await del(ts, "boss", { bottlePk: "b1" })).status).toBe(400);
    expect((await del(ts, "boss", { profilePk: "other", bottlePk: "b1" })).status).toBe(404);
    // The four refusals above must leave the row in place, so the count is taken before the one
    // delete that succeeds.
    expect(ts.server.db.prepare("SELECT count(*) AS n FROM bottles").get()).toEqual({ n: 1 });
    expect((await del(ts, "boss", body)).status).toBe(200);
    expect(ts.server.db.prepare("SELECT count(*) AS n FROM bottles").get()).toEqual({ n: 0 });
  });

  it("answers 404 to the administrator for a bottle that is not there", async () => {
    ts = await startTestServer({ adminUserId: "boss" });
    expect((await del(ts, "boss", { profilePk: "w1", bottlePk: "b1" })).status).toBe(404);
  });
});
