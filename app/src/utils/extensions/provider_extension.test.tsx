/*
 * Checks the choice of opacity by sky state, the hook that follows that state, and the device
 * language code. The language cases pass their own list function, so the real device settings play
 * no part.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Provide } from "../../kernel/provider";
import { BackgroundProvider } from "../global_provider/background_provider";
import { getLanguageCode, opacityForState, useOpacityWithBG } from "./provider_extension";

describe("opacityWithBG", () => {
  it.each([
    [2, 0.3],
    [1, 0.6],
    [3, 0.9],
    [0, 0],
    [4, 0],
  ])("sky state %i gives %d", (state, v) => expect(opacityForState(state, 0.3, 0.6, 0.9)).toBe(v));

  it("re-renders the view when the sky state changes", () => {
    // Held outside the view so the test can change it after rendering.
    const bg = new BackgroundProvider();
    function Sky() {
      return <div>{useOpacityWithBG(0.3, 0.6, 0.9)}</div>;
    }
    render(
      <Provide as={BackgroundProvider} value={bg}>
        <Sky />
      </Provide>,
    );
    expect(screen.getByText("0.3")).toBeTruthy();
    // act lets React finish the re-render caused by the notification before the text is read
    // again.
    act(() => {
      bg.bgState = 3;
      bg.notifyListeners();
    });
    expect(screen.getByText("0.9")).toBeTruthy();
  });
});

describe("getLanguageCode", () => {
  // Covers both separators, and old codes being replaced before upper-casing: "iw-IL" is cut to
  // "iw", becomes "he" and ends as "HE".
  it.each([
    [["ko-KR", "en"], "KO"],
    [["en"], "EN"],
    [["zh_Hant_TW"], "ZH"],
    [["iw-IL"], "HE"],
    [["in"], "ID"],
    [["pt-BR"], "PT"],
  ])("%j gives %s", async (langs, code) => {
    expect(await getLanguageCode(() => langs)).toBe(code);
  });

  it("fails when the device reports no language", async () => {
    // The function is async, so its error arrives as a rejected promise.
    await expect(getLanguageCode(() => [])).rejects.toThrow("no preferred language");
  });
});
