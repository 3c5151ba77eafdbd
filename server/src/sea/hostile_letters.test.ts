/*
 * Sends the letter routes letters that are nested too deeply, carry unread keys, name media that
 * were not stored or are very large, and checks both the answers and what the database keeps. Each
 * test starts with world(), which opens the server and adds the people, the picture and the bottle
 * that the request bodies count on; the server is shared through ts and closed after each test.
 * Small builders make plain letters, and each test spoils them in one way before routes() wraps
 * them into a body per route.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testing/test_server.ts";
import { addPerson } from "../testing/sea_people.ts";
import { insertBottle } from "./sea.ts";
import { SEA_ANSWER_BYTES } from "./sea.ts";

const HOUR = 3_600_000;

describe("letters one person stores cannot break anyone else's requests", () => {
  let ts: TestServer;
  afterEach(() => ts.close());

  // A string body goes out untouched, so a test can send JSON text it has edited by hand;
  // stringifying it again would turn it into one quoted string.
  const send = (method: string, path: string, uid: string, body?: unknown) =>
    fetch(`${ts.baseUrl}${path}`, {
      method,
      headers: { ...ts.headersFor(uid), "content-type": "application/json" },
      body: typeof body === "string" ? body : JSON.stringify(body),
    });
  // Type 1 with dataType 0 makes layerMediaKeys look for a ".jpg"; changing dataType to 1 makes it
  // look for an ".mp4" and a thumbnail instead.
  const picture = (pk: string) => ({
    pk,
    stateInfo: { x: 0.5, y: 0.5, rotate: 0, scale: 1 },
    padding: null,
    type: 1,
    dataType: 0,
    time: 1,
    ratio: 1,
  });
  const layer = (pk: string, itemList: unknown[] = []) => ({
    pk,
    itemList,
    drawingInfo: { drawing: [] },
    posInfo: null,
  });
  const letter = (pk: string, itemList: unknown[] = []) => ({
    pk,
    text: "hi",
    paperColor: { r: 1, g: 1, b: 1 },
    textColor: { r: 0, g: 0, b: 0 },
    letterDataInfo: layer(pk, itemList),
  });
  const discussLetter = (pk: string, itemList: unknown[] = []) => {
    const l = letter(pk, itemList);
    return { ...l, letterDataInfo: { ...l.letterDataInfo, discussResult: { type: 0 } } };
  };

  /** Each letter route, with the letter (or layer) it carries as JSON text. */
  const routes = (inner: (kind: "letter" | "discuss" | "layer") => string) => [
    {
      route: "upload_bottle",
      uid: "ann",
      body: `{"bottleInfo":{"pk":"b-new","profilePk":"ann","bottleType":1,"letterInfo":${inner("letter")}}}`,
    },
    {
      route: "upload_discuss_bottle",
      uid: "boss",
      body: `{"discussInfo":{"pk":"d-new","profilePk":"boss","bottleType":3,"letterDiscussInfo":${inner("discuss")}}}`,
    },
    {
      route: "add_letter",
      uid: "bob",
      body: `{"sentProfilePk":"bob","pk":"l-new","bottlePk":"open","profilePk":"bob","uploadTime":1,"letterDataInfo":${inner("layer")}}`,
    },
    {
      route: "upload_profile_letter",
      uid: "ann",
      body: `{"profilePk":"ann","deleteList":[],"letterInfo":${inner("letter")}}`,
    },
    {
      route: "sign_up",
      uid: "cat",
      body: `{"pk":"cat","name":"Cat_1","countryCode":"KR","language":"KO","fcmToken":null,"loginTime":5,"profileUploadTime":5,"sex":1,"letterInfo":${inner("letter")}}`,
    },
  ];

  // Cat gets a picture but no account: sign-up checks for profile/cat/5.jpg before it looks at the
  // letter's media, so without it the 400 would come from the wrong check. The bottle "open" left
  // an hour ago and arrives in an hour, so it is still at sea when bob asks for bottles or adds a
  // letter.
  async function world() {
    ts = await startTestServer({ adminUserId: "boss" });
    const db = ts.server.db;
    for (const p of ["ann", "bob", "boss"]) addPerson(db, p);
    ts.server.media.put("profile/cat/5.jpg", Buffer.from([1]));
    insertBottle(db, {
      pk: "open",
      profilePk: "ann",
      bottleType: 1,
      sendTime: Date.now() - HOUR,
      arriveTime: Date.now() + HOUR,
      body: letter("open"),
    });
  }
  // A table name cannot be a bound parameter, so it is written into the SQL; the callers pass
  // fixed names.
  const count = (table: string) =>
    (ts.server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  const stored = () =>
    [
      count("bottles"),
      count("added_letters"),
      count("profile_letters"),
      count("profiles"),
    ] as const;

  it("refuses a deeply nested letter at every letter route, and everyone else signs in", async () => {
    await world();
    const before = stored();
    let deep = "1";
    // Each turn wraps the text once more: after two turns it is {"a":{"a":1}}, at the end 4100
    // objects deep.
    for (let i = 0; i < 4100; i++) deep = `{"a":${deep}}`;
    // Deep inside a key no record reads, and deep inside the one free-form map.
    const hidden = (kind: "letter" | "discuss" | "layer") => {
      const l =
        kind === "layer" ? layer("l-new") : kind === "discuss" ? discussLetter("x") : letter("x");
      // The pattern matches only the last brace, so the extra key lands at the top level:
      // {"pk":"x"} would become {"pk":"x","zz":...}.
      return JSON.stringify(l).replace(/}$/, `,"zz":${deep}}`);
    };
    // The kind is ignored here, so each route gets an opinion letter, even the one that expects a
    // bare layer.
    const inForm = () =>
      JSON.stringify(discussLetter("x")).replace('{"type":0}', `{"type":0,"value":${deep}}`);
    // Five routes with two bodies each make ten requests, and all must be refused.
    for (const { route, uid, body } of [...routes(hidden), ...routes(inForm)]) {
      const res = await send("POST", route, uid, body);
      expect([route, res.status]).toEqual([route, 400]);
    }
    expect(stored()).toEqual(before);

    const signIn = await fetch(`${ts.baseUrl}sign_in?pk=bob&language=KO&loginTime=1&from=0&to=1`, {
      headers: ts.headersFor("bob"),
    });
    expect(signIn.status).toBe(200);
    const sea = await send("POST", "get_bottles", "bob", {
      profilePk: "bob",
      searchBottleType: 0,
      passBottlePk: "",
    });
    // The one bottle is ann's "open"; none of the refused uploads reached the sea.
    expect(((await sea.json()) as unknown[]).length).toBe(1);
  });

  it("drops every key the app does not read before a letter is stored", async () => {
    await world();
    const extra = { zz: { deep: [1, 2, 3] } };
    // The unread key is planted at four depths: the item, its stateInfo, the letter and the layer.
    // Cleaning only the top level would not pass.
    const item = {
      ...picture("p1"),
      ...extra,
      stateInfo: { ...picture("p1").stateInfo, ...extra },
    };
    // The upload is refused unless the picture is stored under the bottle's key, the author and
    // the item's key.
    ts.server.media.put("letter/b-new/ann/p1.jpg", Buffer.from([1]));
    const l = letter("b-new", [item]);
    const body = {
      bottleInfo: {
        pk: "b-new",
        profilePk: "ann",
        bottleType: 1,
        letterInfo: {
          ...l,
          ...extra,
          letterDataInfo: { ...l.letterDataInfo, ...extra, profileSimple: { pk: "bob" } },
        },
      },
    };
    expect((await send("POST", "upload_bottle", "ann", body)).status).toBe(200);
    const back = (await (
      await fetch(`${ts.baseUrl}get_one_bottle?bottlePk=b-new`, { headers: ts.headersFor("ann") })
    ).json()) as { letterInfo: unknown };
    // The comparison covers the whole letter, so it fails on a leftover key as well as on a lost
    // one.
    expect(back.letterInfo).toEqual(letter("b-new", [picture("p1")]));
    // A letter bottle's layer never carries an opinion's answer form.
    const added = await send("POST", "add_letter", "bob", {
      sentProfilePk: "bob",
      pk: "l-new",
      bottlePk: "open",
      profilePk: "bob",
      uploadTime: 1,
      letterDataInfo: { ...layer("l-new"), discussResult: { value: 1 } },
    });
    expect(added.status).toBe(200);
    // Reading the row itself shows that the key was never stored, not merely left out of an
    // answer.
    const row = ts.server.db.prepare("SELECT letter_json FROM added_letters").get() as {
      letter_json: string;
    };
    expect(JSON.parse(row.letter_json)).toEqual(layer("l-new"));
  });

  it("refuses at every letter route a letter naming a medium its author never stored", async () => {
    await world();
    const before = stored();
    // Someone else's upload under the same item key does not count either.
    ts.server.media.put("letter/open/ann/p1.jpg", Buffer.from([1]));
    // Bob's layer needs letter/open/bob/p1.jpg, so ann's file of the same name does not help him.
    const withPicture = (kind: "letter" | "discuss" | "layer") =>
      JSON.stringify(
        kind === "layer"
          ? layer("l-new", [picture("p1")])
          : kind === "discuss"
            ? discussLetter("x", [picture("p1")])
            : letter("x", [picture("p1")]),
      );
    for (const { route, uid, body } of routes(withPicture)) {
      const res = await send("POST", route, uid, body);
      expect([route, res.status]).toEqual([route, 400]);
      // A schema refusal is a 400 too; the message proves that the media check was the one that
      // refused.
      expect(((await res.json()) as { message: string }).message).toMatch(/never stored/);
    }
    expect(stored()).toEqual(before);

    // A profile letter may not delete a medium that it still shows.
    ts.server.media.put("profileLetter/ann/p1.jpg", Buffer.from([1]));
    const keepAndDelete = {
      profilePk: "ann",
      letterInfo: letter("x", [picture("p1")]),
      deleteList: ["profileLetter/ann/p1.jpg"],
    };
    expect((await send("POST", "upload_profile_letter", "ann", keepAndDelete)).status).toBe(400);
    // The refusal has to come before any deletion, or the old letter would lose its picture.
    expect(ts.server.media.has("profileLetter/ann/p1.jpg")).toBe(true);
    // The same letter without the deletion passes, so the delete list alone caused the refusal.
    const keep = { ...keepAndDelete, deleteList: [] };
    expect((await send("POST", "upload_profile_letter", "ann", keep)).status).toBe(200);

    // A video kept from the sign-up letter has its thumbnail under the owner's key.
    ts.server.media.put("profileLetter/ann/v1.mp4", Buffer.from([1]));
    ts.server.media.put("letter/ann/ann/v1_Thumbnail.jpg", Buffer.from([1]));
    // For the letter key "x" the thumbnail is looked for at letter/x/ann/v1_Thumbnail.jpg first,
    // then under the owner's key at letter/ann/ann/v1_Thumbnail.jpg, the only place it exists
    // here.
    const video = { ...picture("v1"), dataType: 1 };
    const kept = { profilePk: "ann", letterInfo: letter("x", [video]), deleteList: [] };
    expect((await send("POST", "upload_profile_letter", "ann", kept)).status).toBe(200);
    ts.server.media.delete("letter/ann/ann/v1_Thumbnail.jpg");
    // The video file is still stored, so a missing thumbnail is enough to refuse the letter.
    expect((await send("POST", "upload_profile_letter", "ann", kept)).status).toBe(400);
  });

  it("keeps a sea answer within its budget however large the letters", async () => {
    await world();
    // Each text fills a third of the budget, so five letters together come to about five thirds of
    // it and cannot all be sent.
    const padded = (pk: string) => ({ ...letter(pk), text: "x".repeat(SEA_ANSWER_BYTES / 3) });
    for (const pk of ["big1", "big2", "big3", "big4", "big5"]) {
      insertBottle(ts.server.db, {
        pk,
        profilePk: "ann",
        bottleType: 1,
        sendTime: Date.now() - HOUR,
        arriveTime: Date.now() + HOUR,
        body: padded(pk),
      });
    }
    const res = await send("POST", "get_bottles", "bob", {
      profilePk: "bob",
      searchBottleType: 0,
      passBottlePk: "",
    });
    const text = await res.text();
    expect(text.length).toBeLessThan(SEA_ANSWER_BYTES + 64 * 1024);
    // The small bottle is never crowded out by the big ones.
    const pks = (JSON.parse(text) as { pk: string }[]).map((b) => b.pk);
    expect(pks).toContain("open");
    // Two big letters take about two thirds of the budget and a third would push past it, so two
    // of them plus "open" give the three expected at least.
    expect(pks.length).toBeGreaterThanOrEqual(3);
  });
});
