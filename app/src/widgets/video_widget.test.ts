import { describe, expect, it } from "vitest";
import { videoMark } from "./video_widget";

describe("videoMark", () => {
  it.each([
    [{ isInitialized: false, isBuffering: false, isPlaying: false, error: null }, "loading"],
    [{ isInitialized: false, isBuffering: false, isPlaying: false, error: "404" }, "failed"],
    [{ isInitialized: true, isBuffering: true, isPlaying: true, error: null }, "loading"],
    [{ isInitialized: true, isBuffering: false, isPlaying: true, error: null }, "playing"],
    [{ isInitialized: true, isBuffering: false, isPlaying: false, error: null }, "paused"],
    // A later playback error on a loaded video keeps its picture and its play mark.
    [{ isInitialized: true, isBuffering: false, isPlaying: false, error: "play" }, "paused"],
  ] as const)("%o → %s", (value, mark) => {
    expect(videoMark(value)).toBe(mark);
  });
});
