import { describe, expect, it } from "vitest";
import { LetterType } from "../utils/enums";
import { bodyHint, readBody } from "./text_widget";

describe("the letter body", () => {
  it.each([
    [
      "another's spaces-only profile",
      LetterType.PROFILE,
      "   ",
      null,
      "자기소개가 없습니다",
      false,
    ],
    ["an empty bottle: no link", LetterType.NORMAL, "  ", null, "", false],
    ["a text, trimmed, with the link", LetterType.NORMAL, " 안녕 \n", null, "안녕", true],
    ["a translation replaces it, no link", LetterType.MAIL, "안녕", " hello ", "hello", false],
  ])("%s", (_, type, text, translation, shown, link) => {
    expect(readBody(type, text, translation)).toEqual({ text: shown, link });
  });

  it.each([
    [LetterType.CREATE, "텍스트를 입력하세요!"],
    [LetterType.MAIL_CREATE, "텍스트를 입력하세요!"],
    [LetterType.SIGN_UP, "내 프로필을 꾸며보세요!"],
    [LetterType.PROFILE_MINE, "내 프로필을 꾸며보세요!"],
    [LetterType.DISCUSS, ""],
  ])("hint for %s", (type, hint) => expect(bodyHint(type)).toBe(hint));
});
