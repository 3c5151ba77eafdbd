import { describe, expect, it } from "vitest";
import { OneMailInfo } from "../../../models/one_mail_info";
import { mailItemLook } from "./one_mail_item";

const ME = "me";
const HER = "her";

function mail(
  pk: string,
  from: string,
  at: Date,
  { type = 1, text = pk as string | null, paper = false, loading = false } = {},
): OneMailInfo {
  const m = OneMailInfo.fromJson({
    pk,
    sendTime: at.getTime(),
    text,
    type,
    profileSimple: { pk: from },
    ...(paper ? { paperColor: { r: 255, g: 204, b: 128 } } : {}),
  });
  m.loading = loading;
  return m;
}

describe("mailItemLook", () => {
  // Newest first, as the room holds them; drawn bottom-up.
  const mails = [
    mail("m7", ME, new Date(2026, 11, 5, 9), { text: null, loading: true }), // sending, no text
    mail("m6", ME, new Date(2026, 11, 5, 8), { text: null }),
    mail("m5", HER, new Date(2026, 11, 5, 7), { paper: true, text: "편지와 글" }),
    mail("m4", HER, new Date(2026, 10, 5, 23)),
    mail("m3", HER, new Date(2026, 10, 5, 22), { type: 3 }),
    mail("m2", ME, new Date(2026, 10, 5, 21)),
    mail("m1", HER, new Date(2026, 10, 5, 20)),
    mail("m0", HER, new Date(2026, 10, 5, 19)),
  ];
  const look = (i: number) => mailItemLook(mails, i, ME);

  it.each([
    // position, mine, firstOfRun, headerDue, paper, bubble, spinner
    [7, false, true, true, false, true, false], // the oldest loaded: header and picture
    [6, false, false, false, false, true, false], // same run: the gap, no header
    [5, true, true, false, false, true, false], // mine between two of hers
    [3, false, false, false, false, true, false], // the type-3 neighbour is still her run
    [2, false, false, true, true, false, false], // another month's 5th: a header; envelope only
    [1, true, true, false, false, false, false], // a text mail without text: no bubble
    [0, true, false, false, false, false, true], // ... and the spinner while sending
  ])("mail at %i", (i, mine, firstOfRun, headerDue, paper, bubble, spinner) => {
    expect(look(i)).toEqual({ mine, firstOfRun, headerDue, paper, bubble, spinner });
  });

  it("gives no room at all to a kind the conversation does not show", () => {
    expect(look(4)).toBeNull();
    expect(mailItemLook(mails, 99, ME)).toBeNull();
  });

  it("moves the date header and the picture to an older page's oldest mail", () => {
    const older = [
      mail("o1", HER, new Date(2026, 10, 5, 18)),
      mail("o0", HER, new Date(2026, 10, 4, 18)),
    ];
    const all = [...mails, ...older];
    expect(mailItemLook(all, 7, ME)).toMatchObject({ headerDue: false, firstOfRun: false });
    expect(mailItemLook(all, 8, ME)).toMatchObject({ headerDue: true, firstOfRun: false });
    expect(mailItemLook(all, 9, ME)).toMatchObject({ headerDue: true, firstOfRun: true });
  });
});
