import { ChangeNotifier } from "../../../kernel/change_notifier";
import type { Ctx } from "../../../kernel/provider";
import { ScreenUtil } from "../../../kernel/screen_util";
import { ImgVideoInfo } from "../../../models/letter_items/img_video_info";
import { FFmpegKit } from "../../../platform/ffmpeg";
import { GlobalTime } from "../../../utils/global_time";
import { showToast } from "../../../kernel/toast";
import { LocalFiles } from "../../../platform/local_files";
import { t } from "../../../utils/extensions/string_extension";
import { CustomDialog } from "../../custom_dialog";
import { CustomProgress } from "../../custom_progress";

/** The longest clip a letter takes, in seconds. */
export const MAX_WINDOW_S = 15;
/** The shorter side of a made clip is at most this. */
const MAX_SHORT_SIDE = 720;

export type Axis = "horizontal" | "vertical";

export interface VideoSize {
  width: number;
  height: number;
}

/**
 * The state of the video trim page: the picked file, the frame ratio and the window of at
 * most 15 s cut out of it.
 */
export class VideoCropProvider extends ChangeNotifier {
  axis: Axis | null = null;
  duration: number | null = null;
  window = 0;

  constructor(
    readonly file: Blob,
    public ratio = 1,
    public xPos = 0,
  ) {
    super();
  }

  /** The player's whole seconds and aspect ratio once the video has loaded. */
  videoDataSync(seconds: number, aspectRatio: number): void {
    // A length the player cannot tell counts as under a second: the window stays at 0.
    this.duration = Number.isFinite(seconds) ? seconds : 0;
    this.window = Math.min(this.duration, MAX_WINDOW_S);
    this.axis = aspectRatio >= 1 ? "horizontal" : "vertical";
    this.notifyListeners();
  }

  setRatio(ratio: number): void {
    this.ratio = ratio;
    this.notifyListeners();
  }

  setXPos(xPos: number): void {
    this.xPos = xPos;
    this.notifyListeners();
  }

  /**
   * The window's width on the bar: 0 while the length is unknown; the whole bar for a clip
   * under a second, which is cut whole.
   */
  get barWidth(): number {
    if (this.duration === null) return 0;
    if (this.duration === 0) return ScreenUtil.screenWidth;
    return (ScreenUtil.screenWidth * this.window) / this.duration;
  }

  /** The window's first second. */
  get startTime(): number {
    const free = ScreenUtil.screenWidth - this.barWidth;
    if (free <= 0 || this.duration === null) return 0;
    return Math.max(0, Math.floor(((this.duration - this.window) * this.xPos) / free));
  }

  /**
   * Cuts the window out (shorter side at most 720, MPEG-4 at 3.2 Mbit/s), takes the new
   * clip's first frame as its thumbnail, and closes the page with the new video item. When
   * either run fails or leaves a file missing or empty, nothing half made is kept: the page
   * stays open with a toast, and the person may try again or go back.
   */
  async createVideo(ctx: Ctx, size: VideoSize): Promise<boolean> {
    const key = String(GlobalTime.nowMs());
    // The key names the files: digits only, so no name can lead anywhere else.
    if (!/^\d+$/.test(key)) throw new Error(`bad video key ${key}`);
    const video = ImgVideoInfo.getLocalVideoPath(key);
    const thumbnail = ImgVideoInfo.getLocalThumbnailPath(key);
    const removeOutputs = () =>
      Promise.all([video, thumbnail].map((p) => LocalFiles.deleteFile(p).catch(() => {})));
    const made = await CustomProgress.show(
      ctx,
      async () => {
        // Only what these runs write may count as their output.
        await removeOutputs();
        const out = VideoCropProvider._getResizeSize(size);
        const cut = await FFmpegKit.execute(
          VideoCropProvider.cutArguments(this.file, out, this.startTime, video),
        );
        if (cut !== 0 || !(await nonEmpty(video))) throw new Error(`cut: FFmpeg ${cut}`);
        const thumb = await FFmpegKit.execute(
          VideoCropProvider.thumbnailArguments(video, thumbnail),
        );
        if (thumb !== 0 || !(await nonEmpty(thumbnail)))
          throw new Error(`thumbnail: FFmpeg ${thumb}`);
        return true;
      },
      {
        errorFunc: removeOutputs,
      },
    );
    if (!made) {
      console.warn("video not made");
      showToast(t("동영상을 만들지 못했습니다"));
      return false;
    }
    const item = ImgVideoInfo.createVideo(key, this.ratio);
    console.log(`create 1 > ${item.time}`);
    CustomDialog.close(ctx, item);
    return true;
  }

  /** The first run: the window cut from the source, scaled and re-encoded. */
  static cutArguments<F>(
    source: F,
    size: VideoSize,
    startTime: number,
    output: string,
  ): (F | string)[] {
    return [
      "-i",
      source,
      "-s",
      `${size.width}x${size.height}`,
      "-ss",
      VideoCropProvider._timeFormat(startTime),
      "-t",
      "00:00:15",
      "-b:v",
      "3.2M",
      "-c:v",
      "mpeg4",
      output,
    ];
  }

  /** The second run: the new clip's first frame. */
  static thumbnailArguments(clip: string, thumbnail: string): string[] {
    return ["-i", clip, "-vframes", "1", thumbnail];
  }

  /** The size kept when its shorter side is at most 720, else scaled so that it is 720. */
  static _getResizeSize({ width, height }: VideoSize): VideoSize {
    if (Math.min(width, height) <= MAX_SHORT_SIDE) {
      return { width: Math.trunc(width), height: Math.trunc(height) };
    }
    if (width > height) {
      return { width: Math.trunc((width / height) * MAX_SHORT_SIDE), height: MAX_SHORT_SIDE };
    }
    return { width: MAX_SHORT_SIDE, height: Math.trunc((height / width) * MAX_SHORT_SIDE) };
  }

  /** Seconds as hh:mm:ss. */
  static _timeFormat(seconds: number): string {
    const two = (n: number) => (n < 10 ? `0${n}` : String(n));
    const h = Math.floor(seconds / 3600);
    const m = Math.floor((seconds % 3600) / 60);
    return `${two(h)}:${two(m)}:${two(seconds % 60)}`;
  }
}

async function nonEmpty(path: string): Promise<boolean> {
  try {
    return (await LocalFiles.readFile(path)).length > 0;
  } catch {
    return false;
  }
}
