/*
 * Checks how a memo's sticky colour and text colour move together, and which colour the hint gets.
 * The first table runs provider calls on a fresh memo and compares both colours as hex strings;
 * the second sets the colours directly and asks `memoHintColor`.
 */
import { describe, expect, it } from "vitest";
import { CustomColor } from "../../../../models/letter_items/custom_color";
import { MemoInfo } from "../../../../models/letter_items/memo_info";
import { memoHintColor } from "../../../latter_items/memo";
import { MemoPageProvider } from "./memo_page_provider";

const letterColor = 0xff1e88e5;
/**
 * Gives alpha first, as in "ff1e88e5"; null stays null and stands for a plain memo.
 */
const hex = (c: CustomColor | null) => (c ? c.color.toString(16) : null);

describe("MemoPageProvider sticky rule", () => {
  const cases: {
    name: string;
    steps: (p: MemoPageProvider) => void;
    sticky: string | null;
    text: string;
  }[] = [
    { name: "on", steps: (p) => p.setStickyMode(true), sticky: "fffff59d", text: "ff424242" },
    {
      name: "on, another text colour, off: the letter's colour again",
      // The red is dropped: switching off writes the letter's colour, not the colour from before
      // the switch.
      steps: (p) => {
        p.setStickyMode(true);
        p.setTextColor(0xffff0000);
        p.setStickyMode(false);
      },
      sticky: null,
      text: "ff1e88e5",
    },
    {
      name: "on again over a picked sticky colour resets both",
      // The second switch on is not a no-op: green goes back to fff59d and blue to 424242.
      steps: (p) => {
        p.setStickyMode(true);
        p.setStickyColor(0xff00ff00);
        p.setTextColor(0xff0000ff);
        p.setStickyMode(true);
      },
      sticky: "fffff59d",
      text: "ff424242",
    },
    {
      name: "a picked sticky colour",
      steps: (p) => {
        p.setStickyMode(true);
        p.setStickyColor(0xff00ff00);
      },
      sticky: "ff00ff00",
      text: "ff424242",
    },
  ];
  it.each(cases)("$name", ({ steps, sticky, text }) => {
    const memo = MemoInfo.newOne(CustomColor.getColor(letterColor));
    // Taken before the steps, so the later identity check would notice a replaced object.
    const textColor = memo.textColor;
    const p = new MemoPageProvider(memo, letterColor);
    let notified = 0;
    p.addListener(() => notified++);
    steps(p);
    expect([hex(memo.stickyColor), hex(memo.textColor)]).toEqual([sticky, text]);
    // Colours change in place: the memo view keeps its colour object.
    expect(memo.textColor).toBe(textColor);
    expect(notified).toBeGreaterThan(0);
  });
});

describe("memo hint colour", () => {
  it.each([
    { sticky: null, text: 0xff000000, hint: "rgba(255,255,255,0.502)" },
    { sticky: null, text: 0xffff0000, hint: "rgba(255,255,255,0.502)" },
    { sticky: 0xfffff59d, text: 0xff424242, hint: "rgba(66,66,66,0.502)" },
  ])("sticky $sticky, text $text", ({ sticky, text, hint }) => {
    // A plain memo's hint is white whatever its text colour; a sticky one's follows the text, 0x42
    // being 66. The alpha 0.502 is 128/255.
    const memo = MemoInfo.newOne(CustomColor.getColor(text));
    memo.stickyColor = sticky === null ? null : CustomColor.getColor(sticky);
    expect(memoHintColor(memo)).toBe(hint);
  });
});
