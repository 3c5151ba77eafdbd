// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorState, PageRoute, Route } from "../../../kernel/navigator";
import { Ctx, NAVIGATOR_SCOPE, Scope } from "../../../kernel/provider";
import { TextEditingController } from "../../../kernel/text_editing_controller";
import { ToastState } from "../../../kernel/toast";
import { OneMailInfo } from "../../../models/one_mail_info";
import { ProfileSimple } from "../../../models/profile/profile_simple";
import {
  LiveQuery,
  serverLiveQuery,
  type SnapshotSubscription,
} from "../../../platform/live_query";
import { AboutLetter } from "../../../services/about_letter";
import { PushMessage } from "../../../services/push_message";
import { GlobalDio } from "../../../services/utils/global_dio";
import { seaPeople } from "../../../services/utils/sea_test_kit";
import { startTestBackend, type TestBackend } from "../../../services/utils/test_backend";
import { t } from "../../../utils/extensions/string_extension";
import { GlobalTime } from "../../../utils/global_time";
import { PushContainer } from "../../../utils/push_container/push_container";
import { RefreshController } from "../../../widgets/pull_up_list";
import { IslandSearchProvider } from "../../island_search_page/local_utils/island_search_provider";
import { MailCoverInfo } from "../../mail_page/local_utils/mail_cover_info";
import { MailRoomPageProvider } from "./mail_room_page_provider";
import { PurchaseStateInfo } from "./purchase_state_info";

/**
 * One hour in milliseconds.
 */
const HOUR = 3_600_000;
const person = (pk: string) => new ProfileSimple(pk, pk, "KR");

// The tests share one server and its database, and rows written by one stay for the next. Each
// test therefore uses room keys of its own, and signs in the right person before a call, because
// the client acts as whoever is signed in.
describe("a mail room against the local server", () => {
  let be: TestBackend;
  let people: ReturnType<typeof seaPeople>;
  // Counts on across the tests, so that mail keys and grant keys do not repeat in the shared
  // database.
  let n = 0;
  // Filled by `listen` and emptied after each test.
  const subs: SnapshotSubscription[] = [];
  // A function, because the backend exists only once `beforeAll` has run.
  const db = () => be.server.db;
  // Writes the credit straight into the server's table. The tests call it before a person's first
  // text to someone, which the server refuses without credits, as the first contact cases below
  // show.
  const grant = (pk: string, amount: number) =>
    db()
      .prepare(
        `INSERT INTO credit_grants (profile_pk, amount, reason, ref_pk, granted_at)
         VALUES (?, ?, 'game', ?, 0)`,
      )
      .run(pk, amount, `grant-${++n}`);
  // Looks into the server's table itself, so the answer does not depend on what the client
  // believes.
  const stored = (pk: string) =>
    db().prepare("SELECT 1 FROM mails WHERE pk = ?").get(pk) !== undefined;
  /** A text from the signed-in person, stored by the server. */
  async function send(roomPk: string, to: string, text: string): Promise<string> {
    // The sender's side makes the key, which is returned so that a test can look for that very
    // mail.
    const pk = `m-${++n}`;
    // A refused text fails here, in the preparation, and not later as a puzzling empty room.
    expect(await AboutLetter.sendLoveChatting(roomPk, person(to), pk, text, 1, 1)).toBe(true);
    return pk;
  }

  /** The room opened as the hub opens it, on a page route of a navigator. */
  function open(
    roomPk: string,
    partner: string,
    { isFirst = false, credit = new PurchaseStateInfo(0, 0) } = {},
  ) {
    const nav = new NavigatorState();
    const home = new PageRoute(() => null, { name: "home" });
    // Puts the home page's transition at its end at once instead of playing it.
    home.animation.jumpToEnd();
    nav.push(home);
    const route = new PageRoute(() => null, { name: "mail-room" });
    // Starts as "open", so a room still showing can be told from one that closed with undefined.
    let result: unknown = "open";
    // Not awaited, because this promise settles only when the room's route closes.
    void nav.push(route).then((r) => (result = r));
    const search = new IslandSearchProvider();
    // Nested from the navigator outside, through the search state, to the room's own route inside,
    // so one context reaches all three.
    const scope = new Scope(
      new Scope(new Scope(null, NAVIGATOR_SCOPE, nav), IslandSearchProvider, search),
      Route,
      route,
    );
    // The cover starts with no newest mail and an unread count of 0. The same object is returned
    // to the test, which can then see what the room changes in it.
    const cover = MailCoverInfo.newOne(person(partner), { roomPk });
    const room = new MailRoomPageProvider(cover, isFirst, credit);
    const refresh = new RefreshController();
    return { room, cover, search, refresh, ctx: new Ctx(scope), result: () => result };
  }
  /** Listens as the screen does: the newest key leaves the unread list and is merged. */
  function listen(room: MailRoomPageProvider, search: IslandSearchProvider) {
    // One entry per snapshot, null for an empty one, so a test can count snapshots as well as read
    // their keys.
    const keys: (string | null)[] = [];
    subs.push(
      room.getFirestoreStream.listen((snap) => {
        // Only the first document is looked at; it stands for the newest mail.
        const pk = snap.docs[0]?.data.letterPk;
        keys.push(typeof pk === "string" ? pk : null);
        // An empty snapshot is recorded above but has nothing to merge.
        if (typeof pk !== "string") return;
        search.readLoveLetter(pk);
        // Not awaited inside the listener, so tests wait for the merged mail with `vi.waitFor`.
        void room.addPushedOne(pk);
      }),
    );
    return keys;
  }

  beforeAll(async () => {
    be = await startTestBackend();
    // Comes after the start, because the live query needs the running server's address and key.
    LiveQuery.setBackend(serverLiveQuery({ baseUrl: be.baseUrl, apiKey: be.server.config.apiKey }));
    people = seaPeople(be);
    people.add("ann", "bob", "cat", "dan", "eve", "fay", "gus");
  });
  afterAll(async () => {
    // The backend is unset before the server closes, so later code does not query a stopped
    // server.
    LiveQuery.setBackend(null);
    await be.close();
  });
  // Replaces the push message with a stub for every test; it is set each time because
  // `restoreAllMocks` removes it afterwards.
  beforeEach(() => vi.spyOn(PushMessage, "sendPush").mockResolvedValue());
  afterEach(() => {
    // `splice(0)` hands the subscriptions over and empties the array in one step, so none is
    // cancelled twice.
    for (const s of subs.splice(0)) s.cancel();
    vi.restoreAllMocks();
    GlobalTime.reset();
  });

  it("opens a new room empty, with no more to load and a silent live query", async () => {
    people.signInAs("ann");
    const { room, ctx, refresh, search } = open("room-new", "bob", { isFirst: true });
    const notified = vi.fn();
    room.addListener(notified);
    await room.loadMails(ctx, refresh);
    // An empty first page ends the list: the controller says there is no more to load.
    expect([room.mails, room.isLoading, refresh.state]).toEqual([[], false, "noMore"]);
    expect(notified).toHaveBeenCalledTimes(1);
    const keys = listen(room, search);
    await vi.waitFor(() => expect(keys).toEqual([null]));
    // Waits on purpose: a check made at once could not show that no second snapshot follows.
    await new Promise((r) => setTimeout(r, 200));
    expect(keys).toEqual([null]);
    // Neither the empty page nor the empty snapshot unlocks a room that has had no contact.
    expect(room.isFirst).toBe(true);
  });

  it("shows a sent text at once and replaces it in place with the stored copy", async () => {
    people.signInAs("bob");
    grant("bob", 1);
    await send("room-bc", "cat", "older");
    people.signInAs("cat");
    const { room, ctx, refresh, search, cover } = open("room-bc", "bob");
    await room.loadMails(ctx, refresh);
    // The page held one mail, so the controller goes back to idle instead of "noMore".
    expect(refresh.state).toBe("idle");
    const keys = listen(room, search);
    // Waits for the snapshot of the older mail first, so that the next one belongs to the text
    // sent below.
    await vi.waitFor(() => expect(keys).toHaveLength(1));
    const input = new TextEditingController("안녕!");
    // Kept as a promise, so the following checks see the state while the text is still on its way.
    const sending = room.sendMessage(ctx, input);
    expect(input.text).toBe("");
    // The list is newest first, so the text just sent is at index 0.
    const item = room.mails[0]!;
    expect([item.text, item.loading, item.loveLetterInfo.from, item.loveLetterInfo.to]).toEqual([
      "안녕!",
      true,
      "cat",
      "bob",
    ]);
    await sending;
    // The finished call alone is not enough to wait for, as the stored copy may arrive after it.
    await vi.waitFor(() => expect(room.mails[0]!.loading).toBe(false));
    // The older mail and the sent one: a third entry would mean the stored copy was added and not
    // put in place.
    expect(room.mails).toHaveLength(2);
    // Another object under the same key, which is how a replacement shows.
    expect(room.mails[0]).not.toBe(item);
    expect(room.mails[0]!.loveLetterInfo.pk).toBe(item.loveLetterInfo.pk);
    expect(cover.representLetter!.pk).toBe(item.loveLetterInfo.pk);
    expect(cover.recentTime).toBe(room.mails[0]!.loveLetterInfo.sendTime);
  });

  it("merges only the newest of two mails stored before one snapshot, and marks it read", async () => {
    people.signInAs("dan");
    grant("dan", 1);
    // Both texts are stored before anyone listens, so the first snapshot already has the second
    // one on top and the first one is not merged by it.
    await send("room-de", "eve", "first");
    const newest = await send("room-de", "eve", "second");
    people.signInAs("eve");
    const { room, search } = open("room-de", "dan");
    // Puts the newest mail on the unread list, so that its removal by the listener can be seen.
    search.loveLetters.push(...(await AboutLetter.getMailsUsingPk([newest])));
    listen(room, search);
    await vi.waitFor(() => expect(room.mails).toHaveLength(1));
    expect(room.mails[0]!.text).toBe("second");
    expect(search.loveLetters).toEqual([]);
  });

  it("takes a refused text away again and puts it back ahead of what was typed since", async () => {
    people.signInAs("fay");
    grant("fay", 1);
    // A first text from the other side, so that gus answers in an existing room and needs no
    // credit of his own.
    await send("room-fg", "gus", "hi");
    people.signInAs("gus");
    // After this block the server refuses his text, which gives the failure to test.
    await GlobalDio.post("/add_block", { profilePk: "gus", targetPk: "fay" });
    const { room, ctx } = open("room-fg", "fay");
    const input = new TextEditingController("다시 보냄");
    const sending = room.sendMessage(ctx, input);
    // The text is shown before the server has answered.
    expect(room.mails).toHaveLength(1);
    // Typed while the refused text was still being sent.
    input.text = " 더";
    await sending;
    expect(room.mails).toEqual([]);
    // The refused text comes back in front and the later typing is kept behind it.
    expect(input.text).toBe("다시 보냄 더");
    expect(ToastState.instance.text).toBe(t("전송하지 못했습니다"));
    // Within the input's limit.
    input.text = "y".repeat(899);
    const again = room.sendMessage(ctx, input);
    // 899 and 5 characters would make 904; the result is cut to 900, so the refused text survives
    // whole and a single "z" fits behind it.
    input.text = "z".repeat(5);
    await again;
    expect(input.text).toBe(`${"y".repeat(899)}z`);
  });

  it.each([
    { coins: 0, sent: false },
    { coins: 2, sent: true },
  ])("a first contact with $coins credits", async ({ coins, sent }) => {
    // A new person for each case, so that no earlier room or credit plays a part.
    const me = `first-${coins}`;
    people.add(me);
    people.signInAs(me);
    if (coins > 0) grant(me, coins);
    // The client's own count is set to the number granted on the server, so both sides start out
    // agreeing.
    const credit = new PurchaseStateInfo(coins, 0);
    const { room, ctx } = open(`room-${me}`, "ann", { isFirst: true, credit });
    const input = new TextEditingController("처음");
    await room.sendMessage(ctx, input);
    // The room stays locked when the text is refused and unlocks when it is accepted.
    expect(room.isFirst).toBe(!sent);
    expect(input.text).toBe(sent ? "" : "처음");
    expect(room.mails).toHaveLength(sent ? 1 : 0);
    if (sent) expect(stored(room.mails[0]!.loveLetterInfo.pk!)).toBe(true);
    // Sending leaves the client's coin count as it was, in the refused case and in the accepted
    // one.
    expect(credit.coin).toBe(coins);
  });

  it("unlocks by a watched ad only when the server grants it, else follows its cool-down", async () => {
    people.add("adv");
    people.signInAs("adv");
    const granted = open("room-adv-1", "ann", { isFirst: true });
    await granted.room.getReward(granted.ctx, true);
    expect(granted.room.isFirst).toBe(false);
    expect(ToastState.instance.text).toBe(t("채팅이 활성화되었습니다"));
    // Only a recent time is asked for, with a minute's margin, since the exact moment is not known
    // here.
    expect(granted.room.purchaseStateInfo.advCoolTime).toBeGreaterThan(Date.now() - 60_000);
    expect(granted.room.canWatchAdv).toBe(false);

    // A second stranger within the server's 8 hours: refused, and the button follows it.
    const refused = open("room-adv-2", "bob", { isFirst: true });
    // `open` gives each room a fresh `PurchaseStateInfo`, so this one does not know of the first
    // ad until the server refuses.
    expect(refused.room.canWatchAdv).toBe(true);
    await refused.room.getReward(refused.ctx, true);
    expect(refused.room.isFirst).toBe(true);
    expect(ToastState.instance.text).toBe(t("채팅을 활성화하지 못했습니다"));
    // After the refusal the room has taken over the cool-down, although it stayed locked.
    expect(refused.room.canWatchAdv).toBe(false);
    // The refusal must not leave a room behind on the server.
    expect(await AboutLetter.getRoomPk("bob")).toBeUndefined();
  });

  it("deletes the room: the partner's unread mails go, another's stay, and it closes with the key", async () => {
    people.signInAs("cat");
    grant("cat", 1);
    const cat = [await send("room-ca", "ann", "x"), await send("room-ca", "ann", "y")];
    people.signInAs("dan");
    grant("dan", 1);
    const dan = await send("room-da", "ann", "z");
    people.signInAs("ann");
    const { room, ctx, search, result } = open("room-ca", "cat");
    // Dan's mail lies between cat's two, so the removal has to pick by partner and must not skip
    // an entry while taking others out.
    const unread = await AboutLetter.getMailsUsingPk([cat[0]!, dan, cat[1]!]);
    search.loveLetters.push(...unread);
    const notified = vi.fn();
    search.addListener(notified);
    await room.deleteMails(ctx);
    expect(search.loveLetters.map((m) => m.loveLetterInfo.pk)).toEqual([dan]);
    // The unread list is shortened without telling the search state's listeners.
    expect(notified).not.toHaveBeenCalled();
    // The route closes with the partner's key, the value by which the mail list drops the cover.
    await vi.waitFor(() => expect(result()).toBe("cat"));
    // Asked as ann, the server has no mail left for her in that room.
    expect(await AboutLetter.getMailMore("room-ca")).toEqual([]);
  });

  it("takes in the mails added while a page was open: the editor's and the live query's", async () => {
    people.signInAs("eve");
    grant("eve", 1);
    await send("room-eg", "gus", "start");
    people.signInAs("gus");
    // Opened as a first contact although a mail exists, so that the unlocking by the editor's
    // letter becomes visible.
    const { room, ctx, refresh, cover } = open("room-eg", "eve", { isFirst: true });
    await room.loadMails(ctx, refresh);
    const before = room.mails[0]!;
    // Built on the original's prototype, because spreading copies own fields only and would lose
    // methods and getters.
    const fromEditor = new OneMailInfo(
      Object.assign(Object.create(Object.getPrototypeOf(before.loveLetterInfo)), {
        ...before.loveLetterInfo,
        pk: "letter-1",
        sendTime: 10,
      }),
      null,
    );
    // Stands in for the editor and puts the new letter at the front of the very array the room
    // passes in.
    vi.spyOn(PushContainer, "pushToMailCreatePage").mockImplementation(
      async (_ctx, _pos, _partner, mails) => {
        mails.unshift(fromEditor);
        return fromEditor;
      },
    );
    const notified = vi.fn();
    room.addListener(notified);
    await room.pushToMailCreatePage(ctx, { x: 1, y: 1 });
    // The cover follows the mail at the front, even though its time of 10 lies long before that of
    // the stored mail.
    expect([room.isFirst, cover.representLetter, cover.recentTime]).toEqual([
      false,
      fromEditor.loveLetterInfo,
      10,
    ]);
    expect(notified).toHaveBeenCalledTimes(1);

    // Nothing new: nothing changes, nobody is told.
    vi.spyOn(PushContainer, "pushToLoveLetterPage").mockResolvedValue();
    // The stub ignores its arguments, so an empty object will do for the one not needed here.
    await room.pushToLoveLetterPage(ctx, undefined, {} as never, room.mails);
    expect(notified).toHaveBeenCalledTimes(1);

    // A mail the live query merged while the letter was open counts too.
    people.signInAs("eve");
    // Eve sends and gus signs in again before the letter page opens, because the merge has to load
    // the mail as him.
    const pushed = await send("room-eg", "gus", "while reading");
    people.signInAs("gus");
    vi.mocked(PushContainer.pushToLoveLetterPage).mockImplementation(() =>
      room.addPushedOne(pushed),
    );
    await room.pushToLoveLetterPage(ctx, undefined, {} as never, room.mails);
    expect(cover.representLetter!.pk).toBe(pushed);
  });
});

describe("the ad cool-down", () => {
  // A fixed clock, so the time left can be compared to the second.
  const now = 1_800_000_000_000;
  it.each([
    { ago: null, can: true, left: null },
    { ago: 8 * HOUR, can: true, left: "00:00:00" },
    { ago: 8 * HOUR - 1000, can: false, left: "00:00:01" },
    { ago: 8 * HOUR - (7 * HOUR + 5 * 60_000 + 3400), can: false, left: "07:05:03" },
  ])("last ad $ago ms ago", ({ ago, can, left }) => {
    GlobalTime.set(now);
    // A last ad time of 0 stands for no ad so far.
    const credit = new PurchaseStateInfo(0, ago === null ? 0 : now - ago);
    const room = new MailRoomPageProvider(MailCoverInfo.newOne(person("x")), true, credit);
    expect(room.canWatchAdv).toBe(can);
    // Fractions of a second are dropped: with 7 h 5 min 3.4 s left the text is "07:05:03". Exactly
    // 8 hours after the ad nothing is left and the button works again.
    if (left !== null) expect(room.advCoolTimeStr).toBe(left);
    const notified = vi.fn();
    room.addListener(notified);
    room.checkAdvCoolTime();
    // The check notifies only when the ad can be watched; during the cool-down it stays silent.
    expect(notified).toHaveBeenCalledTimes(can ? 1 : 0);
    GlobalTime.reset();
  });
});

describe("the room state on its own", () => {
  afterEach(() => vi.restoreAllMocks());
  // Holds the search state alone, which is all these tests need from the context.
  const ctxWith = (search: IslandSearchProvider) =>
    new Ctx(new Scope(null, IslandSearchProvider, search));

  it("keeps loading after a failed page, telling the list nothing", async () => {
    vi.spyOn(AboutLetter, "getMailMore").mockRejectedValue(new Error("offline"));
    const room = new MailRoomPageProvider(
      MailCoverInfo.newOne(person("x")),
      false,
      new PurchaseStateInfo(0, 0),
    );
    const refresh = new RefreshController();
    // Puts the controller into the loading state first, so the test can see that a failure leaves
    // it there.
    refresh.requestLoading();
    await expect(room.loadMails(ctxWith(new IslandSearchProvider()), refresh)).rejects.toThrow();
    // The error reaches the caller, while the room and the controller stay as they were before the
    // answer.
    expect([room.isLoading, refresh.state, room.mails]).toEqual([true, "loading", []]);
  });

  it("marks shown mails read: the count never goes below 0, the server hears once", async () => {
    const readMails = vi.spyOn(AboutLetter, "readMails").mockResolvedValue(true);
    const search = new IslandSearchProvider();
    const [a, b] = ["a", "b"].map((pk) =>
      OneMailInfo.fromJson({ pk, sendTime: 1, text: pk, type: 1, profileSimple: { pk: "x" } }),
    );
    search.loveLetters.push(a!, b!);
    const cover = MailCoverInfo.newOne(person("x"), { roomPk: "R" });
    // One unread against two mails read: plain subtraction would give -1, and the count must stop
    // at 0.
    cover.unReadCount = 1;
    const room = new MailRoomPageProvider(cover, false, new PurchaseStateInfo(0, 0));
    await room.readChatting(ctxWith(search), [a!, b!]);
    expect([cover.unReadCount, search.loveLetters]).toEqual([0, []]);
    // Both mails go to the server in a single call.
    expect(readMails).toHaveBeenCalledTimes(1);
    // The mail has already left the unread list, so reading it again must not reach the server.
    await room.readChatting(ctxWith(search), [a!]);
    expect(readMails).toHaveBeenCalledTimes(1);
  });
});
