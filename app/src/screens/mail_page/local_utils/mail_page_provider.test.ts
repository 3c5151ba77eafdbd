/*
 * Checks how the mail list state merges unread mail into its covers, sorts them and drops one. A
 * table of cases feeds `addPushedLetters` with covers and mails built by three small helpers, then
 * compares the resulting covers and the number of notifications. Each case is run twice over the
 * same list, because the mail page repeats the merge after every notification and relies on the
 * repeat being silent.
 */
import { describe, expect, it, vi } from "vitest";
import { LoveLetterInfo } from "../../../models/love_letter_info";
import { OneMailInfo } from "../../../models/one_mail_info";
import { ProfileSimple } from "../../../models/profile/profile_simple";
import { MailCoverInfo } from "./mail_cover_info";
import { MailPageProvider } from "./mail_page_provider";

/**
 * One string fills both the key and the second argument, so a partner can be named by key
 * throughout.
 */
const person = (pk: string) => new ProfileSimple(pk, pk, "KR");
const mail = (pk: string, from: string, sendTime: number) =>
  new OneMailInfo(
    new LoveLetterInfo(pk, sendTime, from, "me", `text ${pk}`, person(from), 1, null, null),
    `text ${pk}`,
  );
/**
 * Without a newest mail the recent time is 5, a value lower than the send times used in the cases,
 * so a merged time is easy to tell from it.
 */
const cover = (partner: string, newest: OneMailInfo | null, unread = 0) =>
  new MailCoverInfo(
    person(partner),
    `room-${partner}`,
    newest?.loveLetterInfo ?? null,
    unread,
    newest?.loveLetterInfo.sendTime ?? 5,
  );

describe("merging the unread mail into the covers", () => {
  // Shared by the cases as the newest mail, at time 100. Sharing works because the merge replaces
  // a cover's letter and leaves the old one untouched.
  const represent = mail("r", "ann", 100);
  const cases: {
    name: string;
    covers: MailCoverInfo[];
    unread: OneMailInfo[];
    openRoom?: string;
    /** Partner → [newest mail's key, unread count, recent time] after the merge. */
    want: Record<string, [string | null, number, number]>;
    notifies: boolean;
  }[] = [
    {
      name: "a partner without a cover",
      covers: [cover("ann", represent)],
      unread: [mail("x", "zed", 200)],
      want: { ann: ["r", 0, 100] },
      notifies: false,
    },
    {
      name: "the representative's own key",
      covers: [cover("ann", represent, 1)],
      unread: [mail("r", "ann", 100)],
      want: { ann: ["r", 1, 100] },
      notifies: false,
    },
    {
      name: "an equal send time with another key",
      covers: [cover("ann", represent)],
      unread: [mail("y", "ann", 100)],
      want: { ann: ["r", 0, 100] },
      notifies: false,
    },
    {
      name: "no representative",
      covers: [cover("ann", null)],
      unread: [mail("y", "ann", 50)],
      want: { ann: ["y", 1, 50] },
      notifies: true,
    },
    {
      name: "two mails of one partner, newest first: only the first is later",
      covers: [cover("ann", represent)],
      unread: [mail("b", "ann", 300), mail("a", "ann", 200)],
      want: { ann: ["b", 1, 300] },
      notifies: true,
    },
    {
      name: "two mails of one partner, oldest first: both count",
      covers: [cover("ann", represent)],
      unread: [mail("a", "ann", 200), mail("b", "ann", 300)],
      want: { ann: ["b", 2, 300] },
      notifies: true,
    },
    {
      name: "a count below 0 comes back to 0 and up",
      covers: [cover("ann", represent, -4)],
      unread: [mail("a", "ann", 200)],
      want: { ann: ["a", 0, 200] },
      notifies: true,
    },
    {
      name: "the open room's partner is left to the room",
      covers: [cover("ann", represent), cover("bob", null)],
      unread: [mail("a", "ann", 200), mail("c", "bob", 210)],
      openRoom: "ann",
      want: { ann: ["r", 0, 100], bob: ["c", 1, 210] },
      notifies: true,
    },
  ];

  it.each(cases)("$name", (c) => {
    const list = new MailPageProvider();
    // Keyed by the partner, the key under which the merge looks a cover up.
    for (const cv of c.covers) list.mailCovers.set(cv.targetProfile.pk!, cv);
    list.openRoomPartner = c.openRoom ?? null;
    const notified = vi.fn();
    list.addListener(notified);
    list.addPushedLetters(c.unread);
    const got = Object.fromEntries(
      [...list.mailCovers].map(([pk, cv]) => [
        pk,
        [cv.representLetter?.pk ?? null, cv.unReadCount, cv.recentTime],
      ]),
    );
    // Compares the whole record, so a cover wrongly created for "zed" would fail the first case
    // too.
    expect(got).toEqual(c.want);
    expect(notified).toHaveBeenCalledTimes(c.notifies ? 1 : 0);
    // A second run over the same list changes nothing and tells nobody.
    list.addPushedLetters(c.unread);
    // The mock still holds the first run's call, so the expected total is the same as before.
    expect(notified).toHaveBeenCalledTimes(c.notifies ? 1 : 0);
    // The cover holds a copy, not the unread list's own mail.
    const merged = c.unread.find((m) => m.loveLetterInfo.pk === got.ann?.[0]);
    // With ann's room open her newest key stays "r", which is not among the unread mails, so there
    // is no copy to compare.
    if (c.notifies && merged) {
      expect(list.mailCovers.get("ann")!.representLetter).not.toBe(merged.loveLetterInfo);
    }
  });

  it("sorts the most recent first and drops a deleted room's cover", () => {
    const list = new MailPageProvider();
    list.mailCovers.set("ann", cover("ann", mail("a", "ann", 100)));
    list.mailCovers.set("bob", cover("bob", mail("b", "bob", 300)));
    list.mailCovers.set("cat", cover("cat", mail("c", "cat", 200)));
    // Reads the getter at each call, so every check sees a fresh sort.
    const order = () => list.getSortedProfilePk.map((cv) => cv.targetProfile.pk);
    expect(order()).toEqual(["bob", "cat", "ann"]);
    // Time 400 passes bob's 300 and lifts ann from last to first.
    list.addPushedLetters([mail("n", "ann", 400)]);
    expect(order()).toEqual(["ann", "bob", "cat"]);
    const notified = vi.fn();
    list.addListener(notified);
    list.refreshScreen("bob");
    list.refreshScreen(null);
    expect(order()).toEqual(["ann", "cat"]);
    // One call per `refreshScreen`: null removes nothing but still notifies.
    expect(notified).toHaveBeenCalledTimes(2);
  });
});
