import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FrameScheduler, type SteppedClock } from "./frame_scheduler";
import { InAppBannerHost, InAppBannerState } from "./in_app_banner";
import { ToastHost, ToastState } from "./toast";

let clock: SteppedClock;
beforeEach(() => {
  clock = FrameScheduler.instance.useSteppedClock();
});
afterEach(() => FrameScheduler.instance.useBrowserClock());

const elapse = (ms: number) => act(async () => clock.elapse(ms));

describe("in-app banner", () => {
  it("slides in, stays 3 s, slides out; a newer banner replaces it", async () => {
    const state = new InAppBannerState();
    render(<InAppBannerHost state={state} />);
    await act(async () => state.show({ title: "one", message: "m" }));
    await elapse(3400);
    expect(screen.getByText("one")).toBeTruthy();
    await act(async () => state.show({ title: "two", message: "m" }));
    expect(screen.queryByText("one")).toBeNull();
    await elapse(200); // past the first banner's time: the new one keeps its own
    expect(state.banner?.leaving).toBe(false);
    await elapse(3300); // slide in and stay
    expect(state.banner?.leaving).toBe(true);
    await elapse(500);
    expect(screen.queryByText("two")).toBeNull();
  });

  it("a tap runs its action once and sends it away", async () => {
    const state = new InAppBannerState();
    let taps = 0;
    render(<InAppBannerHost state={state} />);
    await act(async () => state.show({ title: "t", message: "m", onTap: () => taps++ }));
    await act(async () => screen.getByRole("alert").click());
    await act(async () => state.tap());
    expect(taps).toBe(1);
    await elapse(500);
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("toast", () => {
  it("a new toast restarts the short duration", async () => {
    const state = new ToastState();
    render(<ToastHost state={state} />);
    await act(async () => state.show("first"));
    await elapse(1500);
    await act(async () => state.show("second"));
    await elapse(1500);
    expect(screen.getByRole("status").textContent).toBe("second");
    await elapse(500 + 150);
    expect(screen.queryByRole("status")).toBeNull();
  });
});
