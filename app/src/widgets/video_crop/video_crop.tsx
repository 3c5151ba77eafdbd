import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from "react";
import { useCtx, useRead, useSelect } from "../../kernel/provider";
import { ScreenUtil } from "../../kernel/screen_util";
import { VideoPlayerController } from "../../platform/video_player";
import { h, w } from "../../utils/extensions/integer_extension";
import { bottomBarLogical, statusBarLogical } from "../../utils/extensions/screen_util_extension";
import { Click } from "../click";
import { CustomDialog } from "../custom_dialog";
import { DottedBorder } from "../dotted_border";
import { ratioCrop } from "../ratio_widget";
import { VideoWidget } from "../video_widget";
import { cropPlayerListener } from "./local_utils/crop_player";
import { VideoCropProvider } from "./local_utils/video_crop_provider";
import { BarWidget } from "./local_widgets/bar_widget";
import { RatioListWidget } from "./local_widgets/ratio_list_widget";

const grey900 = "#212121";
const grey700 = "#616161";
/** Rounded back arrow and check mark. */
const BACK =
  "M16.62 2.99a1.25 1.25 0 0 0-1.77 0L6.54 11.3a1 1 0 0 0 0 1.41l8.31 8.31a1.25 1.25 0 0 0 1.77-1.77L9.38 12l7.25-7.25c.48-.48.48-1.28-.01-1.76z";
const CHECK =
  "M8.8 15.9 4.9 12a1 1 0 0 0-1.4 1.4l4.6 4.6a1 1 0 0 0 1.4 0L20.5 6.9a1 1 0 0 0-1.4-1.4z";

/** A white icon of `size` width units with 15 of padding, acting on a tap. */
function IconButton(props: { label: string; size: number; path: string; onTap: () => void }) {
  return (
    <Click translucent onTap={props.onTap}>
      <div role="button" aria-label={props.label} style={{ padding: w(15), display: "flex" }}>
        <svg width={w(props.size)} height={w(props.size)} viewBox="0 0 24 24" aria-hidden="true">
          <path d={props.path} fill="#FFFFFF" />
        </svg>
      </div>
    </Click>
  );
}

/** The size of an element's box, measured again only when it changes. */
function useBoxSize(): [React.RefObject<HTMLDivElement | null>, { width: number; height: number }] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const next = { width: el.clientWidth, height: el.clientHeight };
      setSize((old) => (old.width === next.width && old.height === next.height ? old : next));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/**
 * The video trim page: the picked video in the chosen frame, the frame ratios and the bar
 * along which a window of at most 15 s slides. Back closes it with nothing; the check button
 * makes the video item (nothing until the video's length and size are known).
 */
export function VideoCrop() {
  const ctx = useCtx();
  const provider = useRead(VideoCropProvider);
  const controller = useMemo(() => VideoPlayerController.file(provider.file), [provider]);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const busy = useRef(false);
  const [ratio] = useSelect(provider, () => [provider.ratio] as const);
  const [previewRef, preview] = useBoxSize();

  useEffect(() => {
    let live = true;
    const listener = cropPlayerListener(provider, controller, rebuild);
    controller.initialize().then(
      () => {
        if (!live) return;
        provider.videoDataSync(Math.floor(controller.value.duration), controller.aspectRatio);
        controller.addListener(listener);
        listener();
      },
      // The page stays as it is, loading: the ring turns, the bar and ratios stay empty.
      (e: unknown) => console.warn("trim page: video not loaded:", e),
    );
    return () => {
      live = false;
      controller.removeListener(listener);
      controller.dispose();
    };
  }, [provider, controller]);

  const make = () => {
    const v = controller.value;
    if (!v.isInitialized || !v.width || !v.height || provider.duration === null || busy.current) {
      return;
    }
    busy.current = true;
    controller.pause();
    void provider
      .createVideo(ctx, { width: v.width, height: v.height })
      .catch((e: unknown) => console.warn("video:", e))
      .finally(() => (busy.current = false));
  };

  const inset = w(8);
  const space = {
    width: Math.max(0, preview.width - 2 * inset),
    height: Math.max(0, preview.height - 2 * inset),
  };
  const frame = ratioCrop(space.width, space.height, ratio);
  return (
    <div
      className="video-crop"
      data-testid="video-crop"
      style={{
        position: "absolute",
        inset: 0,
        background: grey900,
        paddingTop: statusBarLogical(),
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        <IconButton label="back" size={30} path={BACK} onTap={() => CustomDialog.close(ctx)} />
        <IconButton label="make video" size={35} path={CHECK} onTap={make} />
      </div>
      <div
        ref={previewRef}
        style={{
          flex: 1,
          minHeight: 0,
          margin: `${h(10)}px ${w(12)}px ${h(30)}px`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {space.width > 0 && space.height > 0 && (
          <DottedBorder
            color="rgba(255,255,255,0.5)"
            dash={w(10)}
            gap={w(10)}
            padding={inset}
            style={{ width: frame.frameWidth + 2 * inset, height: frame.frameHeight + 2 * inset }}
          >
            <div data-testid="video-crop-preview">
              <VideoWidget
                ratio={ratio}
                controller={controller}
                maxWidth={space.width}
                maxHeight={space.height}
                onPause={() => {
                  controller.pause();
                  void controller.seekTo(provider.startTime);
                }}
              />
            </div>
          </DottedBorder>
        )}
      </div>
      <div
        style={{
          background: grey700,
          paddingBottom: h(30),
          width: ScreenUtil.screenWidth,
        }}
      >
        <RatioListWidget />
        <div style={{ paddingTop: h(10), paddingBottom: bottomBarLogical() }}>
          <BarWidget controller={controller} />
        </div>
      </div>
    </div>
  );
}
