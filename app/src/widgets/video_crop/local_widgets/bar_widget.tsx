import { useRef } from "react";
import { useListener, useRead, useSelect } from "../../../kernel/provider";
import { ScreenUtil } from "../../../kernel/screen_util";
import { DevicePlatform } from "../../../platform/device_platform";
import type { VideoPlayerController } from "../../../platform/video_player";
import { h, w } from "../../../utils/extensions/integer_extension";
import { GestureDetector } from "../../../kernel/gesture_detector";
import { DottedBorder } from "../../dotted_border";
import { DragSeeker } from "../local_utils/crop_player";
import { VideoCropProvider } from "../local_utils/video_crop_provider";

const grey900 = "#212121";
const grey500 = "#9E9E9E";
const grey700 = "#616161";
const grey800 = "#424242";

/** Material's outlined video camera. */
const VIDEOCAM =
  "M15 8v8H5V8h10m1-2H4c-.55 0-1 .45-1 1v10c0 .55.45 1 1 1h12c.55 0 1-.45 1-1v-3.5l4 4v-11l-4 4V7c0-.55-.45-1-1-1z";

/** Where the window's left edge goes for a finger at `x`: centred under it, kept on the bar. */
export function windowLeftFor(x: number, barWidth: number, screenWidth: number): number {
  const half = barWidth / 2;
  const held = Math.min(Math.max(x, half), screenWidth - half);
  return Math.max(0, held - half);
}

/**
 * The bar the window slides along. A horizontal drag anywhere on it moves the window (its
 * place written as a style at each move, nothing rendered) and shows the picture at the
 * window's start.
 */
export function BarWidget({ controller }: { controller: VideoPlayerController }) {
  const provider = useRead(VideoCropProvider);
  const [duration] = useSelect(provider, () => [provider.duration] as const);
  const windowBox = useRef<HTMLDivElement>(null);
  const seeker = useRef<DragSeeker | null>(null);
  seeker.current ??= new DragSeeker(controller);
  useListener(provider, () => {
    const el = windowBox.current;
    if (!el) return;
    el.style.width = `${provider.barWidth}px`;
    el.style.transform = `translateX(${provider.xPos}px)`;
  });
  if (duration === null) return null;
  const loaded = () => controller.value.isInitialized;
  const move = (x: number) => {
    if (loaded()) controller.pause();
    provider.setXPos(windowLeftFor(x, provider.barWidth, ScreenUtil.screenWidth));
    if (loaded()) seeker.current!.seek(provider.startTime);
  };
  const end = () => {
    if (!loaded()) return;
    seeker.current!.seek(provider.startTime);
    // iOS shows a paused video's new place only once it has played a moment.
    if (DevicePlatform.isIOS) {
      const once = () => {
        if (!controller.value.isPlaying) return;
        controller.removeListener(once);
        controller.pause();
      };
      controller.addListener(once);
      controller.play().catch(() => controller.removeListener(once));
    }
  };
  const height = h(65);
  return (
    <GestureDetector
      behavior="opaque"
      onHorizontalDragStart={(d) => move(d.globalPosition.x)}
      onHorizontalDragUpdate={(d) => move(d.globalPosition.x)}
      onHorizontalDragEnd={end}
      onHorizontalDragCancel={end}
      style={{ width: ScreenUtil.screenWidth, height, background: grey900, position: "relative" }}
    >
      <div
        ref={windowBox}
        data-testid="crop-window"
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          height,
          background: grey500,
          boxShadow: "0 0 15px 15px rgba(0,0,0,0.15)",
          boxSizing: "border-box",
          padding: w(5),
        }}
      >
        <DottedBorder
          color={grey700}
          dash={w(5)}
          gap={w(7)}
          strokeWidth={2}
          roundCaps
          padding={0}
          style={{
            width: "100%",
            height: "100%",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <svg width={w(36)} height={w(36)} viewBox="0 0 24 24" aria-hidden="true">
            <path d={VIDEOCAM} fill={grey800} />
          </svg>
        </DottedBorder>
      </div>
    </GestureDetector>
  );
}
