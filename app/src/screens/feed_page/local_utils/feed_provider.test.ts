// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { insertBottle } from "../../../../../server/src/sea/sea.ts";
import { CustomColor } from "../../../models/letter_items/custom_color";
import { FeedInfo } from "../../../models/feed_info";
import { ProfileSimple } from "../../../models/profile/profile_simple";
import { GlobalDio } from "../../../services/utils/global_dio";
import { seaPeople } from "../../../services/utils/sea_test_kit";
import { startTestBackend, type TestBackend } from "../../../services/utils/test_backend";
import { RefreshController } from "../../../widgets/pull_up_list";
import { FeedProvider } from "./feed_provider";
import { feedTarget } from "./feed_target";

// The tests depend on their order: the second inserts nothing and reads the 23 entries that the
// first one leaves in the shared database.
describe("the feed's paging against the local server", () => {
  let be: TestBackend;
  beforeAll(async () => {
    be = await startTestBackend();
  });
  afterAll(() => be.close());

  it("starts with a bare cursor, goes on from the last entry and ends on an empty page", async () => {
    const people = seaPeople(be);
    people.add("me", "ann");
    people.signInAs("me");
    const db = be.server.db;
    // Type 17 is the kind whose row leads to a bottle at the sender's doodle; the bottle's key and
    // the time are filled in for each entry.
    const addDoodle = db.prepare(
      `INSERT INTO feeds (to_pk, from_pk, type, data_pk, upload_time) VALUES ('me', 'ann', 17, ?, ?)`,
    );
    // Times run from 1000 to 1022, which gives one page of 20 and a second of 3. Each entry gets a
    // bottle of its own, so its key refers to a stored row.
    for (let i = 0; i < 23; i++) {
      const pk = `me-b${String(i).padStart(2, "0")}`;
      insertBottle(db, {
        pk,
        profilePk: "me",
        bottleType: 1,
        sendTime: 0,
        arriveTime: 1,
        body: { pk },
      });
      addDoodle.run(pk, 1000 + i);
    }
    const get = vi.spyOn(GlobalDio, "get");
    const feed = new FeedProvider();
    const notified = vi.fn();
    feed.addListener(notified);

    await feed.loadFeed();
    // The cursor is sent as an explicit null. toEqual would overlook an undefined key but not a
    // null one, so this differs from the first request of the block list.
    expect(get.mock.calls[0]![1]).toEqual({ profilePk: "me", uploadTime: null });
    expect([feed.isLoading, feed.feeds.length]).toEqual([false, 20]);

    const controller = new RefreshController();
    controller.requestLoading();
    await feed.loadFeed({ refreshController: controller });
    // Latest first, the 20 entries of page one cover 1022 down to 1003, and the last of them is
    // the cursor.
    expect(get.mock.calls[1]![1]).toEqual({ profilePk: "me", uploadTime: 1003 });
    expect([controller.state, feed.feeds.length]).toEqual(["idle", 23]);

    // The cursor is now 1000 and nothing older exists. The empty page still notifies, which makes
    // three notifications for three loads.
    controller.requestLoading();
    await feed.loadFeed({ refreshController: controller });
    expect([controller.state, feed.feeds.length, notified.mock.calls.length]).toEqual([
      "noMore",
      23,
      3,
    ]);
    // The whole run from 1022 down to 1000 shows that no entry is lost or doubled where the two
    // pages meet.
    expect(feed.feeds.map((f) => f.uploadTime)).toEqual(
      Array.from({ length: 23 }, (_, i) => 1022 - i),
    );
    // No afterEach restores mocks here, so the spy has to be removed by the test itself.
    get.mockRestore();
  });

  it("keeps its entries and leaves the controller loading when a later page fails", async () => {
    seaPeople(be).signInAs("me");
    const feed = new FeedProvider();
    await feed.loadFeed();
    const controller = new RefreshController();
    controller.requestLoading();
    // Placed after the first load, so that one reaches the server and only the request for the
    // second page fails.
    const get = vi.spyOn(GlobalDio, "get").mockRejectedValueOnce(new Error("offline"));
    await expect(feed.loadFeed({ refreshController: controller })).rejects.toThrow("offline");
    // The rejection leaves loadFeed before it touches the controller or the array, so "loading"
    // and the 20 entries stay as they were.
    expect([controller.state, feed.feeds.length, feed.isLoading]).toEqual(["loading", 20, false]);
    get.mockRestore();
  });
});

describe("a feed row", () => {
  const ann = new ProfileSimple("ann", "앤", "KR");
  // The default key applies only when the argument is left out; an explicit null stays null, which
  // the last case below needs.
  const entry = (type: number, dataPk: string | null = "k1") =>
    new FeedInfo(type, ann, dataPk, 5, CustomColor.getColor(0xfff4f4e6));

  it.each([
    [15, "k1", { kind: "mail", mailPk: "k1" }],
    [16, "k1", { kind: "bottle", bottlePk: "k1", findMyProfilePk: "me" }],
    [17, "k1", { kind: "bottle", bottlePk: "k1", findMyProfilePk: "ann" }],
    [18, "k1", null],
    [17, null, null],
  ])("of type %i about %s opens %j", (type, key, want) => {
    // "me" is passed as the own key, so type 16 must point to "me" and type 17 to the sender
    // "ann".
    expect(feedTarget(entry(type, key), "me")).toEqual(want);
  });
});
