/*
 * Checks the text discussSummary builds for stored answer forms, then drives three dialogs through
 * taps and typing. openDialog mounts a navigator, calls a dialog's show and keeps whatever its
 * promise resolves to; tap presses an element by test id, and the tests compare the kept result.
 * That result starts as the string "open", so a dialog that is still up can be told from one that
 * closed with undefined. Frames run on a stepped clock.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameScheduler } from "../../../kernel/frame_scheduler";
import { mountNavigator } from "../../../kernel/testing/mount_navigator";
import { syntheticTap } from "../../../kernel/testing/synthetic_tap";
import { DiscussSizeInfo } from "../../../models/discuss/discuss_size_info";
import { OneDiscussImgInfo } from "../../../models/discuss/one_discuss_img_info";
import { LetterDiscussDataInfo } from "../../../models/letter_data_info/letter_discuss_data_info";
import { signInFixtureUser, signOut } from "../../../models/testing/sign_in";
import { ServicesExtra } from "../../../services/services_extra";
import { discussSummary } from "./discuss_top_create";
import { SelectImgDialog } from "./select_img_dialog";
import { SelectDataDialog } from "./select_data_dialog";
import { TextDialog } from "./text_dialog";

beforeEach(() => {
  signInFixtureUser();
  FrameScheduler.instance.useSteppedClock();
  // Pictures wait for their signed URLs for good: no server here.
  vi.spyOn(ServicesExtra, "getURL").mockReturnValue(new Promise(() => {}));
});
// Undoes the shared state set above: the scheduler is a single instance and the spy sits on
// ServicesExtra itself, so either would leak into the next test.
afterEach(() => {
  FrameScheduler.instance.useBrowserClock();
  signOut();
  vi.restoreAllMocks();
});

describe("the summary of the stored form", () => {
  const list = [
    { value: 0, text: "a" },
    { value: 1, text: "b" },
  ];
  // An empty form has no type and reads as not chosen yet; an empty list counts as 0 and the
  // two-entry list as 2. Type 9 has no case of its own, so it falls to the default branch and
  // gives an empty string.
  const rows: [Record<string, unknown>, string][] = [
    [{}, "아직 선택되지 않았음"],
    [{ type: 0, btnText: "시작" }, "None\n[btnText : 시작]"],
    [{ type: 1, list: [] }, "Img\n[0개]"],
    [{ type: 2, list }, "Text\n[2개]"],
    [{ type: 3, min: -3, max: 12, standard: "cm" }, "Size\n[min : -3] [max : 12] [standard : cm]"],
    [{ type: 9 }, ""],
  ];
  // discussSummary switches on data.type while the rows set only discussResult, so they also check
  // that the type follows from the stored form.
  it.each(rows)("%j", (form, text) => {
    const data = LetterDiscussDataInfo.createOne();
    data.discussResult = form;
    expect(discussSummary(data)).toBe(text);
  });
});

/**
 * The promise from show is not awaited, because it settles only when the dialog closes and act
 * would wait for it. result is handed back as a function so that each call reads the current
 * value, not the one at opening.
 */
async function openDialog<T>(show: (ctx: ReturnType<typeof mountNavigator>["ctx"]) => Promise<T>) {
  const { nav, ctx } = mountNavigator();
  let result: unknown = "open";
  await act(async () => {
    void show(ctx).then((v) => (result = v));
  });
  return { nav, result: () => result };
}
const tap = (testId: string, i = 0) =>
  act(async () => syntheticTap(screen.getAllByTestId(testId)[i]!));

describe("the example picker", () => {
  const examples = [
    new OneDiscussImgInfo(0, "고래", "whale"),
    new OneDiscussImgInfo(0, "등대", "lighthouse"),
  ];

  it("asks once, fades the unselected, keeps the second tap, and names the choice trimmed", async () => {
    const fetch = vi.spyOn(ServicesExtra, "getDiscussImages").mockResolvedValue(examples);
    const { result } = await openDialog((ctx) => SelectImgDialog.show(ctx, 0xfff4f4e6, 0xff616161));
    const looks = () =>
      screen.getAllByTestId("example-img").map((e) => [e.dataset.selected, e.style.opacity]);
    expect(looks()).toEqual([
      ["false", "0.5"],
      ["false", "0.5"],
    ]);
    // Nothing is selected yet, so confirm leaves the dialog up and its promise pending.
    await tap("example-confirm");
    expect(result()).toBe("open");

    await tap("example-img", 0);
    // The second tap moves the selection: index 0 goes back to half opacity and index 1 is now the
    // selected one.
    await tap("example-img", 1);
    expect(looks()).toEqual([
      ["false", "0.5"],
      ["true", "1"],
    ]);
    // Three spaces trim to an empty name, so the result carries "" in place of "등대" while the
    // image stays "lighthouse".
    fireEvent.change(screen.getByTestId("example-name"), { target: { value: "   " } });
    await tap("example-confirm");
    expect(result()).toEqual(new OneDiscussImgInfo(0, "", "lighthouse"));
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("says when the examples cannot be fetched, and a new opening asks again", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The first call fails and later ones succeed, so two examples in the second opening show that
    // the failure was not kept.
    const fetch = vi
      .spyOn(ServicesExtra, "getDiscussImages")
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(examples);
    const { nav, result } = await openDialog((ctx) => SelectImgDialog.show(ctx, 0, 0));
    expect(screen.getByTestId("examples-failed").textContent).toBe(
      "예시 이미지를 불러오지 못했습니다",
    );
    await tap("example-confirm");
    await act(async () => void (await nav.maybePop()));
    expect(result()).toBeUndefined();

    await act(async () => void SelectImgDialog.show(mountNavigator().ctx, 0, 0));
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId("example-img")).toHaveLength(2);
  });
});

describe("the one-line entry", () => {
  it.each([
    ["spaces kept", "  12 ", "  12 "],
    ["the empty text", "", ""],
  ])("yields %s", async (_, typed, yielded) => {
    // The "number" argument changes the keyboard, not the value: the text comes back as typed,
    // spaces included.
    const { result } = await openDialog((ctx) => TextDialog.show(ctx, "number"));
    const field = screen.getByTestId("text-dialog-field") as HTMLInputElement;
    expect(field.inputMode).toBe("numeric");
    fireEvent.change(field, { target: { value: typed } });
    await tap("text-dialog-confirm");
    expect(result()).toBe(yielded);
  });

  it("yields nothing on back", async () => {
    const { nav, result } = await openDialog((ctx) => TextDialog.show(ctx));
    fireEvent.change(screen.getByTestId("text-dialog-field"), { target: { value: "x" } });
    await act(async () => void (await nav.maybePop()));
    expect(result()).toBeUndefined();
  });
});

describe("the answer-shape dialog", () => {
  const tabSizes = () => screen.getAllByRole("tab").map((t) => [t.textContent, t.style.fontSize]);

  it("yields nothing from its confirm bar while no shape is held", async () => {
    const { result } = await openDialog((ctx) => SelectDataDialog.show(ctx, 0, 0, null));
    // 11px is the size of a tab that is not chosen; with a null shape none of the four has the
    // 16px seen in the next test.
    expect(tabSizes().map(([, size]) => size)).toEqual(["11px", "11px", "11px", "11px"]);
    await tap("select-data-confirm");
    expect(result()).toBeUndefined();
  });

  it("previews a scale at the middle rounded down, which a drag does not move", async () => {
    // The middle of -3 and 12 is 4.5, which rounds down to 4, hence the label "4kg".
    const shape = new DiscussSizeInfo(-3, 12, "kg");
    const { result } = await openDialog((ctx) => SelectDataDialog.show(ctx, 0, 0, shape));
    expect(tabSizes()).toEqual([
      ["IMG", "11px"],
      ["TEXT", "11px"],
      ["SIZE", "16px"],
      ["NONE", "11px"],
    ]);
    const label = screen.getByTestId("size-label");
    expect(label.textContent).toBe("4kg");
    // A touch at the dial's left edge would pick −3; the preview stays.
    act(() => syntheticTap(screen.getByTestId("size-select"), 0, 0));
    expect(label.textContent).toBe("4kg");
    await tap("select-data-confirm");
    // toBe compares identity: confirming without an edit hands back the very object that was
    // passed in.
    expect(result()).toBe(shape);
  });
});
