/*
 * Drives a voice clip through taps and scripted player events, reading the time label and the
 * player's state after each. The component makes one player on mount and a fresh one for each
 * play, so the tests follow the newest entry in the fake's shared list. Taps start asynchronous
 * work and need a flush before checking, while scripted position and completion events show up
 * right after their act.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { syntheticTap } from "../../kernel/testing/synthetic_tap";
import { CustomColor } from "../../models/letter_items/custom_color";
import { RecordInfo } from "../../models/letter_items/record_info";
import { FakeAudioPlayer, setAudioPlayerFactory } from "../../platform/audio_player";
import { pulseScale, Recorded, recordTimeText } from "./recorded";

describe("recordTimeText", () => {
  it.each([
    [0, "0:00"],
    [7, "0:07"],
    [9.9, "0:09"],
    [10, "0:10"],
    [42, "0:42"],
    [60, "1:00"],
    [75, "1:00"],
  ])("%s s shows %s", (seconds, text) => {
    expect(recordTimeText(seconds)).toBe(text);
  });
});

// Sine is 0, 1 and -1 at these angles, so 1 + 0.03 * sin gives the resting size and both extremes.
it("the pulse swells the clip between 0.97 and 1.03", () => {
  expect([pulseScale(0), pulseScale(Math.PI / 2), pulseScale((3 * Math.PI) / 2)]).toEqual([
    1, 1.03, 0.97,
  ]);
});

describe("a voice clip in the editor, on a scripted player", () => {
  beforeEach(() => {
    // The list is shared between tests, so it is emptied before each one; the factory must be set
    // before render, because mounting already creates a player.
    FakeAudioPlayer.made = [];
    setAudioPlayerFactory(() => new FakeAudioPlayer());
  });
  afterEach(() => setAudioPlayerFactory(null));

  const clip = () => {
    const r = RecordInfo.newOne(CustomColor.getColor(0xff000000));
    r.recordLength = 42;
    return r;
  };
  const time = () => screen.getByTestId("record-time").textContent;
  // A zero timeout runs after the pending promise callbacks, so the play or stop begun by a tap
  // has moved on and React has applied its updates.
  const flush = () => act(async () => await new Promise((r) => setTimeout(r, 0)));
  const current = () => FakeAudioPlayer.made[FakeAudioPlayer.made.length - 1]!;

  it("counts the seconds played, shows the length again at the end, stops on a second tap", async () => {
    const item = clip();
    const view = render(
      <Recorded editMode={false} recordInfo={item} recordPath="/take.wav" recording={false} />,
    );
    expect(time()).toBe("0:42");
    act(() => syntheticTap(screen.getByTestId("item-record")));
    await flush();
    const p = current();
    expect(p.played).toEqual(["local:/take.wav"]);
    // The clip is playing but no position has arrived yet, so the length still shows.
    expect(time()).toBe("0:42");
    act(() => p.position(0));
    expect(time()).toBe("0:00");
    // Positions come in milliseconds: 1999 becomes 1.999 s and is floored to 1, not rounded to 2.
    act(() => p.position(1999));
    expect(time()).toBe("0:01");
    // Completion clears the position and also calls stop on the player, hence the stopped state
    // below.
    act(() => p.complete());
    expect(time()).toBe("0:42");
    expect(p.state).toBe("stopped");

    // Another play, stopped by a tap; the first player was let go.
    act(() => syntheticTap(screen.getByTestId("item-record")));
    await flush();
    const q = current();
    expect([p.isReleased, q.playing]).toEqual([true, true]);
    act(() => syntheticTap(screen.getByTestId("item-record")));
    await flush();
    expect(q.state).toBe("stopped");

    // A new take stops the playback; a tap while recording plays nothing.
    act(() => syntheticTap(screen.getByTestId("item-record")));
    await flush();
    const r = current();
    view.rerender(<Recorded editMode={false} recordInfo={item} recordPath="/take.wav" recording />);
    await flush();
    expect(r.state).toBe("stopped");
    act(() => syntheticTap(screen.getByTestId("item-record")));
    await flush();
    // The tap handler returns before making a player while recording, so the newest one is
    // unchanged.
    expect(current()).toBe(r);
    view.unmount();
    expect(r.isReleased).toBe(true);
  });

  it("a failed play shows nothing and leaves the length", async () => {
    const item = clip();
    // Replaces the factory before render, so the mounted player and the one made by the tap both
    // fail.
    setAudioPlayerFactory(() => {
      const p = new FakeAudioPlayer();
      p.failWith = new Error("no such file");
      return p;
    });
    render(
      <Recorded editMode={false} recordInfo={item} recordPath="/gone.wav" recording={false} />,
    );
    act(() => syntheticTap(screen.getByTestId("item-record")));
    await flush();
    // The rejection is caught in the tap handler, and with no playing state reported the label
    // keeps the recorded length.
    expect([time(), screen.getByTestId("item-record").dataset.playing]).toEqual(["0:42", "false"]);
  });
});
