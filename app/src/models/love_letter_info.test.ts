/*
 * Checks how a mail is read from JSON and copied, using one fixture mail with plain text and one
 * that carries a letter.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ScreenUtil } from "../kernel/screen_util";
import mail from "./fixtures/mail.json";
import { LoveLetterInfo } from "./love_letter_info";

/**
 * The fixtures are shared by the tests, so a test that edits one has to work on a deep copy.
 */
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;
const [textMail, letterMail] = mail.mails;

beforeEach(() => {
  // Stored item positions become pixels through the screen metrics, so these must be set before a
  // letter with items is read.
  ScreenUtil.setMetrics({ width: 400, height: 900, pixelRatio: 2, insetTop: 24, insetBottom: 36 });
});

describe("LoveLetterInfo", () => {
  it("reads a mail's letter with the sender as its author", () => {
    const m = LoveLetterInfo.fromJson(letterMail);
    // toBe compares identity: the mail and its letter have to hold the same sender object, not two
    // equal ones.
    expect(m.letterInfo!.profileSimple).toBe(m.profileSimple);
    expect(m.letterInfo!.letterDataInfo.profileSimple).toBe(m.profileSimple);
  });

  it("takes its own paper colour, else its letter's, else none", () => {
    expect(LoveLetterInfo.fromJson(letterMail).paperColor).toBe(0xfffce4ec);
    const json = clone(letterMail) as Record<string, unknown>;
    json.paperColor = null;
    // With the mail's own colour cleared, the letter's is used: f4, f4 and e6 give fff4f4e6, with
    // a full alpha byte in front.
    (json.letterInfo as { paperColor: unknown }).paperColor = { r: 0xf4, g: 0xf4, b: 0xe6 };
    expect(LoveLetterInfo.fromJson(json).paperColor).toBe(0xfff4f4e6);
    expect(LoveLetterInfo.fromJson(textMail).paperColor).toBeNull();
  });

  it("copies into a separate mail whose sender went through its writer", () => {
    const m = LoveLetterInfo.fromJson(letterMail);
    const copy = LoveLetterInfo.copy(m);
    expect(copy).not.toBe(m);
    expect(copy.letterInfo).not.toBe(m.letterInfo);
    expect([copy.letterInfo!.pk, copy.letterInfo!.text]).toEqual([
      m.letterInfo!.pk,
      m.letterInfo!.text,
    ]);
    expect(copy.letterInfo!.letterDataInfo.itemList.map((i) => i.pk)).toEqual(
      m.letterInfo!.letterDataInfo.itemList.map((i) => i.pk),
    );
    expect(copy.letterInfo!.profileSimple).toBe(copy.profileSimple);
    // Without an upload time in the original, the null in the copy would prove nothing.
    expect(m.profileSimple.profileUploadTime).not.toBeNull();
    expect(copy.profileSimple.profileUploadTime).toBeNull();
    expect([copy.pk, copy.sendTime, copy.from, copy.to, copy.type, copy.paperColor]).toEqual([
      m.pk,
      m.sendTime,
      m.from,
      m.to,
      2,
      m.paperColor,
    ]);
    expect(LoveLetterInfo.copy(LoveLetterInfo.fromJson(textMail)).letterInfo).toBeNull();
  });
});
