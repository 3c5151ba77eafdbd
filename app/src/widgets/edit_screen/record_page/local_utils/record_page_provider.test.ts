/*
 * Tests the record editor through its provider and its ring, with a fake recorder and a clock that
 * moves when the test pumps it. A hold presses the ring, advances time and releases; the tests
 * then look at the take file, the length, the recorder's calls and the microphone. `finish` is
 * tested for what it does to the placed clip's own file: the take replaces it on check and is
 * dropped on close. The clock, the recorder and the toast are shared singletons, so they are set
 * up before each test, and the first two are put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameScheduler, type SteppedClock } from "../../../../kernel/frame_scheduler";
import { ToastState } from "../../../../kernel/toast";
import { CustomColor } from "../../../../models/letter_items/custom_color";
import { RecordInfo } from "../../../../models/letter_items/record_info";
import { gate } from "../../../../kernel/testing/gate";
import { FakeAudioRecording, setAudioRecording } from "../../../../platform/audio_recorder";
import { LocalFiles } from "../../../../platform/local_files";
import { CustomPath } from "../../../../utils/custom_path";
import { RecordPageProvider, UnsafeRecordKeyError } from "./record_page_provider";
import { RecordRing } from "./record_ring";

let clock: SteppedClock;
let mic: FakeAudioRecording;

beforeEach(async () => {
  // Must be in place before a test presses the ring, so that the hold is timed by `pumpFor` and
  // not by real time.
  clock = FrameScheduler.instance.useSteppedClock();
  mic = new FakeAudioRecording();
  setAudioRecording(mic);
  await CustomPath.init();
  // Clears a toast left by an earlier test, which could otherwise satisfy the check on the
  // permission message.
  ToastState.instance.hide();
});

// Both replacements live in shared state and would leak into later tests.
afterEach(() => {
  setAudioRecording(null);
  FrameScheduler.instance.useBrowserClock();
});

const placedBytes = new Uint8Array([7, 7, 7]);

/** A clip placed on the letter: its local file holds `placedBytes`, length 5. */
async function placedClip(): Promise<RecordInfo> {
  // The length is set by hand and has nothing to do with the three bytes, which are not real
  // audio. They just have to be recognisable when a test checks that the file was left alone.
  const placed = RecordInfo.newOne(CustomColor.getColor(0xff5d4037));
  placed.recordLength = 5;
  await LocalFiles.writeFile(placed.localPath, placedBytes);
  return placed;
}

/**
 * The ring drives the provider, so both must be built as a pair. `existing` tells the provider
 * that the item is already on the letter, and `recordPath` is here the item's own local file.
 */
function editor(item: RecordInfo, existing: boolean) {
  const p = new RecordPageProvider(item, { existing, recordPath: item.localPath });
  return { p, ring: new RecordRing(p) };
}

/** A finger down for `ms` on the button, then lifted. */
async function hold(ring: RecordRing, ms: number) {
  // Waiting for the press lets the recorder start before the clock moves; the whole `ms` then
  // counts as recording.
  await ring.press();
  clock.pumpFor(ms);
  await ring.release();
}

async function bytes(path: string): Promise<number[] | null> {
  // Null means no file, which an empty array for an empty file would not show.
  return (await LocalFiles.exists(path)) ? [...(await LocalFiles.readFile(path))] : null;
}

describe("RecordPageProvider holds on a stepped clock with the fake recorder", () => {
  it.each([
    { ms: 500, length: 0, take: false },
    { ms: 2500, length: 2, take: true },
  ])("a hold of $ms ms leaves length $length", async ({ ms, length, take }) => {
    // Lengths are whole seconds rounded down: 2500 ms gives 2, while 500 ms gives 0 and leaves no
    // take. The ring fills over 60 s, so 2500 ms leaves it near 0.042, and a hold too short to
    // keep empties it again.
    const { p, ring } = editor(RecordInfo.newOne(CustomColor.getColor(0xff000000)), false);
    await hold(ring, ms);
    expect(p.recordInfo.recordLength).toBe(length);
    expect(p.takeExists).toBe(take);
    expect(p.canCheck()).toBe(take);
    expect(p.pressed).toBe(false);
    expect(p.recorder).toBeNull();
    // The short hold runs through the same four calls: it is recorded and stopped like the long
    // one, and its take is discarded afterwards.
    expect(mic.made[0]!.calls).toEqual(["prepare", "start", "stop", "release"]);
    expect(mic.made[0]!.microphoneOpen).toBe(false);
    expect(ring.controller.value).toBeCloseTo(take ? ms / 60_000 : 0, 3);
    expect(await LocalFiles.exists(p.takePath)).toBe(take);
  });

  it("stops by itself at 60 s with length 60; the later lift changes nothing", async () => {
    const { p, ring } = editor(RecordInfo.newOne(CustomColor.getColor(0xff000000)), false);
    await ring.press();
    // One second past the limit, with the finger still down.
    clock.pumpFor(61_000);
    // The stop started by the clock is async and nobody holds its promise, so the test polls for
    // its end.
    await vi.waitFor(() => expect(p.pressed).toBe(false));
    expect(p.recordInfo.recordLength).toBe(60);
    expect(p.takeExists).toBe(true);
    await ring.release();
    // The lift after the automatic stop must not stop the recorder a second time.
    expect(mic.made[0]!.calls.filter((c) => c === "stop")).toHaveLength(1);
    expect(p.recordInfo.recordLength).toBe(60);
  });

  it("a second hold deletes the earlier take and counts from 0", async () => {
    const { p, ring } = editor(RecordInfo.newOne(CustomColor.getColor(0xff000000)), false);
    await hold(ring, 3500);
    expect(p.recordInfo.recordLength).toBe(3);
    await ring.press();
    // The old take goes at the press, not at the next release, so the length and `takeExists` are
    // reset with it.
    expect(await LocalFiles.exists(p.takePath)).toBe(false);
    expect(p.takeExists).toBe(false);
    expect(p.recordInfo.recordLength).toBe(0);
    clock.pumpFor(1500);
    await ring.release();
    expect(p.recordInfo.recordLength).toBe(1);
    // A new recorder is made for the second hold; the first is not used again.
    expect(mic.made).toHaveLength(2);
  });

  it("a release while the recorder is being prepared closes the microphone unstarted", async () => {
    // Holds `prepare` open, so the release can arrive before the recorder has started.
    mic.prepareGate = gate();
    const { p, ring } = editor(RecordInfo.newOne(CustomColor.getColor(0xff000000)), false);
    // Not awaited: the press cannot finish until the gate opens, and awaiting it here would hang
    // the test.
    const down = ring.press();
    await vi.waitFor(() => expect(mic.made).toHaveLength(1));
    clock.pumpFor(300);
    const up = ring.release();
    mic.prepareGate.open();
    await Promise.all([down, up]);
    const r = mic.made[0]!;
    // No "start" and no "stop": the release seen during preparing cancels the hold, and the
    // recorder is just released.
    expect(r.calls).toEqual(["prepare", "release"]);
    expect(r.microphoneOpen).toBe(false);
    expect([p.pressed, p.recorder, p.recording]).toEqual([false, null, false]);
    expect(p.recordInfo.recordLength).toBe(0);
  });

  it("refused permission: the ring empties, the length stays 0, a toast says why", async () => {
    mic.permitted = false;
    const { p, ring } = editor(RecordInfo.newOne(CustomColor.getColor(0xff000000)), false);
    const down = ring.press();
    clock.pumpFor(100);
    await down;
    // Time goes on after the refusal to show that the ring stays empty and does not fill on its
    // own.
    clock.pumpFor(2000);
    expect(ring.controller.value).toBe(0);
    expect(ring.isHolding).toBe(false);
    expect(p.recordInfo.recordLength).toBe(0);
    // Permission is settled before a recorder is created, so none exists to be closed.
    expect(mic.made).toHaveLength(0);
    expect(ToastState.instance.text).toBe("마이크 권한이 필요합니다");
    await ring.release();
    expect(p.canCheck()).toBe(false);
  });

  it("a failed stop is logged and keeps the recorder; its microphone is closed", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { p, ring } = editor(await placedClip(), true);
    await ring.press();
    mic.failStop = new Error("device gone");
    clock.pumpFor(2500);
    await ring.release();
    expect(error).toHaveBeenCalled();
    expect(p.recorder).toBe(mic.made[0]);
    expect(mic.made[0]!.microphoneOpen).toBe(false);
    // The failed take does not count, and the placed clip keeps its length of 5 even though the
    // hold lasted 2.5 s.
    expect([p.pressed, p.takeExists, p.recordInfo.recordLength]).toEqual([false, false, 5]);
    error.mockRestore();
  });
});

describe("RecordPageProvider.finish: the placed clip's file changes only on check", () => {
  it("close after a take leaves the placed file as it was and drops the take", async () => {
    const placed = await placedClip();
    // The editor works on a copy, as a change to the placed item itself could not be undone by
    // closing. The copy still names the same local file, which is why that file's bytes are
    // checked.
    const { p, ring } = editor(placed.copy(), true);
    await hold(ring, 2500);
    expect(await p.finish(false)).toBe(false);
    expect(await bytes(placed.localPath)).toEqual([...placedBytes]);
    expect(await LocalFiles.exists(p.takePath)).toBe(false);
  });

  it("check moves the take to the clip's file", async () => {
    const placed = await placedClip();
    const { p, ring } = editor(placed.copy(), true);
    await hold(ring, 2500);
    expect(await p.finish(true)).toBe(true);
    const file = await bytes(placed.localPath);
    // The placed bytes were three sevens, so a WAV header proves that the file now holds the take.
    expect(String.fromCharCode(...file!.slice(0, 4))).toBe("RIFF");
    expect(await LocalFiles.exists(p.takePath)).toBe(false);
    // The clip now has local audio of its own, so it no longer counts as stored on the network.
    expect([p.recordInfo.recordLength, p.recordInfo.network]).toEqual([2, false]);
  });

  it("check during a hold keeps the running take; close drops it", async () => {
    for (const keep of [true, false]) {
      // Empties the fake's list, so `made[0]` is the recorder of this pass and not of the one
      // before.
      mic.made.length = 0;
      const { p, ring } = editor(RecordInfo.newOne(CustomColor.getColor(0xff000000)), false);
      await ring.press();
      clock.pumpFor(1500);
      expect(p.recording).toBe(true);
      // Called with the finger still down: `finish` has to stop the recording itself before it can
      // move or drop the take.
      expect(await p.finish(keep)).toBe(keep);
      expect(mic.made[0]!.microphoneOpen).toBe(false);
      expect(await LocalFiles.exists(p.recordInfo.localPath)).toBe(keep);
      // The late lift finds the recording already over; the count below stays at one stop.
      await ring.release();
      expect(mic.made[0]!.calls.filter((c) => c === "stop")).toHaveLength(1);
    }
  });

  it("a stored clip's copy is checked as it is: still stored, its length kept", async () => {
    const stored = RecordInfo.fromJson((await placedClip()).toJson(), "$", { network: true });
    const copy = stored.copy();
    // Set explicitly, so the test does not depend on whether `copy` carries the flag over.
    copy.network = stored.network;
    const p = new RecordPageProvider(copy, { existing: true, recordPath: "letter/x/y.wav" });
    expect(p.playPath).toBe("letter/x/y.wav");
    expect(p.canCheck()).toBe(true);
    // With no new take there is nothing to move, and the check still succeeds with the item as it
    // was.
    expect(await p.finish(true)).toBe(true);
    expect([copy.network, copy.recordLength]).toEqual([true, 5]);
  });

  it("a short hold on a stored clip's copy gives its stored audio and length back", async () => {
    const copy = RecordInfo.fromJson((await placedClip()).toJson(), "$", { network: true });
    const p = new RecordPageProvider(copy, { existing: true, recordPath: "letter/x/y.wav" });
    const ring = new RecordRing(p);
    // 400 ms is under a second, so the take is dropped and the state from before the press
    // returns: stored, length 5, the stored path. The next hold of 1200 ms gives length 1 and
    // switches playback to the take.
    await hold(ring, 400);
    expect([copy.network, copy.recordLength, p.playPath]).toEqual([true, 5, "letter/x/y.wav"]);
    await hold(ring, 1200);
    expect([copy.network, copy.recordLength, p.playPath]).toEqual([false, 1, p.takePath]);
  });

  it("refuses a key that is not the app's own before any file is touched", () => {
    const item = RecordInfo.newOne(CustomColor.getColor(0xff000000));
    // The key climbs out of its folder. The constructor itself throws, so no provider exists that
    // could build a path from it.
    item.pk = "../../profile/x";
    expect(() => new RecordPageProvider(item, { existing: true })).toThrow(UnsafeRecordKeyError);
  });
});

// Switching on gives the note yellow and the clip orange, and switching off gives red 400, not the
// colour from before. Unlike the memo's switch, repeating the current mode leaves the colours
// alone.
describe("RecordPageProvider sticky rule", () => {
  const hex = (c: CustomColor | null) => (c ? c.color.toString(16) : null);
  it.each([
    { name: "on", steps: [true], sticky: "fffff59d", clip: "ffffb74d" },
    { name: "on, then off: red 400", steps: [true, false], sticky: null, clip: "ffef5350" },
    { name: "off while plain keeps the colour", steps: [false], sticky: null, clip: "ff5d4037" },
    { name: "on twice keeps picked colours", steps: [true, "pick", true], sticky: "ff00ff00" },
  ])("$name", ({ steps, sticky, clip }) => {
    const p = new RecordPageProvider(RecordInfo.newOne(CustomColor.getColor(0xff5d4037)), {
      existing: false,
    });
    let notified = 0;
    p.addListener(() => notified++);
    for (const s of steps) {
      if (s === "pick") {
        p.setStickyColor(0xff00ff00);
        p.setRecordColor(0xff0000ff);
      } else p.setStickyMode(s as boolean);
    }
    expect(hex(p.recordInfo.stickyColor)).toBe(sticky);
    // The last case has no `clip`, so the colour picked in its "pick" step is expected to survive
    // the second switch on.
    expect(hex(p.recordInfo.recordColor)).toBe(clip ?? "ff0000ff");
    // Every tap on a mode icon notifies, also one that changes nothing.
    expect(notified).toBeGreaterThanOrEqual(steps.length);
  });
});
