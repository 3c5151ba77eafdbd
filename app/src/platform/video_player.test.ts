/*
 * Drives the controller through a codec refusal with a scripted video element and a scripted
 * FFmpeg engine, once with a conversion that works and once with one that fails. The order
 * matters: initialize must have set the source and its listeners before the fake refuses it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FFmpegKit } from "./ffmpeg";
import { FakeVideoElement, VideoPlayerController } from "./video_player";

/**
 * A zero timeout runs after the pending promise callbacks, which is enough for the first object
 * URL to reach the element.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("VideoPlayerController", () => {
  // The surface factory and the engine are module-wide, so they are put back for the next test.
  afterEach(() => {
    VideoPlayerController.setSurfaceFactory(null);
    FFmpegKit.setEngine(null);
    vi.restoreAllMocks();
  });

  it("plays an H.264 copy of a clip whose codec the browser refuses, and lets it go on release", async () => {
    const fake = new FakeVideoElement();
    VideoPlayerController.setSurfaceFactory(() => fake);
    const runs: string[][] = [];
    FFmpegKit.setEngine(async () => ({
      writeFile: async () => undefined,
      deleteFile: async () => undefined,
      readFile: async () => new Uint8Array([7, 7, 7]),
      // The comma expression records the arguments and returns 0, the exit code the player takes
      // as success.
      exec: async (args) => (runs.push(args), 0),
    }));
    const revoked = vi.spyOn(URL, "revokeObjectURL");
    const player = VideoPlayerController.file(
      new Blob([new Uint8Array([1])], { type: "video/mp4" }),
    );
    const ready = player.initialize();
    await settle();
    const first = fake.src;
    fake.refuse();
    // The conversion takes several async steps; a changed src shows that the copy has been opened.
    await vi.waitFor(() => expect(fake.src).not.toBe(first));
    expect(runs[0]).toEqual(expect.arrayContaining(["-c:v", "libx264", "input0.mp4"]));
    // Opening the copy is not enough: initialisation waits for the metadata that the next line
    // reports.
    expect(player.value.isInitialized).toBe(false);
    fake.loadedMetadata(3, 640, 360);
    await ready;
    expect([player.value.isInitialized, player.value.duration, player.aspectRatio]).toEqual([
      true,
      3,
      640 / 360,
    ]);

    // Read before dispose, which empties the element's src.
    const copy = fake.src;
    player.dispose();
    expect(revoked).toHaveBeenCalledWith(copy);
    expect(fake.src).toBe("");
  });

  it("stays loading when neither the source nor a copy can be shown", async () => {
    const fake = new FakeVideoElement();
    VideoPlayerController.setSurfaceFactory(() => fake);
    FFmpegKit.setEngine(async () => {
      throw new Error("no engine");
    });
    const player = VideoPlayerController.file(new Blob([new Uint8Array([1])]));
    const ready = player.initialize();
    await settle();
    fake.refuse();
    // The rejection carries the conversion's error, not the element's refusal that led to it.
    await expect(ready).rejects.toThrow("no engine");
    expect([player.value.isInitialized, player.value.error]).toEqual([false, "no engine"]);
    player.dispose();
  });
});
