// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { insertBottle } from "../../../server/src/sea/sea.ts";
import { layerMediaKeys } from "../../../server/src/sea/letter_media.ts";
import { ScreenUtil } from "../kernel/screen_util";
import { BottleInfo } from "../models/bottle/bottle_info";
import { LetterInfo } from "../models/letter/letter_info";
import { DiscussInfo } from "../models/bottle/discuss_info";
import fixtures from "../models/fixtures/bottles.json";
import { CustomColor } from "../models/letter_items/custom_color";
import { ImgVideoInfo } from "../models/letter_items/img_video_info";
import { MemoInfo } from "../models/letter_items/memo_info";
import { LetterDataInfo } from "../models/letter_data_info/letter_data_info";
import { LetterDiscussDataInfo } from "../models/letter_data_info/letter_discuss_data_info";
import { LocalFiles } from "../platform/local_files";
import { CustomPath } from "../utils/custom_path";
import { LetterType } from "../utils/enums";
import { LocalStorage } from "../utils/local_storage";
import { AboutBlock } from "./about_block";
import { AboutFeed } from "./about_feed";
import { AboutLetter } from "./about_letter";
import { PushMessage } from "./push_message";
import { GlobalDio } from "./utils/global_dio";
import { LoginProvider } from "../screens/main_page/local_utils/login_provider";
import { seaPeople } from "./utils/sea_test_kit";
import { startTestBackend, type TestBackend } from "./utils/test_backend";

const grey = CustomColor.getColor(0xff616161);

/**
 * Sets fixed screen metrics before anything else, as the node environment has no screen to
 * measure. The options go on to the backend unchanged; the opinion tests name their administrator
 * this way.
 */
async function startSea(
  over?: Parameters<typeof startTestBackend>[0],
): Promise<[TestBackend, ReturnType<typeof seaPeople>]> {
  ScreenUtil.setMetrics({ width: 400, height: 900, pixelRatio: 2, insetTop: 24, insetBottom: 36 });
  const be = await startTestBackend(over);
  return [be, seaPeople(be)];
}

describe("bottles and letters against the local server", () => {
  let be: TestBackend;
  let people: ReturnType<typeof seaPeople>;
  beforeAll(async () => {
    [be, people] = await startSea();
    // Has to be done before image() runs, which builds its file paths from CustomPath.rootPath.
    await CustomPath.init();
  });
  afterAll(() => be.close());
  // The signed-in profile is static state. Left in place, it would carry one test's person into
  // the next.
  afterEach(() => {
    vi.restoreAllMocks();
    LoginProvider._myProfile = null;
  });

  // Writes a real local file for the upload to read. The default three bytes are no picture but
  // are enough to be stored; an empty array is what the refusal test passes.
  async function image(pk: string, bytes = new Uint8Array([1, 2, 3])): Promise<ImgVideoInfo> {
    const path = `${CustomPath.rootPath}/img_${pk}.jpg`;
    await LocalFiles.writeFile(path, bytes);
    const item = ImgVideoInfo.createImg({ path }, 1);
    // Replaces the item's key with a known one, because the storage path ends in it and the tests
    // look the file up by that path.
    item.pk = pk;
    return item;
  }
  // Signs the person in and leaves them signed in. A test that goes on as somebody else has to
  // call signInAs again, as the block test does for ann.
  const seaOf = async (pk: string, type = 0) => {
    people.signInAs(pk);
    return (await AboutLetter.getRawBottles(null, type)).map((b) => b.pk);
  };
  // Also leaves the writer signed in. With decorate the letter gets two memos and a picture on top
  // of what newBottle provides.
  async function sent(writer: string, decorate = false): Promise<BottleInfo> {
    people.signInAs(writer);
    const bottle = people.newBottle();
    if (decorate) {
      bottle.letterInfo.letterDataInfo.itemList.push(
        MemoInfo.newOne(grey),
        MemoInfo.newOne(grey),
        await image(`${writer}-img`),
      );
    }
    // The check sits in the helper, so a failed upload stops the test here and not at some later,
    // less clear expectation.
    expect(await AboutLetter.upload(LetterType.CREATE, bottle)).toBe(true);
    return bottle;
  }

  it("offers a bottle to others, never to its writer, and never across a block", async () => {
    people.add("ann", "bob", "cat", "dan");
    const { pk } = await sent("ann");
    expect(await seaOf("bob")).toContain(pk);
    expect(await seaOf("ann")).not.toContain(pk);

    // Either side's block hides it: bob blocked ann; ann blocked cat.
    people.signInAs("bob");
    // Bob is the one who blocks and loses sight of ann's bottle. Below, cat is the one blocked and
    // loses it too.
    expect(await AboutBlock.addBlock("bob", "ann")).toBe(true);
    expect(await seaOf("bob")).not.toContain(pk);
    people.signInAs("ann");
    expect(await AboutBlock.addBlock("ann", "cat")).toBe(true);
    expect(await seaOf("cat")).not.toContain(pk);
    people.signInAs("ann");
    // The list holds the blocks ann made herself. Bob's block of her does not show up in it.
    expect((await AboutBlock.getBlocks()).map((b) => b.profileSimple.pk)).toEqual(["cat"]);
    expect(await AboutBlock.removeBlock("ann", "cat")).toBe(true);
    expect(await seaOf("cat")).toContain(pk);

    // Keys read on this device are left out.
    await LocalStorage.readBottle(await AboutLetter.getOneBottle(pk!));
    // Cat was signed in when the bottle was marked as read, yet dan is not offered it either: the
    // record belongs to the device, not to the person.
    expect(await seaOf("dan")).not.toContain(pk);
  });

  it("finds only well-decorated letters in the decorated search", async () => {
    people.add("eve", "fay");
    const plain = await sent("eve");
    const fancy = await sent("eve", true);
    const all = await seaOf("fay", 0);
    expect(all).toEqual(expect.arrayContaining([plain.pk, fancy.pk]));
    // Search type 1 leaves out the plain bottle, which type 0 returned together with the decorated
    // one.
    const decorated = await seaOf("fay", 1);
    expect(decorated).toContain(fancy.pk);
    expect(decorated).not.toContain(plain.pk);
    // The storage path is made of the bottle's key, the author's key and the item's key, in that
    // order.
    expect(be.server.media.has(`letter/${fancy.pk}/eve/eve-img.jpg`)).toBe(true);
  });

  it("counts a reader once and shows readers only to the writer", async () => {
    people.add("gus", "hal");
    const { pk } = await sent("gus");
    people.signInAs("hal");
    expect(await AboutLetter.readOtherBottle(pk!)).toBe(true);
    // Reading again succeeds like the first time; only the count, checked below as 1, shows that
    // it was not added twice.
    expect(await AboutLetter.readOtherBottle(pk!)).toBe(true);
    await expect(AboutLetter.getReadBottleCount(pk!)).rejects.toMatchObject({ statusCode: 403 });

    people.signInAs("gus");
    expect(await AboutLetter.getReadBottleCount(pk!)).toBe(1);
    const readers = await AboutLetter.getReadPeopleList(pk!);
    expect(readers.map((r) => r.profileSimple.pk)).toEqual(["hal"]);
    // The read time is an exclusive cursor, as in the paging of mails. After the only reader
    // nothing is left.
    expect(await AboutLetter.getReadPeopleList(pk!, readers[0]!.readTime)).toEqual([]);
    expect(await AboutLetter.readMyBottle(pk!)).toBe(true);
  });

  it("adds a doodle once, tells the writer, and shows it to the writer alone", async () => {
    people.add("ivy", "jon", "kim");
    const bottle = await sent("ivy");
    // The spy has no replacement behaviour, so sendPush still runs for real and its calls are
    // merely recorded.
    const push = vi.spyOn(PushMessage, "sendPush");

    people.signInAs("jon");
    const doodle = LetterDataInfo.createOne();
    doodle.itemList.push(MemoInfo.newOne(grey));
    expect(await AboutLetter.uploadAddedLetter(bottle.profileSimple, bottle, doodle)).toBe(true);
    expect(push).toHaveBeenCalledWith(bottle.profileSimple, 17, {
      profilePk: "jon",
      bottlePk: bottle.pk,
    });
    // This layer is a new one, so the limit is one doodle per person and bottle, whatever its key.
    // The second attempt rejects before a push is started.
    const again = LetterDataInfo.createOne();
    await expect(
      AboutLetter.uploadAddedLetter(bottle.profileSimple, bottle, again),
    ).rejects.toMatchObject({ statusCode: 409 });
    expect(push).toHaveBeenCalledTimes(1);

    people.signInAs("ivy");
    const [feed] = await AboutFeed.getFeeds();
    // The feed entry points at the bottle, not at the doodle, so opening it leads to the whole
    // bottle.
    expect([feed!.type, feed!.from.pk, feed!.dataPk]).toEqual([17, "jon", bottle.pk]);
    expect(feed!.paperColor.toJson()).toEqual(bottle.letterInfo.paperColor.toJson());
    const mine = (await AboutLetter.getOneBottle(bottle.pk!)) as BottleInfo;
    // The bottle brings only a cover for each doodle, with its key and author. The content comes
    // from a second request, as a map by doodle key, and the author is taken from the cover when
    // the layer is built.
    expect(mine.otherList.map((c) => [c.pk, c.profileSimple.pk])).toEqual([[doodle.pk, "jon"]]);
    const detail = await AboutLetter.getLetterDataList(bottle.pk!, doodle.pk);
    const layer = LetterDataInfo.fromJson(detail[doodle.pk], mine.otherList[0]!.profileSimple);
    expect(layer.itemList).toHaveLength(1);

    // A third person sees neither the cover nor the letter.
    people.signInAs("kim");
    expect((await AboutLetter.getOneBottle(bottle.pk!)).otherList).toEqual([]);
    // What a person may not see comes back as an empty map, not as an error.
    expect(await AboutLetter.getLetterDataList(bottle.pk!, doodle.pk)).toEqual({});

    // The writer reads the doodle: the author hears of it once.
    people.signInAs("ivy");
    await AboutLetter.readDrawing(mine.otherList[0]!.profileSimple, mine);
    await AboutLetter.readDrawing(mine.otherList[0]!.profileSimple, mine);
    // The spy still holds the type 17 push from the upload, so the calls are filtered by type. Two
    // readings leave one push of type 16.
    expect(push.mock.calls.filter(([, type]) => type === 16)).toHaveLength(1);
    people.signInAs("jon");
    // An unread entry carries the sender as a bare key, unlike the entries of getFeeds, where from
    // is a profile.
    expect((await AboutFeed.getUnReadFeedCount()).map((f) => [f.type, f.from])).toEqual([
      [16, "ivy"],
    ]);
    await AboutFeed.readFeed();
    expect(await AboutFeed.getUnReadFeedCount()).toEqual([]);
  });

  it("yields false and posts nothing when a medium of the doodle is refused", async () => {
    people.add("lea", "max");
    const bottle = await sent("lea");
    people.signInAs("max");
    const doodle = LetterDataInfo.createOne();
    // The storage refuses an empty file.
    doodle.itemList.push(await image("empty", new Uint8Array(0)));
    // The spy is set after the bottle was sent, so it sees the doodle's requests alone. Media go
    // up first and by another way than this post; when one fails, the letter itself must not be
    // sent.
    const post = vi.spyOn(GlobalDio, "post");
    expect(await AboutLetter.uploadAddedLetter(bottle.profileSimple, bottle, doodle)).toBe(false);
    expect(post).not.toHaveBeenCalled();
    people.signInAs("lea");
    expect((await AboutLetter.getOneBottle(bottle.pk!)).otherList).toEqual([]);
  });

  it("lists a month's bottles including those sent late on its last day", async () => {
    people.add("ned");
    // Takes the month counted from 1, as getCalendarBottles does, and builds the time in the local
    // time zone.
    const at = (y: number, m: number, d: number, h: number, min: number) =>
      new Date(y, m - 1, d, h, min).getTime();
    const times = {
      before: at(2024, 1, 31, 23, 59),
      first: at(2024, 2, 1, 0, 0),
      last: at(2024, 2, 29, 23, 30),
    };
    for (const [pk, sendTime] of Object.entries(times)) {
      // Goes straight to the server's insert function, since the send times have to lie at chosen
      // moments in the past.
      insertBottle(be.server.db, {
        pk,
        profilePk: "ned",
        bottleType: 1,
        sendTime,
        arriveTime: sendTime + 86_400_000,
        body: { pk, paperColor: { r: 1, g: 2, b: 3 } },
      });
    }
    people.signInAs("ned");
    const get = vi.spyOn(GlobalDio, "get");
    const list = await AboutLetter.getCalendarBottles(2024, 2);
    // The upper bound is midnight at the start of 29 February, not the end of that day. The bottle
    // sent at 23:30 is listed all the same, so the bound covers its whole day, while the one from
    // 31 January, a minute before the month begins, stays out.
    expect(get.mock.calls[0]![1]).toMatchObject({ from: times.first, to: at(2024, 2, 29, 0, 0) });
    expect(list.map((c) => c.pk)).toEqual(["first", "last"]);
    expect(list[1]!.paperColor.toJson()).toEqual({ r: 1, g: 2, b: 3 });
  });

  it("replaces the profile letter and removes only the caller's dropped media", async () => {
    people.add("ola");
    const me = people.signInAs("ola");
    // This is the letter held by the signed-in profile, and the test changes it in place.
    const letter = me.letterInfo;
    const kept = await image("keep");
    letter.letterDataInfo.itemList.push(kept);
    expect(await AboutLetter.uploadProfileLetter([letter, []])).toBe(true);
    expect(be.server.media.has("profileLetter/ola/keep.jpg")).toBe(true);

    letter.letterDataInfo.itemList = [];
    // Emptying the item list does not name what to delete; the second part of the pair does. The
    // memo in it has no file and must not make the removal fail.
    expect(await AboutLetter.uploadProfileLetter([letter, [kept, MemoInfo.newOne(grey)]])).toBe(
      true,
    );
    expect(be.server.media.has("profileLetter/ola/keep.jpg")).toBe(false);
  });
});

describe("bottle requests as the app builds them", () => {
  let be: TestBackend;
  let people: ReturnType<typeof seaPeople>;
  beforeAll(async () => {
    [be, people] = await startSea();
    people.add("zed", "yan");
  });
  afterAll(() => be.close());
  afterEach(() => {
    vi.restoreAllMocks();
    LoginProvider._myProfile = null;
  });

  it("passes read keys before given ones, each once, and keeps only bottles it shows", async () => {
    people.signInAs("zed");
    // Stands in for the keys read on this device. Of r1, r2 and the given g1, r2, the repeated r2
    // keeps its first place, which gives "r1,r2,g1".
    vi.spyOn(LocalStorage, "readBottles").mockResolvedValue(["r1", "r2"]);
    const [letter, , game, discuss] = fixtures.bottles;
    const post = vi.spyOn(GlobalDio, "post").mockResolvedValue({
      statusCode: 200,
      data: [
        { ...game, data: { ...game!.data, gameType: 2 } },
        discuss,
        { ...letter, bottleType: 4 },
        letter,
      ],
    });
    const got = await AboutLetter.getRawBottles(["g1", "r2"], 1);
    expect(post).toHaveBeenCalledWith("/get_bottles", {
      profilePk: "zed",
      searchBottleType: 1,
      passBottlePk: "r1,r2,g1",
    });
    // The game of gameType 2 and the letter marked as bottleType 4 are dropped. The remaining two
    // keep the order of the answer.
    expect(got.map((b) => b.pk)).toEqual([discuss!.pk, letter!.pk]);

    // Clears the recorded calls but keeps the canned answer, so calls[0] below is the new request.
    post.mockClear();
    vi.mocked(LocalStorage.readBottles).mockResolvedValue([]);
    await AboutLetter.getRawBottles(undefined, 0);
    expect(post.mock.calls[0]![1]).toMatchObject({ passBottlePk: "" });
  });

  it("reads a list around a bottle of a kind it does not know and one with keys left out", async () => {
    people.signInAs("zed");
    vi.spyOn(LocalStorage, "readBottles").mockResolvedValue([]);
    const [letter, other, , discuss] = fixtures.bottles;
    // The writer without a country, the bottle without its send time.
    const { sendTime: _, ...sparse } = structuredClone(letter!);
    // The keys are taken out entirely, not set to undefined, as in an answer that lacks them. The
    // clone above protects the fixture, which other tests read too.
    const { countryCode: __, ...writer } = sparse.profileSimple;
    vi.spyOn(GlobalDio, "post").mockResolvedValue({
      statusCode: 200,
      data: [{ ...sparse, profileSimple: writer }, { ...other, bottleType: "1" }, discuss],
    });
    const got = await AboutLetter.getRawBottles(null, 0);
    // The middle bottle has the string "1" as its kind, which is not taken for the number 1. It is
    // skipped without spoiling the bottles around it.
    expect(got.map((b) => b.pk)).toEqual([letter!.pk, discuss!.pk]);
    const first = got[0] as BottleInfo;
    expect([first.sendTime, first.profileSimple.countryCode]).toEqual([null, null]);
    // It goes back out as it came: no time, no country, nothing thrown.
    const copy = LetterInfo.copy(first.letterInfo);
    expect(copy.profileSimple.countryCode).toBeNull();
    expect(first.toJson()).toMatchObject({ pk: letter!.pk, sendTime: null });
    // A null country would fail this comparison, so the missing value must not be written out as
    // null. The missing send time, by contrast, is.
    expect(first.toJson().letterInfo.letterDataInfo.profileSimple).toEqual({
      pk: writer.pk,
      name: writer.name,
    });
  });

  it("sends a letter of every item kind in a form the server stores", async () => {
    const bottle = BottleInfo.fromJson(fixtures.bottles[0]);
    bottle.pk = "every-kind";
    // The author comes from the fixture and is unknown to this database until added.
    people.add(bottle.profileSimple.pk!);
    people.signInAs(bottle.profileSimple.pk!);
    const kinds = bottle.letterInfo.letterDataInfo.itemList.map((i) => i.type);
    // Guards the fixture: if it lost one of the item kinds 0 to 4, the test would stop here
    // instead of passing with less covered.
    expect(new Set(kinds)).toEqual(new Set([0, 1, 2, 3, 4]));
    // Its media count as stored (read from the server); the server wants them there.
    const place = {
      folder: "letter" as const,
      letterPk: "every-kind",
      author: bottle.profileSimple.pk!,
    };
    // The server's own function works out the keys, so the files lie exactly where the server will
    // look for them. A single byte each is enough.
    for (const key of layerMediaKeys(place, bottle.letterInfo.letterDataInfo.toJson())) {
      be.server.media.put(key!, Buffer.from([1]));
    }
    expect(await AboutLetter.upload(LetterType.CREATE, bottle)).toBe(true);
  });

  it("treats an added letter answered with another success status as not sent", async () => {
    people.signInAs("yan");
    const bottle = BottleInfo.fromJson(fixtures.bottles[1]);
    // The answer is 201, a success in HTTP terms, but the method takes it as not sent. It yields
    // false, and neither a further post nor a push follows.
    const post = vi.spyOn(GlobalDio, "post").mockResolvedValue({ statusCode: 201, data: {} });
    const push = vi.spyOn(PushMessage, "sendPush");
    const doodle = LetterDataInfo.createOne();
    expect(await AboutLetter.uploadAddedLetter(bottle.profileSimple, bottle, doodle)).toBe(false);
    expect(post.mock.calls.map(([path]) => path)).toEqual(["/add_letter"]);
    expect(push).not.toHaveBeenCalled();
  });

  it("fails without sending while nobody is signed in", async () => {
    const post = vi.spyOn(GlobalDio, "post");
    // Relies on the cleanup after each test having emptied the profile. The error comes from the
    // app itself, before any request goes out.
    await expect(AboutLetter.getRawBottles(null, 0)).rejects.toMatchObject({
      kind: "notSignedIn",
    });
    expect(post).not.toHaveBeenCalled();
  });
});

describe("opinion bottles against the local server", () => {
  let be: TestBackend;
  let people: ReturnType<typeof seaPeople>;
  beforeAll(async () => {
    // The person added as "boss" becomes administrator only through this option; ari and ben are
    // ordinary people.
    [be, people] = await startSea({ adminUserId: "boss" });
    people.add("boss", "ari", "ben");
  });
  afterAll(() => be.close());
  afterEach(() => {
    vi.restoreAllMocks();
    LoginProvider._myProfile = null;
  });

  it("lets the administrator alone send one, and takes each person's answer once", async () => {
    people.signInAs("ari");
    // An ordinary person gets a rejection with status 403, not a false result.
    await expect(AboutLetter.uploadDiscussBottle(DiscussInfo.createOne())).rejects.toMatchObject({
      statusCode: 403,
    });
    people.signInAs("boss");
    const discuss = DiscussInfo.createOne();
    expect(await AboutLetter.uploadDiscussBottle(discuss)).toBe(true);

    people.signInAs("ari");
    expect(await seaOfPk(discuss.pk!)).toBe(true);
    const answer = LetterDiscussDataInfo.createOne();
    answer.discussResult = { value: 1 };
    expect(await AboutLetter.uploadDiscussAddedLetter(discuss, answer)).toBe(true);
    // The second answer is a new object, yet ari has already answered this bottle, so it is
    // refused with 409 and the first one stands.
    await expect(
      AboutLetter.uploadDiscussAddedLetter(discuss, LetterDiscussDataInfo.createOne()),
    ).rejects.toMatchObject({ statusCode: 409 });

    // Answers are public: someone else reads ari's.
    people.signInAs("ben");
    // The same call gives a third person an empty map for a doodle. For an opinion bottle it
    // returns the answer to anyone who asks with its key.
    const detail = await AboutLetter.getLetterDataList(discuss.pk!, answer.pk);
    expect((detail[answer.pk] as { discussResult: unknown }).discussResult).toEqual({ value: 1 });
  });

  it("opens an opinion bottle by its key, as the writer's calendar does", async () => {
    people.signInAs("boss");
    const discuss = DiscussInfo.createOne();
    expect(await AboutLetter.uploadDiscussBottle(discuss)).toBe(true);
    people.signInAs("ari");
    expect(
      await AboutLetter.uploadDiscussAddedLetter(discuss, LetterDiscussDataInfo.createOne()),
    ).toBe(true);

    people.signInAs("boss");
    // Takes the send time the server stored, so the month asked for is the right one even if the
    // test runs across the turn of a month. getMonth counts from 0, hence the added 1.
    const { send_time } = be.server.db
      .prepare("SELECT send_time FROM bottles WHERE pk = ?")
      .get(discuss.pk) as { send_time: number };
    const sent = new Date(send_time);
    const days = await AboutLetter.getCalendarBottles(sent.getFullYear(), sent.getMonth() + 1);
    expect(days.map((c) => c.pk)).toContain(discuss.pk);
    const opened = await AboutLetter.getOneBottle(discuss.pk!);
    // The same call returns a BottleInfo for an ordinary bottle; the class follows the kind of
    // bottle stored under the key.
    expect(opened).toBeInstanceOf(DiscussInfo);
    expect(opened.otherList.map((c) => c.profileSimple.pk)).toEqual(["ari"]);
  });

  // Asks as whoever is signed in, whereas seaOf in the first block signs somebody in. As a
  // function declaration it is hoisted, so the tests above can call it.
  async function seaOfPk(pk: string): Promise<boolean> {
    return (await AboutLetter.getRawBottles(null, 0)).some((b) => b.pk === pk);
  }
});
