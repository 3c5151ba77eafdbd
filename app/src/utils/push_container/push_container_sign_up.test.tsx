import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameScheduler, type SteppedClock } from "../../kernel/frame_scheduler";
import { NavigatorState, NavigatorView, PageRoute } from "../../kernel/navigator";
import { Provide, useCtx, type Ctx } from "../../kernel/provider";
import { LetterInfo } from "../../models/letter/letter_info";
import { ProfileSimple } from "../../models/profile/profile_simple";
import { BackgroundProvider } from "../global_provider/background_provider";
import { AssureDialog } from "../../widgets/assure_dialog";
import { PushContainer } from "./push_container";
import { ScreenChunks } from "./screen_chunks";
import { syntheticTap } from "../../kernel/testing/synthetic_tap";

let clock: SteppedClock;
// The screens' chunks are in before the tests, as the splash page has them in in the app.
// Loading every screen the first time transforms most of the app: slow on a busy machine.
beforeAll(() => ScreenChunks.preloadAll(), 60_000);
beforeEach(() => {
  clock = FrameScheduler.instance.useSteppedClock();
});
afterEach(() => FrameScheduler.instance.useBrowserClock());

const tap = (el: Element) => act(() => syntheticTap(el));

function mount() {
  const nav = new NavigatorState();
  let home!: Ctx;
  function Home() {
    home = useCtx();
    return null;
  }
  render(
    <Provide as={BackgroundProvider} value={new BackgroundProvider()}>
      <NavigatorView navigator={nav} initialRoute={() => new PageRoute(() => <Home />)} />
    </Provide>,
  );
  return { nav, home: () => home };
}

const person = new ProfileSimple("new-uid", "파도", "KR");

describe("PushContainer.pushToSingUpLetterPage", () => {
  it("edits a copy: the back action keeps the held letter, the check mark returns the new one", async () => {
    const { nav, home } = mount();
    const held = LetterInfo.createOne({ profileSimple: person });
    held.text = "처음 쓴 글";
    const open = async () => {
      const result = PushContainer.pushToSingUpLetterPage(
        home(),
        { x: 10, y: 10 },
        person,
        held,
        null,
      );
      // The page's chunk, the sea's pause, then the page grows out.
      await act(async () => {});
      act(() => clock.elapse(50));
      await act(async () => {});
      act(() => clock.pumpFor(300));
      // Wrapped, so awaiting the opening does not wait for the page to close.
      return { result };
    };
    const text = () => screen.getByTestId("letters-page").querySelector("textarea")!;

    const { result: left } = await open();
    expect(text().value).toBe("처음 쓴 글");
    fireEvent.input(text(), { target: { value: "바뀐 글" } });
    // Leaving a changed letter asks first; "아니오" drops the change.
    const assure = vi.spyOn(AssureDialog, "show").mockResolvedValueOnce(false);
    await act(async () => nav.maybePop());
    expect(assure).toHaveBeenCalledTimes(1);
    act(() => clock.pumpFor(300));
    expect(await left).toBeUndefined();
    expect(held.text).toBe("처음 쓴 글");

    const { result: done } = await open();
    fireEvent.input(text(), { target: { value: "새 글" } });
    tap(screen.getByRole("button", { name: "send" }));
    act(() => clock.pumpFor(300));
    const made = await done;
    expect(made).not.toBe(held);
    expect(made?.text).toBe("새 글");
    expect(made?.profileSimple.pk).toBe("new-uid");
  });

  it("opens the text viewer with the title and asset it is given", async () => {
    vi.stubGlobal("fetch", async () => new Response("제1조"));
    const { nav, home } = mount();
    await act(
      async () => void PushContainer.pushToTextPage(home(), "서비스 이용약관", "raw/none.txt"),
    );
    expect(nav.top?.options.name).toBe("text");
    expect(screen.getByTestId("text-page").textContent).toContain("서비스 이용약관");
    await act(async () => {});
    expect(screen.getByTestId("text-page").textContent).toContain("제1조");
    vi.unstubAllGlobals();
  });
});
