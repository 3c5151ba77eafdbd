/*
 * Drives the dialog's state object directly, with nothing rendered: each test builds one from two
 * colours and a starting shape or null, calls its edit methods and reads the result back from
 * `discussRootInfo`. A listener count tells which calls notified, and the text held by the shared
 * toast state tells which were refused with a message. The first group covers choices, type
 * changes and operations on the wrong type; the second covers the scale's ends and unit.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ToastState } from "../../../kernel/toast";
import { DiscussImgInfo } from "../../../models/discuss/discuss_img_info";
import { DiscussNoneInfo } from "../../../models/discuss/discuss_none_info";
import { DiscussSizeInfo } from "../../../models/discuss/discuss_size_info";
import { DiscussTextInfo } from "../../../models/discuss/discuss_text_info";
import { OneDiscussImgInfo } from "../../../models/discuss/one_discuss_img_info";
import { OneDiscussTextInfo } from "../../../models/discuss/one_discuss_text_info";
import { SelectDataDialogProvider } from "./select_data_dialog_provider";

/**
 * Returns a reader instead of a number, since `n` goes on rising after this call; notifications
 * before it are not counted.
 */
function counted(p: SelectDataDialogProvider) {
  let n = 0;
  p.addListener(() => n++);
  return () => n;
}
/**
 * The cast is unchecked, so call this only while the shape is one with a `list`.
 */
const values = (p: SelectDataDialogProvider) =>
  (p.discussRootInfo as DiscussTextInfo | DiscussImgInfo).list.map((c) => [c.value, c.text]);

// The toast state outlives a test. The last two scale rows expect the same text, so without this
// the second could pass on what the first left behind.
beforeEach(() => (ToastState.instance.text = null));

describe("the shape being edited", () => {
  it("numbers choices by place, renumbers after a removal, and removes only that very choice", () => {
    const p = new SelectDataDialogProvider(0xff616161, 0xfff4f4e6, null);
    p.changeType(2);
    // The 9 is ignored: each choice takes the list's length at that moment, giving 0, 1, 2.
    for (const text of ["a", "b", "c"]) p.addOneTextInfo(new OneDiscussTextInfo(9, text));
    expect(values(p)).toEqual([
      [0, "a"],
      [1, "b"],
      [2, "c"],
    ]);
    // This is the very array the provider splices, so the later checks see removals through it.
    const list = (p.discussRootInfo as DiscussTextInfo).list;
    // An equal copy is not the choice in the list.
    p.removeOneTextInfo(new OneDiscussTextInfo(1, "b"));
    expect(list).toHaveLength(3);
    // Taking out index 1 moves "c" from value 2 to 1, closing the gap.
    p.removeOneTextInfo(list[1]!);
    expect(values(p)).toEqual([
      [0, "a"],
      [1, "c"],
    ]);
    p.addOneTextInfo(new OneDiscussTextInfo(0, ""));
    expect(values(p)).toEqual([
      [0, "a"],
      [1, "c"],
      [2, ""],
    ]);

    const img = new SelectDataDialogProvider(0, 0, DiscussImgInfo.create());
    img.addOneImgInfo(new OneDiscussImgInfo(0, "sea", "p1"));
    img.addOneImgInfo(new OneDiscussImgInfo(0, "sky", "p2"));
    // "sky" was numbered 1 on adding and becomes 0 here, keeping its own picture key.
    img.removeOneImgInfo((img.discussRootInfo as DiscussImgInfo).list[0]!);
    expect((img.discussRootInfo as DiscussImgInfo).list.map((c) => c.toJson())).toEqual([
      { value: 0, text: "sky", imagePk: "p2" },
    ]);
  });

  it("keeps everything on the same type and starts fresh on another", () => {
    const shape = DiscussTextInfo.create();
    shape.list.push(new OneDiscussTextInfo(0, "a"));
    const p = new SelectDataDialogProvider(0, 0, shape);
    const notes = counted(p);
    p.changeType(2);
    expect([p.discussRootInfo, notes()]).toEqual([shape, 0]);
    p.changeType(1);
    expect(p.discussRootInfo?.toJson()).toEqual({ list: [], type: 1 });
    // Coming back to type 2 does not bring "a" back; the earlier shape was dropped.
    p.changeType(2);
    expect(p.discussRootInfo?.toJson()).toEqual({ list: [], type: 2 });
    p.changeType(3);
    expect(p.discussRootInfo?.toJson()).toEqual({ min: 0, max: 100, standard: "cm", type: 3 });
    p.changeType(0);
    expect(p.discussRootInfo?.toJson()).toEqual({ btnText: "start", type: 0 });
    // Types 1, 2, 3 and 0 notified once each; the first call, on the same type, returned early.
    expect(notes()).toBe(4);
  });

  it("does nothing, and tells no one, for an operation on another type", () => {
    const size = new SelectDataDialogProvider(0, 0, DiscussSizeInfo.create());
    const none = new SelectDataDialogProvider(0, 0, DiscussNoneInfo.create());
    const empty = new SelectDataDialogProvider(0, 0, null);
    const notes = [counted(size), counted(none), counted(empty)];
    for (const p of [size, none, empty]) {
      p.changeBtnText("go");
      p.addOneTextInfo(new OneDiscussTextInfo(0, "a"));
      p.addOneImgInfo(new OneDiscussImgInfo(0, "a", "p"));
      p.removeOneTextInfo(new OneDiscussTextInfo(0, "a"));
      p.removeOneImgInfo(new OneDiscussImgInfo(0, "a", "p"));
    }
    size.changeBtnText("go");
    none.changeSizeState({ max: 5 });
    empty.changeSizeState({ max: 5 });
    // The single 1 is `changeBtnText` on the button shape; a null shape fails every `instanceof`
    // test.
    expect(notes.map((n) => n())).toEqual([0, 1, 0]);
    expect(size.discussRootInfo?.toJson()).toEqual({ min: 0, max: 100, standard: "cm", type: 3 });
    expect([none.discussRootInfo?.toJson(), empty.discussRootInfo]).toEqual([
      { btnText: "go", type: 0 },
      null,
    ]);
  });
});

describe("a scale's ends typed on the number keyboard", () => {
  // Each row gives a name, the end typed into, the text, the resulting ends and the toast.
  // Unparsable text is dropped silently, while a bad order is told. Both order rows land on
  // equality (0 against 0, 100 against 100), so max must be strictly greater.
  const rows: [string, "min" | "max", string, [number, number], string | null][] = [
    ["digits", "max", "12", [0, 12], null],
    ["a sign and spaces", "min", " -3 ", [-3, 100], null],
    ["a plus sign", "min", "+7", [7, 100], null],
    ["nothing", "max", "", [0, 100], null],
    ["letters", "max", "abc", [0, 100], null],
    ["a fraction", "max", "1.5", [0, 100], null],
    ["a top at the bottom", "max", "0", [0, 100], "max는 min보다 커야 합니다"],
    ["a bottom above the top", "min", "100", [0, 100], "max는 min보다 커야 합니다"],
  ];
  it.each(rows)("%s", (_, end, text, [min, max], toast) => {
    const p = new SelectDataDialogProvider(0, 0, DiscussSizeInfo.create());
    p.enterSizeEnd(end, text);
    const shape = p.discussRootInfo as DiscussSizeInfo;
    expect([shape.min, shape.max, shape.standard, ToastState.instance.text]).toEqual([
      min,
      max,
      "cm",
      toast,
    ]);
  });

  it("takes the unit as typed, spaces and all", () => {
    const p = new SelectDataDialogProvider(0, 0, DiscussSizeInfo.create());
    // With neither end given, the order check is skipped.
    p.changeSizeState({ standard: " kg " });
    expect(p.discussRootInfo?.toJson()).toEqual({ min: 0, max: 100, standard: " kg ", type: 3 });
  });
});
