import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { LetterSvg } from "../utils/images/letter_svg";
import { SvgPicture, tintable } from "./svg_picture";

describe("SvgPicture", () => {
  it("draws the document's shapes in the page with its viewBox and the given size", () => {
    render(
      <SvgPicture svg={LetterSvg.getBottleSvg(0xff102030)} testId="pic" style={{ width: 40 }} />,
    );
    const pic = screen.getByTestId("pic");
    expect(pic.tagName.toLowerCase()).toBe("svg");
    expect(pic.getAttribute("viewBox")).toBe("0 0 28 68");
    expect(pic.style.width).toBe("40px");
    expect(pic.querySelector('rect[fill="#102030"]')).not.toBeNull();
    expect(pic.querySelector("svg")).toBeNull();
  });

  it("refuses a document without a viewBox rather than drawing it at a wrong size", () => {
    expect(() =>
      render(<SvgPicture svg='<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0"/></svg>' />),
    ).toThrow(/viewBox/);
  });

  it("tints only the black fills of a one-colour icon", () => {
    const icon =
      '<svg viewBox="0 0 4 4"><path fill="#000"/><path fill="#000000"/><path fill="#fff"/></svg>';
    expect(tintable(icon)).toBe(
      '<svg viewBox="0 0 4 4"><path fill="currentColor"/><path fill="currentColor"/><path fill="#fff"/></svg>',
    );
  });
});
