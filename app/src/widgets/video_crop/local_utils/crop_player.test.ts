/*
 * Checks the trim page's player rule, its drag seeking and the placing of the window, using a fake
 * video element in place of a real one. loadedPlayer() installs the fake surface and brings a
 * controller to its initialised state; the tests then advance the fake or issue seeks and read
 * back its position. Settling between steps lets pending promises finish first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ScreenUtil } from "../../../kernel/screen_util";
import { FakeVideoElement, VideoPlayerController } from "../../../platform/video_player";
import { windowLeftFor } from "../local_widgets/bar_widget";
import { cropPlayerListener, DragSeeker } from "./crop_player";
import { VideoCropProvider } from "./video_crop_provider";

const settle = () => new Promise((r) => setTimeout(r, 0));

async function loadedPlayer(duration: number) {
  const fake = new FakeVideoElement();
  VideoPlayerController.setSurfaceFactory(() => fake);
  const controller = VideoPlayerController.file(new Blob([new Uint8Array([1])]));
  const ready = controller.initialize();
  // initialize() is left pending until the metadata arrives, so the fake reports its length only
  // after the controller has had a turn to start loading.
  await settle();
  fake.loadedMetadata(duration, 1280, 720);
  await ready;
  return { fake, controller };
}

describe("the trim page's player", () => {
  afterEach(() => {
    VideoPlayerController.setSurfaceFactory(null);
    vi.restoreAllMocks();
  });

  it("plays only inside the window: stops at its end, rests at its start", async () => {
    vi.spyOn(ScreenUtil, "screenWidth", "get").mockReturnValue(400);
    const { fake, controller } = await loadedPlayer(60);
    const provider = new VideoCropProvider(new Blob(), 1, 150);
    // A window of 15 s from 60 s is 100 wide on a 400 screen, and a left edge of 150 means 150 /
    // 400 * 60 = 22.5, taken as second 22.
    provider.videoDataSync(60, controller.aspectRatio);
    const onReady = vi.fn();
    const listener = cropPlayerListener(provider, controller, onReady);
    controller.addListener(listener);
    // The player was initialised before the listener was added, so the first run is made by hand.
    listener();
    await settle();
    // Paused, it is moved to the window's start (22 s) and says it is ready once.
    expect([fake.currentTime, onReady.mock.calls.length]).toEqual([22, 1]);

    await controller.play();
    // 22 + 14.5 = 36.5, which floors to 36 and is still below the end at 22 + 15 = 37.
    fake.advance(14.5);
    await settle();
    expect([fake.paused, Math.floor(fake.currentTime)]).toEqual([false, 36]);
    fake.advance(0.6); // 37.1 s: the window's 15 s are over
    await settle();
    expect([fake.paused, fake.currentTime, onReady.mock.calls.length]).toEqual([true, 22, 1]);
    controller.dispose();
  });

  it("keeps one drag seek in flight and then goes to the latest place", async () => {
    const { fake, controller } = await loadedPlayer(60);
    const seeker = new DragSeeker(controller);
    fake.seeks.length = 0;
    // The first call starts seeking to 3 at once. While that is in flight 4, 5 and 6 overwrite one
    // another, so only 6 is left when it lands.
    for (const t of [3, 4, 5, 6]) seeker.seek(t);
    await settle();
    await settle();
    expect(fake.seeks).toEqual([3, 6]);
    controller.dispose();
  });

  it("centres the window under the finger and keeps it on the bar", () => {
    const cases: [number, number][] = [
      [-30, 0],
      [0, 0],
      [50, 0],
      [200, 150],
      [350, 300],
      [420, 300],
    ];
    // The left edge is x minus half the window's width of 100, held between 0 and 400 - 100: x =
    // 200 gives 150, and x = 420 gives 370, cut to 300.
    for (const [x, left] of cases) expect([x, windowLeftFor(x, 100, 400)]).toEqual([x, left]);
  });
});
