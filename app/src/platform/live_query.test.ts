// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ProfileSimple } from "../models/profile/profile_simple";
import { AboutLetter } from "../services/about_letter";
import { PushMessage } from "../services/push_message";
import { seaPeople } from "../services/utils/sea_test_kit";
import { startTestBackend, type TestBackend } from "../services/utils/test_backend";
import { LiveQuery, serverLiveQuery, type QuerySnapshot } from "./live_query";

/** Listens to a room's query, collecting snapshots; `next` waits for the one after those seen. */
function listen(roomPk: string) {
  const seen: QuerySnapshot[] = [];
  let error: Error | null = null;
  // Does nothing until `until` is waiting; a snapshot that comes earlier isn't lost, since it is
  // already in `seen` when the condition is checked.
  let wake = () => {};
  const sub = LiveQuery.collection("CHATTING")
    .doc(roomPk)
    .collection("CHATTING_ROOM")
    .orderBy("sendTime", { descending: true })
    .limit(1)
    .snapshots()
    .listen(
      (s) => {
        seen.push(s);
        wake();
      },
      {
        onError: (e) => {
          error = e;
          wake();
        },
      },
    );
  const until = async (ok: () => boolean) => {
    const deadline = Date.now() + 5000;
    while (!ok()) {
      if (Date.now() > deadline) throw new Error("no snapshot came");
      // Wakes on the next snapshot or error, or after 50 ms at the latest, so the deadline is
      // still checked when the stream stays silent.
      await new Promise<void>((r) => {
        wake = r;
        setTimeout(r, 50);
      });
    }
  };
  return {
    seen,
    sub,
    error: () => error,
    // `count` is the total since listening began, not the number of further snapshots: `next(2)`
    // returns the letters of `seen[1]`, at once if it has already arrived, even when later ones
    // follow it.
    next: async (count: number) => {
      await until(() => seen.length >= count);
      return seen[count - 1]!.docs.map((d) => d.data.letterPk);
    },
    failed: () => until(() => error !== null),
  };
}

describe("the live mail query against the local server", () => {
  let be: TestBackend;
  let people: ReturnType<typeof seaPeople>;
  beforeAll(async () => {
    be = await startTestBackend();
    LiveQuery.setBackend(serverLiveQuery({ baseUrl: be.baseUrl, apiKey: be.server.config.apiKey }));
    people = seaPeople(be);
    people.add("ann", "bob", "cat");
    be.server.db
      .prepare(
        `INSERT INTO credit_grants (profile_pk, amount, reason, ref_pk, granted_at)
         VALUES ('ann', 5, 'game', 'g', 0)`,
      )
      .run();
  });
  // Sending a mail must not depend on a real push, so the call is replaced for each test and put
  // back by `restoreAllMocks`.
  beforeEach(() => vi.spyOn(PushMessage, "sendPush").mockResolvedValue());
  afterEach(() => vi.restoreAllMocks());
  afterAll(async () => {
    LiveQuery.setBackend(null);
    await be.close();
  });
  const send = (room: string, to: string, pk: string) =>
    AboutLetter.sendLoveChatting(room, new ProfileSimple(to, to, "KR"), pk, "hi", 1, 1);

  it("gives an empty first snapshot for a room not made yet, then one per stored mail", async () => {
    people.signInAs("bob");
    const bob = listen("room-1");
    expect(await bob.next(1)).toEqual([]);
    // Bob's stream was opened under his own sign-in and goes on delivering after the signed-in
    // user changes to ann.
    people.signInAs("ann");
    await send("room-1", "bob", "m1");
    expect(await bob.next(2)).toEqual(["m1"]);
    await send("room-1", "bob", "m2");
    // Only m2 is expected, not m1 and m2: the query sorts by `sendTime` descending with a limit of
    // 1, so a snapshot holds just the newest mail.
    expect(await bob.next(3)).toEqual(["m2"]);
    // A mail of another room says nothing here.
    await send("room-2", "cat", "m3");
    // Nothing signals that a snapshot did not come, so the test allows 200 ms for a wrong one to
    // show up. The three expected are the empty one, m1 and m2.
    await new Promise((r) => setTimeout(r, 200));
    expect(bob.seen).toHaveLength(3);
    bob.sub.cancel();
    // The server lets go of a cancelled stream.
    await vi.waitFor(() => expect(be.server.events.listenerCount("mail_room:room-1")).toBe(0));

    // A stream opened again starts with the newest mail, so nothing sent meanwhile is lost.
    await send("room-1", "bob", "m4");
    // The sender was ann, so bob has to be signed in again before the new stream is opened.
    people.signInAs("bob");
    const again = listen("room-1");
    expect(await again.next(1)).toEqual(["m4"]);
    again.sub.cancel();
  });

  it("refuses a stranger and a caller without sign-in", async () => {
    people.signInAs("cat");
    // Relies on the test before it: room-1 now exists between ann and bob, while cat has only had
    // mail in room-2. A room not made yet would give an empty snapshot, as bob's first one was,
    // instead of a 403.
    const stranger = listen("room-1");
    await stranger.failed();
    expect(stranger.error()).toMatchObject({ status: 403 });
    expect(stranger.seen).toEqual([]);
    // The status tells the two refusals apart: 403 for a signed-in user outside the room, 401 for
    // a caller whose sign-in itself isn't accepted.
    be.signIn("nobody", -1000);
    const expired = listen("room-1");
    await expired.failed();
    expect(expired.error()).toMatchObject({ status: 401 });
  });

  it("refuses a query it cannot serve", async () => {
    const sub = LiveQuery.collection("CHATTING").doc("room-1").collection("OTHER").limit(1);
    // Resolves with the error itself, so a query that was wrongly accepted would leave the promise
    // pending and fail the test by timeout.
    const error = await new Promise<Error>((resolve) =>
      sub.snapshots().listen(() => {}, { onError: resolve }),
    );
    expect(error.message).toMatch(/no live query/);
  });
});
