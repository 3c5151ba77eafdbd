/*
 * Tests how letters and their layers are created, parsed, written and copied, and how an opinion
 * layer stores its answer form. Most cases start from shared JSON fixtures, the rest from letters
 * made for the signed-in user. Screen metrics are set before each test, and the clock and the
 * sign-in are undone after it, so the tests do not depend on their order.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ScreenUtil } from "../../kernel/screen_util";
import { GlobalTime } from "../../utils/global_time";
import { DiscussSizeInfo } from "../discuss/discuss_size_info";
import { DiscussTextInfo } from "../discuss/discuss_text_info";
import { OneDiscussTextInfo } from "../discuss/one_discuss_text_info";
import fixtures from "../fixtures/letters.json";
import { LetterDataInfo } from "../letter_data_info/letter_data_info";
import { LetterDiscussDataInfo } from "../letter_data_info/letter_discuss_data_info";
import { CustomColor } from "../letter_items/custom_color";
import { ImgVideoInfo } from "../letter_items/img_video_info";
import { MemoInfo } from "../letter_items/memo_info";
import { RecordInfo } from "../letter_items/record_info";
import { ProfileSimple } from "../profile/profile_simple";
import { signInFixtureUser, signOut } from "../testing/sign_in";
import { LetterDiscussInfo } from "./letter_discuss_info";
import { LetterInfo } from "./letter_info";

/**
 * A round trip through JSON gives a deep copy, so a test can alter it without changing the
 * fixtures the other tests read.
 */
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;
const reader = new ProfileSimple("R", "읽는이", "kr", 77);

beforeEach(() => {
  ScreenUtil.setMetrics({ width: 400, height: 900, pixelRatio: 2, insetTop: 24, insetBottom: 36 });
});
// Both are global state: without this, the time and user set by `deviceLetter` would carry over
// into the next test.
afterEach(() => {
  GlobalTime.reset();
  signOut();
});

describe("authors", () => {
  it("come from the caller, never from the letter's own JSON", () => {
    const json = clone(fixtures.letters[0]);
    json.letterDataInfo.profileSimple = { pk: "intruder", name: "남", countryCode: "KR" };
    const letter = LetterInfo.fromJson(json, reader);
    // `toBe` compares identity, so letter and layer must hold the caller's very object, not an
    // equal one.
    expect(letter.profileSimple).toBe(reader);
    expect(letter.letterDataInfo.profileSimple).toBe(reader);
    // `reader` was built with "kr"; the expected "KR" shows that the country code is written in
    // upper case.
    expect(letter.toJson().letterDataInfo.profileSimple).toEqual({
      pk: "R",
      name: "읽는이",
      countryCode: "KR",
    });
  });

  it("of new letters and layers are the signed-in user unless the caller names one", () => {
    const me = signInFixtureUser();
    expect(LetterInfo.createOne().profileSimple.pk).toBe(me.profilePk);
    expect(LetterDataInfo.createOne().profileSimple.pk).toBe(me.profilePk);
    // A named author wins even while a user is signed in, and the letter passes it on to its
    // layer.
    expect(LetterInfo.createOne({ profileSimple: reader }).letterDataInfo.profileSimple).toBe(
      reader,
    );
  });
});

describe("letter JSON", () => {
  it("writes a layer without a place with posInfo null, and reads null back as none", () => {
    const letter = LetterInfo.fromJson(fixtures.letters[1], reader);
    expect(letter.letterDataInfo.posInfo).toBeNull();
    const written = letter.toJson();
    expect(Object.keys(written.letterDataInfo)).toContain("posInfo");
    expect(written.letterDataInfo.posInfo).toBeNull();
  });

  it("writes the layer last in a letter and before the text in an opinion letter", () => {
    const letter = LetterInfo.fromJson(fixtures.letters[1], reader);
    const discuss = LetterDiscussInfo.fromJson(fixtures.discussLetters[0], reader);
    // `toEqual` ignores the order of keys in objects, so the keys are compared as arrays.
    expect(Object.keys(letter.toJson())).toEqual([
      "pk",
      "text",
      "paperColor",
      "textColor",
      "letterDataInfo",
    ]);
    expect(Object.keys(discuss.toJson())).toEqual([
      "pk",
      "letterDataInfo",
      "text",
      "paperColor",
      "textColor",
    ]);
    expect(discuss.toJson().letterDataInfo.discussResult).toEqual(
      fixtures.discussLetters[0].letterDataInfo.discussResult,
    );
  });

  it("reads every item kind of a layer as already stored", () => {
    const items = LetterInfo.fromJson(fixtures.letters[0], reader).letterDataInfo.itemList;
    // The list must also keep its stored order, as the kinds are compared position by position.
    expect(items.map((i) => i.type)).toEqual([0, 1, 1, 2, 3, 4]);
    const media = items.filter((i) => i instanceof ImgVideoInfo || i instanceof RecordInfo);
    expect(media.every((i) => (i as ImgVideoInfo | RecordInfo).network)).toBe(true);
  });

  it("gives new letters the bottle's key and the plain paper", () => {
    signInFixtureUser();
    const letter = LetterInfo.createOne({ bottlePk: "b" });
    expect([letter.pk, letter.letterDataInfo.pk]).toEqual(["b", "b"]);
    expect([letter.paperColor.color, letter.textColor.color]).toEqual([0xfff4f4e6, 0xff616161]);
    expect([letter.text, letter.translate]).toEqual(["", null]);
    const discuss = LetterDiscussInfo.createOne("b");
    expect(discuss.pk).toBe("b");
    // A plain letter shares "b" with its layer; an opinion letter does not.
    expect(discuss.letterDataInfo.pk).not.toBe("b");
  });
});

describe("copies", () => {
  // Builds a letter as it stands before any upload, with media that are not stored yet. The order
  // image, memo, recording matters: the tests unpack the items by position, and `copiedJson`
  // patches item 0 as the image.
  function deviceLetter(): LetterInfo {
    signInFixtureUser();
    // `Date.UTC` counts months from 0, so 11 is December.
    GlobalTime.set(Date.UTC(2026, 11, 21));
    const letter = LetterInfo.createOne();
    const img = ImgVideoInfo.createImg({ path: "/picked/beach.jpg" }, 0.75);
    const memo = MemoInfo.newOne(CustomColor.getColor(0xff424242));
    memo.text = "안녕";
    letter.letterDataInfo.itemList.push(img, memo, RecordInfo.newOne(new CustomColor(1, 2, 3)));
    letter.text = "본문";
    return letter;
  }

  /** The letter's JSON as a copy writes it: a new image's null padding reads back as 0. */
  function copiedJson(letter: LetterInfo) {
    const json = letter.toJson();
    json.letterDataInfo.itemList[0].padding = 0;
    return json;
  }

  it("copy is a separate equal letter sharing the author, its media counted as stored", () => {
    const letter = deviceLetter();
    const copy = LetterInfo.copy(letter);
    expect(copy).not.toBe(letter);
    expect(copy.letterDataInfo).not.toBe(letter.letterDataInfo);
    expect(copy.profileSimple).toBe(letter.profileSimple);
    // The JSON comes out equal although the media flags of the two letters differ, so `network`
    // needs its own check below.
    expect(copy.toJson()).toEqual(copiedJson(letter));
    const [img, , rec] = copy.letterDataInfo.itemList as [ImgVideoInfo, MemoInfo, RecordInfo];
    // `copy` marks the media as stored and drops the local path.
    expect([img.network, img.localImgPath, rec.network]).toEqual([true, null, true]);
  });

  it("the editing copy keeps unsent media unsent, with their local files", () => {
    const letter = deviceLetter();
    const copy = LetterInfo.copyForEdit(letter);
    expect(copy.toJson()).toEqual(copiedJson(letter));
    const [img, memo, rec] = copy.letterDataInfo.itemList as [ImgVideoInfo, MemoInfo, RecordInfo];
    expect([img.network, img.localImgPath, rec.network]).toEqual([
      false,
      "/picked/beach.jpg",
      false,
    ]);
    // The items are new objects too, so editing the copy leaves the original's items alone.
    expect(img).not.toBe(letter.letterDataInfo.itemList[0]);
    expect(memo.text).toBe("안녕");

    // The flag is carried over, not reset: media parsed from JSON count as stored and stay so in
    // the editing copy.
    const stored = LetterInfo.copyForEdit(LetterInfo.fromJson(fixtures.letters[0], reader));
    const media = stored.letterDataInfo.itemList.filter((i) => i instanceof ImgVideoInfo);
    expect(media.map((i) => (i as ImgVideoInfo).network)).toEqual([true, true]);
  });
});

describe("the answer form of an opinion layer", () => {
  it("stores a shape flat, replacing the form and any answer", () => {
    const data = LetterDiscussDataInfo.fromJson(fixtures.discussAnswers[0], reader);
    expect(data.getDiscussData("value")).toBe(1);
    // `create` gives 0 to 100 "cm"; `copy` replaces just the maximum, so 0 and "cm" stay. The
    // earlier answer of 1 must be gone from `discussResult` afterwards.
    data.changeType(DiscussSizeInfo.create().copy({ max: 12 }));
    expect(data.discussResult).toEqual({ min: 0, max: 12, standard: "cm", type: 3 });
    expect(data.getData).toEqual(new DiscussSizeInfo(0, 12, "cm"));

    const text = DiscussTextInfo.create();
    text.list.push(new OneDiscussTextInfo(0, "겨울"), new OneDiscussTextInfo(1, "여름"));
    data.changeType(text);
    const back = data.getData as DiscussTextInfo;
    // `getData` rebuilds the shape from the stored JSON, so the result is a different object with
    // equal choices.
    expect(back).not.toBe(text);
    expect(back.list.map((c) => [c.value, c.text])).toEqual([
      [0, "겨울"],
      [1, "여름"],
    ]);
  });

  // 5 matches no shape, the second form names none, and type 1 is known but lacks its required
  // "list". All three must give null instead of throwing.
  it.each([
    ["an unknown type", { type: 5 }],
    ["no type", {}],
    ["a form that cannot be read", { type: 1 }],
  ])("gives no shape for %s", (_, form) => {
    const data = LetterDiscussDataInfo.fromJson(
      { ...clone(fixtures.discussAnswers[0]), discussResult: form },
      reader,
    );
    expect(data.getData).toBeNull();
  });

  it("keeps an answer of 0 and clears it on nothing", () => {
    const data = LetterDiscussDataInfo.fromJson(fixtures.discussAnswers[0], reader);
    // 0 is falsy, so a truthiness check in the setter or getter would lose this answer.
    data.setDiscussData("value", 0);
    expect(data.getDiscussData("value")).toBe(0);
    data.setDiscussData("value", undefined);
    expect(data.getDiscussData("value")).toBeNull();
    // Clearing keeps the key and writes null. An answer's `discussResult` holds just the value,
    // while a question's holds the form, which is why the type 2 below comes from a letter
    // fixture.
    expect(data.toJson().discussResult).toEqual({ value: null });
    expect(
      LetterDiscussDataInfo.fromJson(fixtures.discussLetters[0].letterDataInfo, reader).type,
    ).toBe(2);
  });
});
