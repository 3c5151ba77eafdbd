/*
 * Exercises the letter items through their JSON, factories, media paths and signed URLs, using
 * shared fixtures and a simulated phone. Stored positions depend on the metrics in `ScreenUtil`,
 * and new keys and URL expiry on `GlobalTime`; both are shared state, so hooks set the screen
 * before each test and reset the clock after it. Tests that alter JSON do so on a clone, since the
 * imported fixtures are one object for the whole file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenUtil } from "../../kernel/screen_util";
import { LetterType } from "../../utils/enums";
import { GlobalTime } from "../../utils/global_time";
import { JsonReadError } from "../../utils/json_reader";
import fixtures from "../fixtures/letter_items.json";
import { PreSignedURLInfo } from "../profile/pre_signed_url_info";
import { CustomColor } from "./custom_color";
import { DrawingInfo } from "./drawing_info/drawing_info";
import { EmoticonInfo } from "./emoticon_info";
import { ImgVideoInfo } from "./img_video_info";
import { LetterItemReader } from "./letter_item_reader";
import { LocationInfo } from "./location_info";
import { MemoInfo } from "./memo_info";
import { RecordInfo } from "./record_info";
import { StateInfo } from "./state_info";

// 400 x 900 with a 24 px status bar and a 36 px bottom bar: 840 px between the bars.
function phone(width = 400): void {
  ScreenUtil.setMetrics({ width, height: 900, pixelRatio: 2, insetTop: 24, insetBottom: 36 });
}

/**
 * A deep copy through JSON text, which is enough because the fixtures are plain JSON. Without it,
 * a spoiled key would leak into later tests.
 */
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

// Needed before each test because one of them switches to an 800 px wide screen and does not
// switch back.
beforeEach(() => phone());
afterEach(() => GlobalTime.reset());

describe("stored positions", () => {
  it("stores fractions of the screen and reads them back in pixels of this screen", () => {
    // x is 200 / 400 = 0.5. y is measured between the bars: (444 - 24) / 840 = 0.5. Rotation and
    // scale are stored as they are.
    const stored = new StateInfo(200, 444, 10, 2).toJson();
    expect(stored).toEqual({ x: 0.5, y: 0.5, rotate: 10, scale: 2 });
    const back = StateInfo.fromJson(stored);
    expect([back.x, back.y]).toEqual([200, 444]);
    // The same stored 0.5 now means 0.5 * 800 = 400, so an item keeps its relative place on a
    // wider screen.
    phone(800);
    expect(StateInfo.fromJson(stored).x).toBe(400);
  });

  it("puts a new item in the middle of the screen", () => {
    // The middle is that of the full height, 900 / 2 = 450, not of the area between the bars,
    // whose middle is 24 + 420 = 444.
    expect(StateInfo.newOne()).toEqual(new StateInfo(200, 450, 0, 1));
  });

  it("converts drawing points the same way", () => {
    const d = DrawingInfo.fromJson(fixtures.drawing);
    // The second point has y 339, which is 24 + 0.375 * 840, so strokes use the same top inset and
    // height as item positions.
    expect(d.drawing[0]!.path).toEqual([
      { x: 100, y: 234 },
      { x: 200, y: 339 },
    ]);
  });
});

describe("item JSON", () => {
  it.each([
    ["emoticon", EmoticonInfo],
    ["image", ImgVideoInfo],
    ["video", ImgVideoInfo],
    ["location", LocationInfo],
    ["memo", MemoInfo],
    ["record", RecordInfo],
  ] as const)("%s is read by its type and written back key for key, in order", (name, kind) => {
    const json = fixtures[name];
    const item = LetterItemReader.fromJson(clone(json), "$");
    expect(item).toBeInstanceOf(kind);
    // Comparing text rather than objects makes key order part of the check. Padding is the one
    // allowed difference: a null one is read as 0 and therefore written back as 0.
    expect(JSON.stringify(item!.toJson())).toBe(
      JSON.stringify({ ...json, padding: json.padding ?? 0 }),
    );
  });

  it("reads the drawing back to the same JSON", () => {
    expect(DrawingInfo.fromJson(clone(fixtures.drawing)).toJson()).toEqual(fixtures.drawing);
  });

  // The defaults differ by class: called directly without options, the image reader assumes a
  // stored medium and the recording reader does not. `LetterItemReader` passes `network: true` to
  // both, so letters don't depend on those defaults.
  it("marks media read from a letter as stored, and the separate readers as asked", () => {
    const img = LetterItemReader.fromJson(clone(fixtures.image)) as ImgVideoInfo;
    const rec = LetterItemReader.fromJson(clone(fixtures.record)) as RecordInfo;
    expect([img.network, rec.network]).toEqual([true, true]);
    expect(ImgVideoInfo.fromJson(clone(fixtures.image)).network).toBe(true);
    expect(RecordInfo.fromJson(clone(fixtures.record)).network).toBe(false);
  });

  it("writes no frame for an item without one, and a new image's padding as null", () => {
    const memo = MemoInfo.newOne(new CustomColor(1, 2, 3));
    expect(Object.keys(memo.toJson())).not.toContain("stickyColor");
    expect(MemoInfo.fromJson(memo.toJson()).stickyColor).toBeNull();

    // Null padding does not survive a round trip: a fresh image writes null, and reading that
    // gives 0. Code comparing a new item with its copy has to expect this.
    const img = ImgVideoInfo.createImg({ path: "/picked/a.jpg" }, 1.5);
    expect(img.toJson().padding).toBeNull();
    expect(ImgVideoInfo.fromJson(img.toJson()).padding).toBe(0);
  });

  // The leniency covers fields such as ratio and rotate, not x, which must be a real number; the
  // failing cases below include an x given as text.
  it("accepts numeric texts where the number reader is used", () => {
    const json = clone(fixtures.image) as Record<string, unknown>;
    json.ratio = "1.5";
    json.stateInfo = { x: 0.25, y: 0.5, rotate: "-30", scale: 1 };
    const img = ImgVideoInfo.fromJson(json);
    expect([img.ratio, img.stateInfo.rotate]).toEqual([1.5, -30]);
  });

  it("leaves out an item of an unknown kind and keeps the others", () => {
    // The unknown item has no key but "type", and still causes no failure, because the reader
    // looks at nothing else before giving up on it.
    const items = LetterItemReader.listFromJson([{ type: 9 }, clone(fixtures.memo)], "$.itemList");
    expect(items.map((i) => i.type)).toEqual([3]);
  });

  // Each row holds a description, the fixture to start from, a function that spoils one key, and
  // the path the error must name.
  const broken: [string, string, (j: Record<string, unknown>) => void, string][] = [
    ["a text key that is no string", "memo", (j) => (j.pk = 7), "$.itemList[0].pk"],
    ["an integer key with a fraction", "memo", (j) => (j.font = 1.5), "$.itemList[0].font"],
    [
      "a colour component that is text",
      "memo",
      (j) => (j.textColor = { r: "1", g: 2, b: 3 }),
      "$.itemList[0].textColor.r",
    ],
    [
      "an x that is text",
      "record",
      (j) => (j.stateInfo = { x: "0.5", y: 0, rotate: 0, scale: 1 }),
      "$.itemList[0].stateInfo.x",
    ],
    [
      "a rotate that is no number",
      "record",
      (j) => (j.stateInfo = { x: 0, y: 0, rotate: "2x", scale: 1 }),
      "$.itemList[0].stateInfo.rotate",
    ],
    [
      "a missing scale",
      "record",
      (j) => (j.stateInfo = { x: 0, y: 0, rotate: 0 }),
      "$.itemList[0].stateInfo.scale",
    ],
    ["a ratio that is empty text", "image", (j) => (j.ratio = ""), "$.itemList[0].ratio"],
    ["a missing stateInfo", "emoticon", (j) => delete j.stateInfo, "$.itemList[0].stateInfo"],
    ["a missing emoticon", "emoticon", (j) => delete j.emoticon, "$.itemList[0].emoticon"],
    [
      "a missing recording colour",
      "record",
      (j) => delete j.recordColor,
      "$.itemList[0].recordColor",
    ],
    [
      "a posInfo latitude that is text",
      "location",
      (j) => ((j.posInfo as Record<string, unknown>).latitude = "37"),
      "$.itemList[0].posInfo.latitude",
    ],
    [
      "a stroke size that is no number",
      "drawing",
      (j) => ((j.drawing as Record<string, unknown>[])[0]!.size = "thick"),
      "$.itemList[0].drawing[0].size",
    ],
  ];
  // One malformed item of a known kind fails the whole list, in contrast to an unknown kind, which
  // is skipped.
  it.each(broken)("fails the read on %s, naming the key path", (_, name, spoil, path) => {
    const json = clone(fixtures[name as keyof typeof fixtures]) as Record<string, unknown>;
    spoil(json);
    // A drawing is no list item, so it goes to its own reader with the same prefix, which lets its
    // row use the same style of path.
    const read = () =>
      name === "drawing"
        ? DrawingInfo.fromJson(json, "$.itemList[0]")
        : LetterItemReader.listFromJson([json], "$.itemList");
    expect(read).toThrow(JsonReadError);
    // A string given to `toThrow` matches any part of the message, so the wording around the path
    // is free to change.
    expect(read).toThrow(path);
  });
});

describe("factories and copies", () => {
  it("makes new items with their defaults", () => {
    // Fixing the clock makes the image's key predictable, as `createImg` uses the current time for
    // both key and date stamp.
    GlobalTime.set(1721000000123);
    const img = ImgVideoInfo.createImg({ path: "/picked/a.jpg" }, 0.8);
    expect([img.pk, img.dataType, img.time, img.localImgPath, img.network]).toEqual([
      "1721000000123",
      0,
      1721000000123,
      "/picked/a.jpg",
      false,
    ]);
    // `CustomColor` holds no alpha; the `color` getter adds the opaque ff, so black comes back as
    // the full number.
    expect(img.stickyColor!.color).toBe(0xff000000);
    const video = ImgVideoInfo.createVideo("k", 0.5);
    expect([video.pk, video.dataType, video.localImgPath, video.padding]).toEqual([
      "k",
      1,
      null,
      null,
    ]);

    const rec = RecordInfo.newOne(new CustomColor(1, 2, 3));
    expect([rec.recordLength, rec.padding, rec.network, rec.stickyColor]).toEqual([
      0,
      21.5,
      false,
      null,
    ]);
    const memo = MemoInfo.newOne(new CustomColor(1, 2, 3));
    expect([memo.text, memo.font, memo.align, memo.padding]).toEqual([
      "",
      -1,
      -1,
      25.294117647058822,
    ]);
    // Two memos made in a row must still get different keys.
    expect(memo.pk).not.toBe(MemoInfo.newOne(new CustomColor(1, 2, 3)).pk);
  });

  it("copies an image keeping network but not the local file; a recording copy is never stored", () => {
    const img = ImgVideoInfo.createImg({ path: "/picked/a.jpg" }, 1);
    const imgCopy = img.copy();
    // The copy goes through JSON, which has no local path. An image not yet uploaded therefore
    // loses its file in `copy`, and `LetterInfo.copyForEdit` puts the path back for that reason.
    expect([imgCopy.network, imgCopy.localImgPath, imgCopy.pk]).toEqual([false, null, img.pk]);
    const stored = LetterItemReader.fromJson(clone(fixtures.video)) as ImgVideoInfo;
    expect(stored.copy().network).toBe(true);

    const rec = LetterItemReader.fromJson(clone(fixtures.record)) as RecordInfo;
    const recCopy = rec.copy();
    // The source was read as stored, yet its copy is not, while the length of 12 carries over.
    expect([recCopy.network, recCopy.recordLength]).toEqual([false, 12]);
    // The colour must be a separate object, because `setColor` changes a colour in place and would
    // otherwise recolour both recordings.
    expect(recCopy.recordColor).not.toBe(rec.recordColor);

    const loc = LetterItemReader.fromJson(clone(fixtures.location)) as LocationInfo;
    expect(loc.copy().toJson()).toEqual(loc.toJson());
  });
});

describe("media paths", () => {
  const video = () => LetterItemReader.fromJson(clone(fixtures.video)) as ImgVideoInfo;
  const keys = { letterPk: "L", profilePk: "P" };

  // Columns are letter type, media key and recording key. For mail and discuss types the two key
  // segments swap places in the recording's key: L/P for a video, P/L for a recording. Profile and
  // sign-up types leave the letter key out altogether.
  it.each([
    [LetterType.CREATE, "letter/L/P/k", "letter/L/P/k"],
    [LetterType.NORMAL, "letter/L/P/k", "letter/L/P/k"],
    [LetterType.MINE, "letter/L/P/k", "letter/L/P/k"],
    [LetterType.PROFILE, "profileLetter/P/k", "profileLetter/P/k"],
    [LetterType.PROFILE_MINE, "profileLetter/P/k", "profileLetter/P/k"],
    [LetterType.SIGN_UP, "profileLetter/P/k", "profileLetter/P/k"],
    [LetterType.MAIL, "mail/L/P/k", "mail/P/L/k"],
    [LetterType.MAIL_MINE, "mail/L/P/k", "mail/P/L/k"],
    [LetterType.MAIL_CREATE, "mail/L/P/k", "mail/P/L/k"],
    [LetterType.DISCUSS, "discuss/L/P/k", "discuss/P/L/k"],
    [LetterType.DISCUSS_CREATE, "discuss/L/P/k", "discuss/P/L/k"],
  ])("%s: media key %s, recording key %s, thumbnail under letter", (type, media, record) => {
    const v = video();
    v.pk = "k";
    const r = RecordInfo.newOne(new CustomColor(0, 0, 0));
    r.pk = "k";
    expect(v.getPath(type, keys)).toBe(media);
    expect(v.getPath(type, { ...keys, addType: true })).toBe(`${media}.mp4`);
    expect(r.getPath(type, { ...keys, addType: true })).toBe(`${record}.wav`);
    expect(r.networkPath(type, keys)).toBe(record);
    // The thumbnail takes no letter type, so even a mail or profile video has its thumbnail under
    // "letter".
    expect(v.getThumbnailPath(keys)).toBe("letter/L/P/k_Thumbnail");
  });

  it("gives local files for media not yet stored", () => {
    const img = ImgVideoInfo.createImg({ path: "/picked/a.jpg" }, 1);
    expect(img.getPath(LetterType.CREATE)).toBe("/picked/a.jpg");
    // Once both keys are given the storage key wins, even though this image is not uploaded yet;
    // that is how the target of an upload can be asked for.
    expect(img.getPath(LetterType.CREATE, { ...keys, addType: true })).toBe(
      `letter/L/P/${img.pk}.jpg`,
    );
    expect(img.getThumbnailPath(keys)).toBeNull();
    const v = ImgVideoInfo.createVideo("k", 1);
    // One key alone is not enough: with the profile key missing, an unstored video still resolves
    // to its local file.
    expect(v.getPath(LetterType.MAIL, { letterPk: "L" })).toMatch(/\/\.cropVideo\/Video_k\.mp4$/);
    expect(v.getThumbnailPath()).toMatch(/\/\.cropVideo\/Thumbnail_k\.jpg$/);
  });

  // With `network` set, a missing letter key no longer leads to a local file; the outcome depends
  // on whether the folder's key needs the letter.
  it("gives a stored profile-letter medium its key without a letter key", () => {
    const stored = video();
    stored.pk = "k";
    stored.network = true;
    expect(stored.getPath(LetterType.PROFILE, { profilePk: "P", addType: true })).toBe(
      "profileLetter/P/k.mp4",
    );
    // Other folders name the letter: without its key there is no storage key.
    expect(stored.getPath(LetterType.MAIL, { profilePk: "P" })).toBeNull();
    expect(stored.getPath(LetterType.PROFILE)).toBeNull();
  });

  // Recordings differ from images and videos here: being stored does not stop them from falling
  // back to the local file when the letter key is missing.
  it("gives a recording's local file without a letter key even when it is stored", () => {
    const r = LetterItemReader.fromJson(clone(fixtures.record)) as RecordInfo;
    expect(r.network).toBe(true);
    expect(r.getPath(LetterType.MAIL, { profilePk: "P", addType: true })).toBe(r.localPath);
    expect(r.localPath).toMatch(new RegExp(`/\\.record/${r.pk}\\.wav$`));
  });
});

describe("recording signed URLs", () => {
  it("reuses an unexpired URL, asks again once expired, and keeps the cache on failure", async () => {
    GlobalTime.set(1_000_000);
    // The call count in the URL makes each answer distinct, so a result equal to `first` must have
    // come from the cache. Answers expire at 1,000,500, which is 500 ms after the clock set above.
    const source = vi.fn(
      async (key: string) =>
        new PreSignedURLInfo(`https://cdn/${key}?n=${source.mock.calls.length}`, 1_000_500),
    );
    RecordInfo.setSignedUrlSource(source);

    const first = await RecordInfo.getPreSignedURL("mail/P/L/a.wav");
    expect(await RecordInfo.getPreSignedURL("mail/P/L/a.wav")).toBe(first);
    expect(source).toHaveBeenCalledTimes(1);

    // Two simultaneous requests for an uncached key each reach the source, so the count goes from
    // 1 to 3.
    await Promise.all([RecordInfo.getPreSignedURL("b"), RecordInfo.getPreSignedURL("b")]);
    expect(source).toHaveBeenCalledTimes(3);

    // One millisecond past expiry the source is asked again, and its refusal reaches the caller
    // instead of the old URL.
    GlobalTime.set(1_000_501);
    source.mockRejectedValueOnce(new Error("refused"));
    await expect(RecordInfo.getPreSignedURL("mail/P/L/a.wav")).rejects.toThrow("refused");
    // Turning the clock back shows that the failed request left the entry in place, and that a URL
    // still counts as valid at its exact expiry time.
    GlobalTime.set(1_000_500);
    expect(await RecordInfo.getPreSignedURL("mail/P/L/a.wav")).toBe(first);
  });
});

describe("CustomColor", () => {
  it("shades within 0..255 and cuts components to 8 bits", () => {
    const c = new CustomColor(250, 10, 128).color;
    // Shading clamps: 250 + 20 stops at 255, and below, 10 - 20 stops at 0.
    expect(CustomColor.getColor(CustomColor.getBrighterColor(c, 20))).toEqual(
      new CustomColor(255, 30, 148),
    );
    expect(CustomColor.getColor(CustomColor.getBrighterColor(c, -20))).toEqual(
      new CustomColor(230, 0, 108),
    );
    // Building a colour number cuts instead of clamping: 300 keeps its low 8 bits, 300 - 256 = 44.
    expect((new CustomColor(300, 0, 0).color >>> 16) & 255).toBe(44);
    const target = new CustomColor(0, 0, 0);
    target.setColor(0xff0a0b0c);
    expect(target.toJson()).toEqual({ r: 10, g: 11, b: 12 });
  });
});
