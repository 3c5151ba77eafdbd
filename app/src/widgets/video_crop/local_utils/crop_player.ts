import type { VideoPlayerController } from "../../../platform/video_player";
import type { VideoCropProvider } from "./video_crop_provider";

/**
 * The trim page's rule for its player, run at every change of the player: once ready, say so
 * (once); a playing video stops at the window's end and goes back to its start; a paused one
 * rests at the window's start.
 */
export function cropPlayerListener(
  provider: VideoCropProvider,
  controller: VideoPlayerController,
  onReady: () => void,
): () => void {
  let ready = false;
  return () => {
    const v = controller.value;
    if (!ready && !v.isBuffering && v.isInitialized) {
      ready = true;
      onReady();
    }
    if (!v.isInitialized) return;
    const start = provider.startTime;
    const second = Math.floor(v.position);
    if (v.isPlaying) {
      if (second >= start + provider.window) {
        controller.pause();
        void controller.seekTo(start);
      }
    } else if (second !== start) {
      void controller.seekTo(start);
    }
  };
}

/**
 * Seeks for a drag: at most one seek in flight, the latest wish taken when it lands, so a
 * fast finger never queues up stale seeks.
 */
export class DragSeeker {
  private inFlight = false;
  private wanted: number | null = null;

  constructor(private readonly controller: VideoPlayerController) {}

  seek(seconds: number): void {
    this.wanted = seconds;
    if (this.inFlight) return;
    void this.next();
  }

  private async next(): Promise<void> {
    while (this.wanted !== null) {
      const target = this.wanted;
      this.wanted = null;
      this.inFlight = true;
      try {
        await this.controller.seekTo(target);
      } finally {
        this.inFlight = false;
      }
    }
  }
}
