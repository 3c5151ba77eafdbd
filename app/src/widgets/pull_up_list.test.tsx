/*
 * Drives the load-more list through its paging states with a fake intersection observer and direct
 * calls on the controller. A load starts only when the end is in view and the controller accepts
 * the request, so the tests vary those two conditions separately and count calls of `onLoading`.
 * The fake must be installed before rendering, because the list creates its observer when it
 * mounts.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PullUpList, RefreshController } from "./pull_up_list";

/** An observer the test moves: `show(true)` puts the sentinel in view. */
class FakeObserver {
  static last: FakeObserver | null = null;
  constructor(private readonly cb: IntersectionObserverCallback) {
    // The list builds its observer itself, so this is how a test gets hold of it after `render`.
    FakeObserver.last = this;
  }
  observe() {}
  disconnect() {}
  show(isIntersecting: boolean) {
    act(() =>
      this.cb(
        [{ isIntersecting } as IntersectionObserverEntry],
        this as unknown as IntersectionObserver,
      ),
    );
  }
}

describe("the load-more list", () => {
  beforeEach(() => vi.stubGlobal("IntersectionObserver", FakeObserver));
  afterEach(() => vi.unstubAllGlobals());

  it("asks once per idle state while its end is in view, and never after no more data", () => {
    const controller = new RefreshController();
    const onLoading = vi.fn();
    render(
      <PullUpList controller={controller} onLoading={onLoading}>
        <div>row</div>
      </PullUpList>,
    );
    const io = FakeObserver.last!;
    io.show(true);
    // The first report already moved the controller to `loading`, so this one is refused.
    io.show(true);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(controller.state).toBe("loading");
    // A short page left the end in view: the list asks for the next at once.
    act(() => controller.loadComplete());
    expect(onLoading).toHaveBeenCalledTimes(2);
    // Scrolled away, a completed load asks for nothing.
    io.show(false);
    // The state returns to `idle`, but the list remembers that its end is out of view.
    act(() => controller.loadComplete());
    expect(onLoading).toHaveBeenCalledTimes(2);
    io.show(true);
    expect(onLoading).toHaveBeenCalledTimes(3);
    act(() => controller.loadNoData());
    io.show(false);
    io.show(true);
    expect(onLoading).toHaveBeenCalledTimes(3);
    expect(controller.state).toBe("noMore");
  });

  it("after a failed page asks again only when pulled for: end in view anew, or a pull let go", () => {
    const controller = new RefreshController();
    const onLoading = vi.fn();
    const { getByTestId } = render(
      <PullUpList controller={controller} onLoading={onLoading} testId="list">
        <div>row</div>
      </PullUpList>,
    );
    const io = FakeObserver.last!;
    io.show(true);
    act(() => controller.loadFailed());
    // Still in view: no loop of asking a server that just failed.
    expect(onLoading).toHaveBeenCalledTimes(1);
    // The end is still in view and the state is `failed`, so letting go starts a load.
    fireEvent.touchEnd(getByTestId("list"));
    expect(onLoading).toHaveBeenCalledTimes(2);
    act(() => controller.loadFailed());
    io.show(false);
    // Same gesture with the end out of view: the state stays `failed`.
    fireEvent.touchEnd(getByTestId("list"));
    expect(onLoading).toHaveBeenCalledTimes(2);
    io.show(true);
    expect([onLoading.mock.calls.length, controller.state]).toEqual([3, "loading"]);
  });
});
