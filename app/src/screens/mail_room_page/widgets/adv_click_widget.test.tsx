/*
 * Mounts the ad button in a real room provider with a stubbed ad and drives it on hand-stepped
 * time, checking its label, what a tap does and how often the room notifies. The scheduler's clock
 * and the global time are switched before each test and put back after it, and one helper moves
 * both together.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FrameScheduler } from "../../../kernel/frame_scheduler";
import { Provide } from "../../../kernel/provider";
import { syntheticTap } from "../../../kernel/testing/synthetic_tap";
import { ProfileSimple } from "../../../models/profile/profile_simple";
import type { RewardedAd } from "../../../platform/rewarded_ad";
import { GlobalTime } from "../../../utils/global_time";
import { MailCoverInfo } from "../../mail_page/local_utils/mail_cover_info";
import { advCoolDownMs, MailRoomPageProvider } from "../local_utils/mail_room_page_provider";
import { PurchaseStateInfo } from "../local_utils/purchase_state_info";
import { AdvClickWidget } from "./adv_click_widget";

let clock: ReturnType<FrameScheduler["useSteppedClock"]>;
const NOW = Date.UTC(2026, 11, 26, 3, 0, 0);
beforeEach(() => {
  clock = FrameScheduler.instance.useSteppedClock();
  GlobalTime.set(NOW);
});
afterEach(() => {
  FrameScheduler.instance.useBrowserClock();
  GlobalTime.reset();
});

/** One second on both clocks: the widget's timer and the room's idea of now. */
const tick = (n = 1) =>
  act(() => {
    for (let i = 0; i < n; i++) {
      // Now moves before the scheduler is pumped, so the timer callback that fires in this second
      // already reads the later time.
      GlobalTime.advance(1000);
      clock.pumpFor(1000);
    }
  });

function mount(lastUnlock: number) {
  const room = new MailRoomPageProvider(
    new MailCoverInfo(new ProfileSimple("her", "그녀", "KR"), "room-her", null, 0, 0),
    true,
    new PurchaseStateInfo(0, lastUnlock),
  );
  let notified = 0;
  room.addListener(() => notified++);
  let shows = 0;
  const ad = { show: () => (shows++, true) } as unknown as RewardedAd;
  render(
    <Provide as={MailRoomPageProvider} value={room}>
      <AdvClickWidget rewardAd={ad} />
    </Provide>,
  );
  const button = () => screen.getByTestId("adv-button");
  return { button, notified: () => notified, shows: () => shows };
}

describe("AdvClickWidget", () => {
  it("counts the cool-down down, then offers the ad with one room notification", () => {
    // The last unlock lies advCoolDownMs less 2000 ms before now, so two seconds of cool-down are
    // left.
    const w = mount(NOW - advCoolDownMs + 2000);
    expect(w.button().textContent).toBe("다음 보기 광고까지 (00:00:02)");
    syntheticTap(w.button());
    expect(w.shows()).toBe(0); // nothing during the cool-down
    tick();
    expect(w.button().textContent).toBe("다음 보기 광고까지 (00:00:01)");
    tick();
    expect(w.button().textContent).toBe("광고 보고 보내기");
    // The tick that found the cool-down over made the one call to the room; the three ticks below
    // return early.
    expect(w.notified()).toBe(1);
    tick(3);
    expect(w.notified()).toBe(1);
    syntheticTap(w.button());
    expect(w.shows()).toBe(1);
  });

  it("offers the ad at once when none was ever watched, telling the room once", () => {
    // With a last unlock of 0 the first render already offers the ad, and the first tick tells the
    // room.
    const w = mount(0);
    expect(w.button().textContent).toBe("광고 보고 보내기");
    tick(3);
    expect(w.notified()).toBe(1);
  });
});
