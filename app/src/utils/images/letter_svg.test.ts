import { describe, expect, it } from "vitest";
import { LetterSvg } from "./letter_svg";

describe("LetterSvg", () => {
  it.each([
    [0xffffffff, ["ffffff", "ebebeb", "e8e8e8"]],
    [LetterSvg.originalColor, ["f4f4e6", "e0e0d2", "ddddcf"]],
    // Channels below 23 stop at 0 in the darkest shade; nothing wraps round.
    [0xff16140a, ["16140a", "020000", "000000"]],
  ])("the shades of %s are %j", (paper, shades) => {
    expect(LetterSvg._generateLetterColor(paper)).toEqual(shades);
  });

  it("clamps both ways and writes only the shades into the fixed documents", () => {
    expect(LetterSvg._stressColor(0xfff0f0f0, 30)).toBe(0xffffffff);
    const svg = LetterSvg.getBottleSvg(0xff102030);
    for (const shade of ["102030", "000c1c", "000919"]) expect(svg).toContain(`#${shade}"`);
    expect(LetterSvg.getBottleSvg(0xffffffff).replace(/ffffff|ebebeb|e8e8e8/g, "")).toBe(
      LetterSvg.getBottleSvg(0xff102030).replace(/102030|000c1c|000919/g, ""),
    );
    expect(LetterSvg.getDiscussBottleSvg(0xff102030)).toContain("#102030");
    expect(LetterSvg.getLetterSvg(0xff102030)).toContain('viewBox="0 0 160.1 284.9"');
  });
});
