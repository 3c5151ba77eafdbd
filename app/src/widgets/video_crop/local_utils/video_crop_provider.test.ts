/*
 * Checks the trimming of a picked video: the sizes and times worked out for it, the FFmpeg runs
 * that cut it, the files and item that result, and the path from the gallery to the trim page. A
 * scripted engine stands in for FFmpeg, recording arguments and writing chosen outputs, so both
 * success and failure can be played through. Engine, picker and clock are shared settings, which
 * is why they are reset after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { NavigatorState } from "../../../kernel/navigator";
import { Ctx, NAVIGATOR_SCOPE, Scope } from "../../../kernel/provider";
import { ScreenUtil } from "../../../kernel/screen_util";
import { ImgVideoInfo } from "../../../models/letter_items/img_video_info";
import { FFmpegKit, type FFmpegEngine } from "../../../platform/ffmpeg";
import { ImagePicker } from "../../../platform/image_picker";
import { LocalFiles } from "../../../platform/local_files";
import { CustomPath } from "../../../utils/custom_path";
import { DataSelector } from "../../../utils/data_selector";
import { GlobalTime } from "../../../utils/global_time";
import { PushContainer } from "../../../utils/push_container/push_container";
import { ToastState } from "../../../kernel/toast";
import { CustomDialog } from "../../custom_dialog";
import { VideoCropProvider } from "./video_crop_provider";

/**
 * Builds a context over a navigator scope of its own, so provider code that needs one can run
 * without anything being rendered.
 */
const ctx = () => new Ctx(new Scope(null, NAVIGATOR_SCOPE, new NavigatorState()));

/**
 * An engine that records what FFmpeg would see, writes `writes` into its file system and
 * ends each run with the next of `codes` (0 when they run out).
 */
function scriptedEngine(writes: Record<string, string> = {}, codes: number[] = []) {
  const fs = new Map<string, Uint8Array | string>();
  const runs: string[][] = [];
  const engine: FFmpegEngine = {
    writeFile: async (name, data) => fs.set(name, data),
    readFile: async (name) => {
      // A missing file throws, so a run that ended with 0 but wrote nothing shows up when its
      // output is read.
      const data = fs.get(name);
      if (data === undefined) throw new Error(`no ${name}`);
      return data;
    },
    deleteFile: async (name) => fs.delete(name),
    exec: async (args) => {
      runs.push(args);
      // Only outputs named in this run's arguments are written, so the cut does not produce the
      // thumbnail. They are written before the exit code is given, which lets a failing run leave
      // a partial file behind.
      for (const [name, text] of Object.entries(writes)) {
        if (args.includes(name)) fs.set(name, text);
      }
      // Takes the codes off the front of the array it was given, so a caller that wants to keep
      // its list has to pass a copy.
      return codes.shift() ?? 0;
    },
  };
  FFmpegKit.setEngine(async () => engine);
  return { runs, fs };
}

describe("VideoCropProvider", () => {
  beforeAll(() => CustomPath.init());
  afterEach(() => {
    FFmpegKit.setEngine(null);
    ImagePicker.setPicker(null);
    GlobalTime.reset();
    vi.restoreAllMocks();
  });

  it("scales the shorter side to 720 and formats the start", () => {
    const cases: [number, number, string][] = [
      [1920, 1080, "1280x720"],
      [1080, 1920, "720x1280"],
      [1280, 720, "1280x720"],
      [640, 480, "640x480"],
      [1001, 999, "721x720"],
    ];
    for (const [width, height, want] of cases) {
      // 1920x1080 is scaled by 720 / 1080 to 1280x720, while 640x480 is already below 720 on its
      // shorter side and is not enlarged. For 1001x999 the longer side comes to about 721.4 and is
      // expected as 721.
      const out = VideoCropProvider._getResizeSize({ width, height });
      expect(`${out.width}x${out.height}`).toBe(want);
    }
    // 75 s is one minute and 15 s, and 36,000 s is ten hours, so the hours field is covered with
    // two digits.
    expect([0, 75, 3599, 36_000].map((s) => VideoCropProvider._timeFormat(s))).toEqual([
      "00:00:00",
      "00:01:15",
      "00:59:59",
      "10:00:00",
    ]);
  });

  it("keeps the window inside the video: 15 s at most, its start from the bar", () => {
    vi.spyOn(ScreenUtil, "screenWidth", "get").mockReturnValue(400);
    const long = new VideoCropProvider(new Blob(), 1, 150);
    // The bar is 400 * 15 / 60 = 100 wide, and its left edge at 150 stands for 150 / 400 * 60 =
    // 22.5 s, given as the whole second 22.
    long.videoDataSync(60, 16 / 9);
    expect([long.window, long.barWidth, long.startTime, long.axis]).toEqual([
      15,
      100,
      22,
      "horizontal",
    ]);
    const short = new VideoCropProvider(new Blob(), 1, 0);
    // A 10 s clip is shorter than the 15 s limit, so the window covers all of it and the bar fills
    // the width of 400. A ratio below 1 makes the axis vertical.
    short.videoDataSync(10, 9 / 16);
    expect([short.window, short.barWidth, short.startTime, short.axis]).toEqual([
      10,
      400,
      0,
      "vertical",
    ]);
    // Under a second the window is the whole clip and nothing divides by zero.
    const tiny = new VideoCropProvider(new Blob(), 1, 0);
    tiny.videoDataSync(0, 1);
    expect([tiny.barWidth, tiny.startTime]).toEqual([400, 0]);
    // A length the player cannot tell (a recorded clip's Infinity) is taken the same way.
    const unknown = new VideoCropProvider(new Blob(), 1, 50);
    // The bar's left edge is at 50 here, yet the start is still expected to be 0.
    unknown.videoDataSync(Infinity, 1);
    expect([unknown.window, unknown.barWidth, unknown.startTime]).toEqual([0, 400, 0]);
    // Before the video has loaded there is no window at all.
    expect(new VideoCropProvider(new Blob()).barWidth).toBe(0);
  });

  it("cuts and grabs a thumbnail under fixed names, and closes with the item", async () => {
    // The clock is fixed because its value in milliseconds becomes the item's key and with it the
    // names of the stored files.
    GlobalTime.set(1_700_000_000_000);
    const { runs } = scriptedEngine({ "output0.mp4": "clip", "output0.jpg": "thumb" });
    // The name holds spaces and a semicolon on purpose: the arguments expected below contain
    // input0.mov and nothing else of it.
    const picked = new File([new Uint8Array([1, 2, 3])], "My holiday; rm -rf.mov", {
      type: "video/quicktime",
    });
    // Closing is replaced by a spy, so the finished item can be read from the call's arguments
    // without a dialog being open.
    const close = vi.spyOn(CustomDialog, "close").mockReturnValue(true);
    const crop = new VideoCropProvider(picked);
    crop.videoDataSync(20, 1920 / 1080);
    await crop.createVideo(ctx(), { width: 1920, height: 1080 });

    // The whole argument lists are compared, order included. The clip is 20 s long, so the cut
    // takes the full 15 s window from 0, scaled from 1920x1080 to 1280x720. The thumbnail is a
    // second run that takes one frame, and its input is named input0.mp4, not input0.mov.
    expect(runs).toEqual([
      [
        "-i",
        "input0.mov",
        "-s",
        "1280x720",
        "-ss",
        "00:00:00",
        "-t",
        "00:00:15",
        "-b:v",
        "3.2M",
        "-c:v",
        "mpeg4",
        "output0.mp4",
      ],
      ["-i", "input0.mp4", "-vframes", "1", "output0.jpg"],
    ]);
    const key = "1700000000000";
    // The scripted engine wrote plain words, so decoding the stored bytes shows which output
    // landed under which path.
    const text = async (p: string) => new TextDecoder().decode(await LocalFiles.readFile(p));
    expect(await text(ImgVideoInfo.getLocalVideoPath(key))).toBe("clip");
    expect(await text(ImgVideoInfo.getLocalThumbnailPath(key))).toBe("thumb");
    const item = close.mock.calls[0]![1] as ImgVideoInfo;
    expect([item.pk, item.dataType, item.ratio, item.network]).toEqual([key, 1, 1, false]);
  });

  it("stays open with a toast, keeping no half-made file, when FFmpeg fails", async () => {
    // Each case gives what the engine writes, its exit codes and how many runs are expected. A cut
    // that fails, or leaves a missing or empty file, must stop before the thumbnail, hence one
    // run; only the last case gets as far as two.
    const cases: { name: string; writes: Record<string, string>; codes: number[]; runs: number }[] =
      [
        { name: "the cut wrote nothing", writes: {}, codes: [], runs: 1 },
        { name: "the cut wrote an empty file", writes: { "output0.mp4": "" }, codes: [], runs: 1 },
        { name: "the cut failed", writes: { "output0.mp4": "part" }, codes: [1], runs: 1 },
        { name: "the thumbnail failed", writes: { "output0.mp4": "clip" }, codes: [0, 1], runs: 2 },
      ];
    for (const [i, c] of cases.entries()) {
      // Each round has its own time and therefore its own key, so files of one case cannot be
      // mistaken for those of another.
      GlobalTime.set(1_800_000_000_000 + i);
      const key = String(GlobalTime.nowMs());
      // The codes are copied because the engine consumes its list as it runs.
      const { runs } = scriptedEngine(c.writes, [...c.codes]);
      const close = vi.spyOn(CustomDialog, "close").mockReturnValue(true);
      // The toast state is one shared instance, so it is cleared here; otherwise the text left by
      // the previous case would satisfy the check below.
      ToastState.instance.text = null;
      const made = await new VideoCropProvider(
        new Blob([new Uint8Array([1])], { type: "video/mp4" }),
      ).createVideo(ctx(), { width: 320, height: 240 });
      expect([c.name, made, runs.length, close.mock.calls.length]).toEqual([
        c.name,
        false,
        c.runs,
        0,
      ]);
      expect(ToastState.instance.text).toBe("동영상을 만들지 못했습니다");
      for (const p of [
        ImgVideoInfo.getLocalVideoPath(key),
        ImgVideoInfo.getLocalThumbnailPath(key),
      ]) {
        // This holds for both paths in each case. When only the thumbnail fails the cut itself had
        // succeeded, and its video must be gone as well.
        expect(await LocalFiles.exists(p)).toBe(false);
      }
      // Ends the spy, so the next round starts counting its close calls from zero.
      close.mockRestore();
    }
  });

  it("selectVideo gives nothing when the gallery is left, else what the trim page gives", async () => {
    const trim = vi.spyOn(PushContainer, "pushToVideoCrop");
    // A picker that resolves to undefined plays the user leaving the gallery; the trim page must
    // then not be opened.
    ImagePicker.setPicker(async () => undefined);
    await expect(DataSelector.selectVideo(ctx())).resolves.toBeUndefined();
    expect(trim).not.toHaveBeenCalled();

    const picked = new File([new Uint8Array([1])], "a.mp4", { type: "video/mp4" });
    const made = ImgVideoInfo.createVideo("1", 1);
    let accept = "";
    // The comma expression notes the accept filter the picker was called with and then returns the
    // file.
    ImagePicker.setPicker(async (a) => ((accept = a), picked));
    trim.mockResolvedValue(made);
    await expect(DataSelector.selectVideo(ctx())).resolves.toBe(made);
    expect(accept).toBe("video/*");
    // The second argument must be the very file that was picked, as toBe compares identity.
    expect(trim.mock.calls[0]![1]).toBe(picked);
  });
});
