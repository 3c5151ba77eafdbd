/*
 * Checks the editor toolbar against real letters providers, and the question asked before a bottle
 * is sent. mount() puts a provider and a gesture provider around ToolWidget; the tests then tap by
 * test id or change the provider directly and look at the DOM or at spies. The sign-in fixture is
 * set before each test, and sign-out and the restoring of spies follow it, so no spy reaches the
 * next test.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Provide } from "../../kernel/provider";
import { syntheticTap } from "../../kernel/testing/synthetic_tap";
import { BottleInfo } from "../../models/bottle/bottle_info";
import { CustomColor } from "../../models/letter_items/custom_color";
import { MemoInfo } from "../../models/letter_items/memo_info";
import { signInFixtureUser, signOut } from "../../models/testing/sign_in";
import { CreateLettersProvider } from "../../screens/letters_page/local_utils/create_letters_provider";
import { DiscussCreateProvider } from "../../screens/letters_page/local_utils/discuss_create_provider";
import { NormalLettersProvider } from "../../screens/letters_page/local_utils/normal_letters_provider";
import type { RootEditableLettersProvider } from "../../screens/letters_page/local_utils/root_editable_letters_provider";
import { RootLettersProvider } from "../../screens/letters_page/local_utils/root_letters_provider";
import { WellBottleCheckDialog } from "../../screens/letters_page/local_widgets/well_bottle_check_dialog";
import { LetterMode } from "../../utils/enums";
import { MultiGestureProvider } from "../../utils/multi_gesture/multi_gesture_provider";
import type { Ctx } from "../../kernel/provider";
import { EditScreen } from "../edit_screen/edit_screen";
import { ToolWidget } from "./tool_widget";

/**
 * Makes a fresh memo with text on each call, used both as a change to the letter and as the result
 * of a mocked memo editor.
 */
const memo = () => {
  const m = MemoInfo.newOne(CustomColor.getColor(0xff000000));
  m.text = "메모";
  return m;
};

/**
 * A test that has to change the gesture provider can pass its own; the others get a fresh one. The
 * page context is an empty object, which is enough as long as nothing really sends.
 */
function mount(p: RootEditableLettersProvider, gesture = new MultiGestureProvider()) {
  render(
    <Provide as={RootLettersProvider} value={p}>
      <Provide as={MultiGestureProvider} value={gesture}>
        <ToolWidget paperColor={0xffffffff} textColor={0xff000000} pageContext={{} as Ctx} />
      </Provide>
    </Provide>,
  );
}
const tap = (id: string) => act(() => syntheticTap(screen.getByTestId(id)));
/**
 * A zero timeout fires after the promise steps already queued, so a tool's awaited dialog result
 * has reached addItem by then. Wrapping it in act applies the re-render as well.
 */
const flush = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

beforeEach(() => signInFixtureUser());
afterEach(() => {
  signOut();
  vi.restoreAllMocks();
});

describe("the editor toolbar", () => {
  it.each([
    [
      "a new bottle",
      () => new CreateLettersProvider(BottleInfo.createOne(), { editMode: true }),
      "업로드",
      true,
    ],
    ["a new opinion bottle", () => new DiscussCreateProvider(), "업로드", true],
    [
      "a reader's addition",
      () => new NormalLettersProvider(BottleInfo.createOne()),
      "보내기",
      false,
    ],
  ])("%s: its label, its colour row, the pill inert until changed", (_, make, label, colours) => {
    // The rows hold factories rather than providers, so each one is built inside its test, after
    // beforeEach has signed the user in.
    const p = make();
    p.setEditMode(true);
    mount(p);
    const send = screen.getByTestId("tool-send");
    expect(send.textContent).toBe(label);
    expect(screen.queryByTestId("tool-colour-row") !== null).toBe(colours);
    expect(send.style.opacity).toBe("0.3");
    // Spying after mounting still works, because the pill looks up toolbarSend on the provider at
    // the moment of the tap.
    const sending = vi.spyOn(p, "toolbarSend");
    tap("tool-send");
    expect(sending).not.toHaveBeenCalled();
    // Adding an item marks the letter as changed, which lifts the pill from opacity 0.3 to 1.
    act(() => p.addItem(memo()));
    expect(screen.getByTestId("tool-send").style.opacity).toBe("1");
  });

  it("hides outside the select mode", () => {
    const p = new CreateLettersProvider(BottleInfo.createOne(), { editMode: true });
    const gesture = new MultiGestureProvider();
    mount(p, gesture);
    expect(screen.queryByTestId("tool-widget")).not.toBeNull();
    // The mode is changed on the provider and not by a tap, so this also shows that the toolbar
    // re-renders on the provider's notice.
    act(() => p.setLetterMode(LetterMode.EMOTICON_MODE));
    expect(screen.queryByTestId("tool-widget")).toBeNull();
  });

  it("at the item limit five tools stop, drawing still switches; a memo is added", async () => {
    const p = new CreateLettersProvider(BottleInfo.createOne(), { editMode: true });
    mount(p);
    const m = memo();
    // The editor is replaced by one that at once returns m, so the test follows only the way from
    // the tap to the item list.
    const showMemo = vi.spyOn(EditScreen, "showMemo").mockResolvedValue(m);
    tap("tool-memo");
    await flush();
    expect(p.letterInfo.letterDataInfo.itemList).toContain(m);
    // The limit is faked instead of filling the letter. The earlier memo call is cleared next, so
    // the count below covers only taps made at the limit.
    vi.spyOn(p, "reachedMax").mockReturnValue(true);
    showMemo.mockClear();
    for (const tool of ["memo", "location", "image", "voice", "emoticon"]) tap(`tool-${tool}`);
    // Two effects are watched: the memo editor was not opened, and the emoticon tool did not leave
    // the select mode.
    expect([showMemo.mock.calls.length, p.letterMode]).toEqual([0, LetterMode.SELECT_MODE]);
    tap("tool-drawing");
    expect(p.letterMode).toBe(LetterMode.DRAWING_MODE);
  });
});

describe("asking before a plain bottle goes", () => {
  // An empty subclass is enough to tell the exact class from the kinds built on it: the first is
  // asked, the second is not.
  class Derived extends CreateLettersProvider {}
  it.each([
    ["a new bottle", () => new CreateLettersProvider(BottleInfo.createOne()), 1],
    ["a kind built on it", () => new Derived(BottleInfo.createOne()), 0],
  ])("%s: asked as often as it should", async (_, make, asked) => {
    const p = make();
    const show = vi.spyOn(WellBottleCheckDialog, "show").mockResolvedValue(false);
    // The mocked dialog answers false. The plain bottle is asked once and so resolves to false;
    // the derived kind skips the question and resolves to true.
    expect(await p.confirmSend({} as Ctx)).toBe(asked === 0);
    expect(show).toHaveBeenCalledTimes(asked);
  });
});
