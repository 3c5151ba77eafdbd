// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LetterInfo } from "../models/letter/letter_info";
import { ProfileSimple } from "../models/profile/profile_simple";
import { IslandSearchProvider } from "../screens/island_search_page/local_utils/island_search_provider";
import { GlobalTime } from "../utils/global_time";
import { AboutEmoticon } from "./about_emoticon";
import { AboutFeed } from "./about_feed";
import { AboutLetter } from "./about_letter";
import { AboutPurchase } from "./about_purchase";
import { PushMessage } from "./push_message";
import { GlobalDio } from "./utils/global_dio";
import { seaPeople } from "./utils/sea_test_kit";
import { startTestBackend, type TestBackend } from "./utils/test_backend";

const HOUR = 3_600_000;
/**
 * The key doubles as the name, which is why the push payload checked below carries "ann" both as
 * profilePk and as name.
 */
const person = (pk: string) => new ProfileSimple(pk, pk, "KR");

describe("mail against the local server", () => {
  let be: TestBackend;
  let people: ReturnType<typeof seaPeople>;
  // One counter runs through the whole block, for mails and credit grants alike. The tests share
  // one database, so starting again at 1 in a test would reuse keys already stored.
  let n = 0;
  const key = () => `mail-${++n}`;
  const db = () => be.server.db;
  // Writes the credit straight into the table, past any purchase or game. Each call adds its own
  // row with a fresh ref_pk, so a person can be granted credit more than once.
  const grant = (pk: string, amount = 1) =>
    db()
      .prepare(
        `INSERT INTO credit_grants (profile_pk, amount, reason, ref_pk, granted_at)
         VALUES (?, ?, 'game', ?, 0)`,
      )
      .run(pk, amount, key());
  /** A text mail from the signed-in person; whether the server stored it. */
  async function text(roomPk: string, to: string, body = "안녕"): Promise<string> {
    // The key comes back whether or not the server kept the mail, because the result of
    // sendLoveChatting is dropped here. A test that cares has to pass the key to stored().
    const pk = key();
    await AboutLetter.sendLoveChatting(roomPk, person(to), pk, body, 1, 1);
    return pk;
  }
  // Looks in the table itself rather than asking a service, so the answer does not depend on who
  // is signed in. The query yields undefined when no row matches.
  const stored = (pk: string) =>
    db().prepare("SELECT 1 FROM mails WHERE pk = ?").get(pk) !== undefined;

  // The backend is started once, so rooms, credits and mails stay from test to test. Later tests
  // build on that: room-ce comes from the ad test, and cat's mail to dan is counted in the paging
  // test. Reordering the tests or running one alone changes the numbers.
  beforeAll(async () => {
    be = await startTestBackend();
    people = seaPeople(be);
    people.add("ann", "bob", "cat", "dan", "eve", "fay");
  });
  afterAll(() => be.close());
  // Pushes are started, not awaited: posted for real they would race the next sign-in.
  beforeEach(() => vi.spyOn(PushMessage, "sendPush").mockResolvedValue());
  // Restoring also takes away the push spy, which the hook above sets anew, so push counts start
  // at zero in each test. The reset keeps a shifted device clock from reaching the next test.
  afterEach(() => {
    vi.restoreAllMocks();
    GlobalTime.reset();
  });

  it("refuses a first contact without credit, spends one credit per new room, and pushes only what was stored", async () => {
    // This only gives the spy from the hook its mock type; it does not create a second one.
    const push = vi.mocked(PushMessage.sendPush);
    people.signInAs("ann");
    expect(await AboutLetter.getRoomPk("bob")).toBeUndefined();
    // With nothing ever granted the result is undefined, not a count of zero. Once a credit has
    // been granted and spent, as further down, it is an object with coin 0.
    expect(await AboutPurchase.getCoinCount()).toBeUndefined();

    const letter = LetterInfo.createOne({ profileSimple: person("ann") });
    letter.text = "첫 편지";
    // A refusal for lack of credit arrives as false, not as a rejection, so the caller has to look
    // at the result.
    expect(await AboutLetter.sendLoveLetter("room-ab", person("bob"), letter, 1, "첫 편지")).toBe(
      false,
    );
    expect(stored(letter.pk!)).toBe(false);
    expect(push).not.toHaveBeenCalled();

    grant("ann");
    expect(await AboutPurchase.getCoinCount()).toMatchObject({ coin: 1, advCoolTime: 0 });
    // The same letter object goes out again under the same key. That works because the refused
    // attempt left no row behind.
    expect(await AboutLetter.sendLoveLetter("room-ab", person("bob"), letter, 1, "첫 편지")).toBe(
      true,
    );
    expect(push).toHaveBeenCalledWith(expect.objectContaining({ pk: "bob" }), 15, {
      letterPk: letter.pk,
      profilePk: "ann",
      name: "ann",
    });
    expect(await AboutLetter.getRoomPk("bob")).toBe("room-ab");
    // Later mails of the room, either way, cost nothing.
    await text("room-ab", "bob");
    // Bob has been granted nothing at this point, so his reply is stored only because the room
    // already exists.
    people.signInAs("bob");
    await text("room-ab", "ann");
    people.signInAs("ann");
    expect(await AboutPurchase.getCoinCount()).toMatchObject({ coin: 0 });
    // The spent credit is gone: the next stranger is refused again.
    const refused = await text("room-ac", "cat");
    expect(stored(refused)).toBe(false);
    // The three are the letter and one text in each direction. The refused letter at the start and
    // the refused text to cat add none.
    expect(push).toHaveBeenCalledTimes(3);

    // The server's clock stamps the mail, not the device's.
    const [newest] = await AboutLetter.getMailMore("room-ab");
    // A minute of slack covers the time between the server's stamp and this check.
    expect(newest!.loveLetterInfo.sendTime).toBeGreaterThan(Date.now() - 60_000);
  });

  it("unlocks a first contact by an ad once per 8 hours of the server's clock", async () => {
    people.signInAs("cat");
    // Cat has no credit in this block, so the room and the mail that follows rest on the unlock
    // alone.
    expect(await AboutLetter.connectPeople("room-cd", "cat", "dan")).toBe(true);
    const unlocked = await text("room-cd", "dan");
    expect(stored(unlocked)).toBe(true);
    // The device says the ad was long ago; the server keeps its own time.
    GlobalTime.set(Date.now() - 100 * HOUR);
    // Had the device's time been stored, advCoolTime would lie 100 hours back and the check
    // against the last minute would fail.
    expect(await AboutLetter.updateAdvCoolTime()).toBe(true);
    GlobalTime.reset();
    const state = await AboutPurchase.getCoinCount();
    expect(state!.advCoolTime).toBeGreaterThan(Date.now() - 60_000);
    // Unlike a mail without credit, which yields false, an unlock that comes too early rejects
    // with status 429.
    await expect(AboutLetter.connectPeople("room-ce", "cat", "eve")).rejects.toMatchObject({
      statusCode: 429,
    });
    // Moves the stored time back instead of waiting. By the time the server compares, at least the
    // full 8 hours have passed, so the limit itself is enough.
    db()
      .prepare("UPDATE adv_cool_times SET adv_cool_time = ? WHERE profile_pk = 'cat'")
      .run(Date.now() - 8 * HOUR);
    expect(await AboutLetter.connectPeople("room-ce", "cat", "eve")).toBe(true);
    // Unlocking a room the two have already is no new unlock.
    expect(await AboutLetter.connectPeople("room-ce", "cat", "eve")).toBe(true);
  });

  it("stores nothing between people who blocked each other", async () => {
    const push = vi.mocked(PushMessage.sendPush);
    people.signInAs("eve");
    await GlobalDio.post("/add_block", { profilePk: "eve", targetPk: "cat" });
    // Only eve has blocked, and it is cat's mail that is dropped: one side's block is enough.
    // Room-ce was unlocked in the test before, so missing credit cannot be the cause.
    people.signInAs("cat");
    const pk = await text("room-ce", "eve");
    expect(stored(pk)).toBe(false);
    expect(push).not.toHaveBeenCalled();
  });

  it("lists one room per partner, newest first; the first room listed for a person wins", async () => {
    people.signInAs("fay");
    // Two of the three credits go to the first contacts with ann and bob.
    grant("fay", 3);
    await text("room-fa-old", "ann");
    await text("room-fb", "bob");
    // A second room of the same two (both opened a first contact at once).
    people.signInAs("ann");
    // Ann's only credit was spent in the first test. Her mail under a new room key is stored all
    // the same, since she and fay already have a room.
    await text("room-fa-new", "fay", "다시");
    people.signInAs("fay");
    const covers = await AboutLetter.getMails();
    // A Map keeps insertion order, so this checks the order as well as the partners: ann's reply
    // is later than the mail to bob.
    expect([...covers.keys()]).toEqual(["ann", "bob"]);
    const ann = covers.get("ann")!;
    expect(ann.roomPk).toBe("room-fa-new");
    expect(ann.representLetter!.text).toBe("다시");
    // Only ann's reply is addressed to fay; the mail fay wrote herself does not count as unread.
    expect(ann.unReadCount).toBe(1);
    expect(await AboutLetter.getRoomPk("ann")).toBe("room-fa-new");
  });

  it("pages a room newest first, fetches by key, marks read and deletes for the caller only", async () => {
    people.signInAs("bob");
    grant("bob");
    const sent: string[] = [];
    // The mails are sent one after another, so the index gives the order of sending. With 23 of
    // them, a page of 20 leaves three for the next.
    for (let i = 0; i < 23; i++) sent.push(await text("room-bd", "dan", `#${i}`));
    people.signInAs("dan");
    const first = await AboutLetter.getMailMore("room-bd");
    expect(first).toHaveLength(20);
    expect(first[0]!.text).toBe("#22");
    // The time of the oldest mail on the page is the cursor, and it is exclusive. Counting down
    // from #22, entry 19 is #3, so the next page starts at #2 without repeating it.
    const rest = await AboutLetter.getMailMore("room-bd", first[19]!.loveLetterInfo.sendTime);
    expect(rest.map((m) => m.text)).toEqual(["#2", "#1", "#0"]);
    // Going past the oldest mail, like asking for an unknown room, gives an empty list and no
    // error.
    expect(await AboutLetter.getMailMore("room-bd", rest[2]!.loveLetterInfo.sendTime)).toEqual([]);
    expect(await AboutLetter.getMailMore("room-none")).toEqual([]);

    // Another room's key is left out; "read" marks what was fetched.
    const fetched = await AboutLetter.getMailsUsingPk([sent[0]!, "mail-1", sent[1]!], {
      read: true,
    });
    expect(fetched.map((m) => m.loveLetterInfo.pk)).toEqual([sent[0], sent[1]]);
    // The raw sign-in answer shows what the server itself holds as unread. Of the 23 mails two
    // were just fetched as read, which leaves 21, and cat's mail from the ad test is still unread.
    const signIn = await GlobalDio.get("/sign_in", {
      pk: "dan",
      language: "ko",
      loginTime: 1,
      from: 0,
      to: 1,
    });
    const unread = (signIn.data as { loveLetter: { pk: string }[] }).loveLetter.map((m) => m.pk);
    expect(unread).toHaveLength(22); // 21 of bob's, cat's one
    expect(unread).not.toContain(sent[0]);
    expect(await AboutLetter.readMails("room-bd")).toBe(true);
    expect((await AboutLetter.getMails()).get("bob")!.unReadCount).toBe(0);

    // The unread-mail list of the island search takes a pushed key at its front.
    const search = new IslandSearchProvider();
    search.loveLetters.push(...fetched);
    // Only a key is handed over, yet the entry has its text "#22", so the provider fetches the
    // mail itself before placing it.
    await search.addOneLoveLetter([sent[22]!]);
    expect(search.loveLetters.map((m) => m.text)).toEqual(["#22", "#0", "#1"]);

    expect(await AboutLetter.deleteMails("room-bd")).toBe(true);
    expect(await AboutLetter.getMailMore("room-bd")).toEqual([]);
    expect((await AboutLetter.getMails()).has("bob")).toBe(false);
    expect(await AboutLetter.getMailsUsingPk([sent[3]!])).toEqual([]);
    // Dan's deletion must leave bob's side as it was, so bob still gets a full first page.
    people.signInAs("bob");
    expect(await AboutLetter.getMailMore("room-bd")).toHaveLength(20);
  });

  it("reads a mail letter with its sender as author, and fails on an answer of another shape", async () => {
    people.signInAs("ann");
    const letter = LetterInfo.createOne({ profileSimple: person("ann") });
    letter.text = "편지";
    expect(await AboutLetter.sendLoveLetter("room-ab", person("bob"), letter, 1, "편지")).toBe(
      true,
    );
    people.signInAs("bob");
    // The sender is passed in by the caller and becomes the author of the letter that is read.
    const read = await AboutLetter.getMailDetail(letter.pk!, person("ann"));
    expect([read.pk, read.text, read.profileSimple.pk]).toEqual([letter.pk, "편지", "ann"]);
    const [row] = await AboutLetter.getMailsUsingPk([letter.pk!]);
    expect(row!.loveLetterInfo.paperColor).toEqual(letter.paperColor.color);
    // The letter (not the texts) is in bob's feed, in its paper, until bob deletes the room.
    const feed = (await AboutFeed.getFeeds()).filter((f) => f.type === 15);
    // Bob's feed also holds the letter from the first test, so the new one is looked up by key and
    // not by position.
    expect(feed.map((f) => [f.dataPk, f.from.pk])).toContainEqual([letter.pk, "ann"]);
    expect(feed.find((f) => f.dataPk === letter.pk)!.paperColor.color).toEqual(
      letter.paperColor.color,
    );
    expect((await AboutFeed.getUnReadFeedCount()).some((f) => f.dataPk === letter.pk)).toBe(true);

    // Status 200 alone is not enough. An answer without the expected field has to reject with that
    // field's name, so that it cannot pass for an ordinary refusal.
    vi.spyOn(GlobalDio, "post").mockResolvedValue({ statusCode: 200, data: {} });
    await expect(
      AboutLetter.sendLoveChatting("room-ab", person("ann"), key(), "x", 1, 1),
    ).rejects.toThrow(/sent/);
    vi.spyOn(GlobalDio, "get").mockResolvedValue({ statusCode: 200, data: { coin: 3 } });
    await expect(AboutPurchase.getCoinCount()).rejects.toThrow(/hasOne/);
  });

  it("reads the emoticon groups and a group's emoticons", async () => {
    // A catalogue of the test's own in place of the one every new database is stocked with.
    db().exec(`DELETE FROM emoticons; DELETE FROM emoticon_groups;
      INSERT INTO emoticon_groups (pk, sort) VALUES ('g2', 2), ('g1', 1);
      INSERT INTO emoticons (group_pk, pk, sort) VALUES ('g1', 'b', 2), ('g1', 'a', 1), ('g2', 'c', 1);`);
    // The rows were inserted out of order, g2 before g1 and b before a, so the results show that
    // the sort column decides. The second part of the result holds the emoticons of the first
    // group, g1.
    const [groups, first] = await AboutEmoticon.getEmoticonGroup();
    expect(groups.map((g) => g.pk)).toEqual(["g1", "g2"]);
    expect(first.map((e) => e.pk)).toEqual(["a", "b"]);
    expect((await AboutEmoticon.getEmoticons("g2")).map((e) => e.pk)).toEqual(["c"]);
    expect(await AboutEmoticon.getEmoticons("none")).toEqual([]);
    vi.spyOn(GlobalDio, "get").mockResolvedValue({ statusCode: 200, data: { group: [] } });
    await expect(AboutEmoticon.getEmoticonGroup()).rejects.toThrow(/firstEmoticons/);
  });
});
