import { useSelect } from "../kernel/provider";
import type { VideoPlayerController } from "../platform/video_player";
import { VideoPlayerView } from "../platform/video_player_view";
import { w } from "../utils/extensions/integer_extension";
import { Click } from "./click";
import { Spinner } from "./custom_progress";
import { RatioWidget } from "./ratio_widget";

/** The photo look's drop shadow (images and videos with a sticky colour). */
export const photoShadow = "0 12px 8px -2.3px rgba(0,0,0,0.25)";

/** Material's rounded play arrow. */
const PLAY =
  "M8 6.82v10.36c0 .79.87 1.27 1.54.84l8.14-5.18a1 1 0 0 0 0-1.69L9.54 5.98A.998.998 0 0 0 8 6.82z";

export type VideoMark = "loading" | "playing" | "paused" | "failed";

/**
 * Which mark a player state shows: the ring until ready or while buffering, none while
 * playing, and a still mark for a video that cannot be shown (a ring there would spin for
 * ever).
 */
export function videoMark(value: {
  isInitialized: boolean;
  isBuffering: boolean;
  isPlaying: boolean;
  error?: string | null;
}): VideoMark {
  if (!value.isInitialized && value.error) return "failed";
  if (!value.isInitialized || value.isBuffering) return "loading";
  return value.isPlaying ? "playing" : "paused";
}

/**
 * A player's picture cropped to a frame of `ratio` in the given space, with its state mark
 * (ring, nothing, or a play arrow). It renders when that mark or the picture's shape
 * changes, not at each position report. With `tappable` a tap plays, or pauses a playing
 * video (`onPause` instead when given); on the paper the item's own wrapper takes the taps.
 */
export function VideoWidget({
  ratio,
  controller,
  onPause,
  shadow = false,
  tappable = true,
  maxWidth,
  maxHeight,
}: {
  ratio: number;
  controller: VideoPlayerController;
  onPause?: () => void;
  shadow?: boolean;
  tappable?: boolean;
  maxWidth: number;
  maxHeight: number;
}) {
  const [mark, aspect] = useSelect(
    controller,
    () => [videoMark(controller.value), controller.aspectRatio] as const,
  );
  const ready = controller.value.isInitialized;
  const picture = (
    <div style={{ width: "100%", height: "100%", visibility: ready ? "visible" : "hidden" }}>
      <VideoPlayerView controller={controller} />
    </div>
  );
  const tap = () => {
    const v = controller.value;
    if (!v.isInitialized || v.isBuffering) return;
    if (v.isPlaying) {
      if (onPause) onPause();
      else controller.pause();
      return;
    }
    controller.play().catch((e: unknown) => console.warn("playing a video:", e));
  };
  const overlay =
    mark === "loading" ? (
      <Spinner size={w(40)} stroke={2} color="rgba(255,255,255,0.4)" />
    ) : mark === "failed" ? (
      <svg
        data-testid="video-failed"
        width={w(44)}
        height={w(44)}
        viewBox="0 0 24 24"
        role="img"
        aria-label="video unavailable"
      >
        <circle
          cx="12"
          cy="12"
          r="10"
          fill="none"
          stroke="rgba(255,255,255,0.6)"
          strokeWidth="1.6"
        />
        <path
          d="M12 7v6.5M12 16.2v.6"
          stroke="rgba(255,255,255,0.6)"
          strokeWidth="1.8"
          strokeLinecap="round"
        />
      </svg>
    ) : mark === "paused" ? (
      <svg width={w(80)} height={w(80)} viewBox="0 0 24 24" aria-hidden="true">
        <path d={PLAY} fill="rgba(255,255,255,0.54)" />
      </svg>
    ) : null;
  const frame = (
    <RatioWidget
      ratio={ratio}
      contentRatio={aspect}
      maxWidth={maxWidth}
      maxHeight={maxHeight}
      child={
        tappable ? (
          <Click translucent onTap={tap} style={{ width: "100%", height: "100%" }}>
            {picture}
          </Click>
        ) : (
          picture
        )
      }
      overlay={overlay}
    />
  );
  return (
    <div
      data-testid="video-widget"
      data-mark={mark}
      style={
        shadow
          ? { boxShadow: photoShadow, width: "fit-content" }
          : { borderRadius: 5, overflow: "hidden", width: "fit-content" }
      }
    >
      {frame}
    </div>
  );
}
