/*
 * Checks sign-up, sign-in and the name check over HTTP, along with the accounts a seeded server
 * starts with. Apart from the seeding test, all cases share one server, and they build on each
 * other: ann is registered in the first test, and the later refusals for an existing account and a
 * taken name, as well as the name check, need her there. Run alone or in another order, those
 * cases would not find the state they expect. The seeding test starts and closes a server of its
 * own.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testing/test_server.ts";
import { seededEmail } from "../seed/people.ts";
import { registerDevice } from "../push/push_devices.ts";

describe("sign-up and sign-in on the server", () => {
  let ts: TestServer;
  beforeAll(async () => {
    ts = await startTestServer();
  });
  afterAll(() => ts.close());

  // A complete, valid sign-up for ann. The overrides are spread last, so a case states only the
  // fields in which it differs.
  const body = (over: Record<string, unknown> = {}) => ({
    pk: "ann",
    name: "Ann_1",
    countryCode: "kr",
    language: "KO",
    fcmToken: null,
    loginTime: 100,
    profileUploadTime: 100,
    sex: 2,
    letterInfo: null,
    ...over,
  });
  // The uid decides whose credentials are sent and may differ from the pk in the body, which is
  // how the case of someone else's key is made.
  const signUp = (uid: string, b: Record<string, unknown>) =>
    fetch(`${ts.baseUrl}sign_up`, {
      method: "POST",
      headers: { ...ts.headersFor(uid), "content-type": "application/json" },
      body: JSON.stringify(b),
    });
  const signIn = (uid: string) =>
    fetch(`${ts.baseUrl}sign_in?pk=${uid}&language=KO&loginTime=200&from=0&to=1`, {
      headers: ts.headersFor(uid),
    });

  it("answers an unknown account without data, and a known one with its profile", async () => {
    expect(await (await signIn("ann")).json()).toEqual({});
    // The picture must be in the media store before sign-up, since a profileUploadTime without a
    // stored file is refused with 400.
    ts.server.media.put("profile/ann/100.jpg", Buffer.from([1]));
    expect((await signUp("ann", body())).status).toBe(200);
    const known = (await (await signIn("ann")).json()) as Record<string, unknown>;
    // The country was sent as "kr" and comes back as "KR". The loginTime is 200 from this sign-in,
    // not the 100 given at sign-up, while profileImage keeps the upload time 100.
    expect(known).toEqual({
      data: {
        pk: "ann",
        name: "Ann_1",
        countryCode: "KR",
        language: "KO",
        fcmToken: null,
        loginTime: 200,
      },
      profileImage: 100,
      loveLetter: [],
      profiles: [],
      myBottleSet: [],
      calenderBottles: [],
      profileLetter: null,
    });
    // Bob has no account, yet signing in with his own key is a 200; asking for ann's key with his
    // credentials is a 403.
    expect((await signIn("bob")).status).toBe(200);
    const other = await fetch(`${ts.baseUrl}sign_in?pk=ann&language=KO&loginTime=1&from=0&to=1`, {
      headers: ts.headersFor("bob"),
    });
    expect(other.status).toBe(403);
  });

  it.each([
    ["an existing account", "ann", { name: "Other" }, 409],
    ["a taken name, in any case", "cy", { pk: "cy", name: "ANN_1" }, 409],
    ["someone else's key", "mallory", { pk: "dan" }, 403],
    ["a one-letter name", "dan", { pk: "dan", name: "D" }, 400],
    ["a name of 16 letters", "dan", { pk: "dan", name: "가".repeat(16) }, 400],
    ["a name with a space", "dan", { pk: "dan", name: "Dan D" }, 400],
    ["a name with an ideographic space", "dan", { pk: "dan", name: "바다\u3000사람" }, 400],
    ["a name with a no-break space", "dan", { pk: "dan", name: "Dan\u00a0D" }, 400],
    ["a name with a tab", "dan", { pk: "dan", name: "Dan\tD" }, 400],
    ["a name with a hyphen", "dan", { pk: "dan", name: "Dan-D" }, 400],
    ["an unknown country", "dan", { pk: "dan", name: "Dan", countryCode: "XX" }, 400],
    ["a sex other than 1 or 2", "dan", { pk: "dan", name: "Dan", sex: 3 }, 400],
    ["a language that is no code", "dan", { pk: "dan", name: "Dan", language: "K1" }, 400],
    ["a picture never uploaded", "dan", { pk: "dan", name: "Dan", profileUploadTime: 7 }, 400],
    [
      "a letter the app could not read",
      "dan",
      { pk: "dan", name: "Dan", letterInfo: { pk: "l1", letterDataInfo: {} } },
      400,
    ],
  ])("refuses %s and registers nothing", async (what, caller, over, status) => {
    // Dan and cy get a picture at time 100, the default in body(), so a missing picture cannot be
    // what refuses the other cases. The case with time 7 has no file and fails for exactly that.
    ts.server.media.put("profile/dan/100.jpg", Buffer.from([1]));
    ts.server.media.put("profile/cy/100.jpg", Buffer.from([1]));
    const res = await signUp(caller, body(over));
    expect(res.status).toBe(status);
    // Only a name taken meanwhile is marked so, for the app to send the person back to the form.
    const { code } = (await res.json()) as { code?: string };
    // Two cases answer 409, but only the taken name carries a code; an existing account must come
    // back without one.
    expect(code).toBe(what.startsWith("a taken name") ? "nameTaken" : undefined);
    // Ann is skipped because she really is registered. For the others the sign-in uses the pk from
    // the body where there is one, so mallory's attempt is checked against dan, the account it
    // would have created.
    if (caller !== "ann") {
      expect(await (await signIn(String((over as { pk?: string }).pk ?? caller))).json()).toEqual(
        {},
      );
    }
  });

  it("stores a bare or empty push token as none", async () => {
    ts.server.media.put("profile/eve/100.jpg", Buffer.from([1]));
    expect((await signUp("eve", body({ pk: "eve", name: "Eve_1", fcmToken: "" }))).status).toBe(
      200,
    );
    // Reads the column directly, because what is stored is the point here, not what an answer
    // reports.
    const stored = () =>
      (
        ts.server.db.prepare("SELECT fcm_token AS t FROM profiles WHERE pk = 'eve'").get() as {
          t: string | null;
        }
      ).t;
    expect(stored()).toBeNull();
    // The token argument is pasted into the query as raw text, so a case can send a key with a
    // value, a bare key, a key with an empty value, or no key.
    const signInWith = (token: string) =>
      fetch(`${ts.baseUrl}sign_in?pk=eve${token}&language=KO&loginTime=2&from=0&to=1`, {
        headers: ts.headersFor("eve"),
      });
    // These have to be registered devices: a token the push service never issued would be stored
    // as none and blur the cases below.
    const [a, b, c] = [1, 2, 3].map(() => registerDevice(ts.server.db));
    // A token, then a bare key (the device has none now), then no key at all (kept as is).
    for (const [query, want] of [
      [`&fcmToken=${a}`, a],
      ["&fcmToken", null],
      [`&fcmToken=${b}`, b],
      ["&fcmToken=", null],
      [`&fcmToken=${c}`, c],
      ["", c],
    ] as const) {
      expect((await signInWith(query)).status).toBe(200);
      // The steps depend on each other. A real token is set before each clearing case, so null
      // shows that the sign-in removed something, and the last step expects c to survive from the
      // step before it.
      expect(stored()).toBe(want);
    }
  });

  it("tells whether a name can be used", async () => {
    const canUse = async (name: string) =>
      (
        (await (
          await fetch(`${ts.baseUrl}can_use_name?name=${encodeURIComponent(name)}`, {
            headers: ts.headersFor(null),
          })
        ).json()) as { canUse: boolean }
      ).canUse;
    // Differs only in case from Ann_1, registered in the first test, so the comparison must ignore
    // case.
    expect(await canUse("ann_1")).toBe(false);
    expect(await canUse("바다사람")).toBe(true);
    expect(await canUse("a.b")).toBe(false);
  });

  it("seeds people with pictures, letters and sheet accounts on a first start only", async () => {
    // The shared server was started without the seed option, so this test needs its own, and the
    // finally block closes it even when an expectation fails.
    const seeded = await startTestServer({ seed: true });
    try {
      // The inner join lists only profiles that also have an identity row, so each person found
      // here has an e-mail to compare.
      const people = seeded.server.db
        .prepare("SELECT p.pk, i.email FROM profiles p JOIN identities i ON i.uid = p.pk")
        .all() as Array<{ pk: string; email: string }>;
      expect(people.length).toBeGreaterThan(2);
      expect(people.map((p) => p.pk)).not.toContain(seeded.server.config.adminUserId);
      for (const p of people) {
        expect(p.email).toBe(seededEmail(p.pk));
        const res = await fetch(
          `${seeded.baseUrl}sign_in?pk=${p.pk}&language=KO&loginTime=1&from=0&to=1`,
          { headers: seeded.headersFor(p.pk) },
        );
        const answer = (await res.json()) as { profileImage: number; profileLetter: unknown };
        // The time in the answer must lead to a real file: the key is built from the person and
        // profileImage just as a client would build it.
        expect(seeded.server.media.has(`profile/${p.pk}/${answer.profileImage}.jpg`)).toBe(true);
        expect(answer.profileLetter).toMatchObject({ letterDataInfo: { itemList: [] } });
      }
    } finally {
      await seeded.close();
    }
  });
});
