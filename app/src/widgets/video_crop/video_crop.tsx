import { useEffect, useRef, useState } from "react";
import { useCtx, useRead } from "../../kernel/provider";
import { h, w } from "../../utils/extensions/integer_extension";
import { statusBarLogical } from "../../utils/extensions/screen_util_extension";
import { Click } from "../click";
import { CustomDialog } from "../custom_dialog";
import { VideoCropProvider, type VideoSize } from "./local_utils/video_crop_provider";

const grey900 = "#212121";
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

/**
 * The video trim page, for now without its window bar and ratio choices: it shows the picked
 * video, closes with nothing on back and, on the check button, with the item made from the
 * video's first 15 s at the ratio its state holds. Before the video has loaded the check
 * button does nothing.
 */
export function VideoCrop() {
  const ctx = useCtx();
  const provider = useRead(VideoCropProvider);
  const [url, setUrl] = useState<string | null>(null);
  const size = useRef<VideoSize | null>(null);
  const busy = useRef(false);

  useEffect(() => {
    const made = URL.createObjectURL(provider.file);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [provider]);

  const loaded = (video: HTMLVideoElement) => {
    if (!video.videoWidth || !video.videoHeight || size.current !== null) return;
    if (!Number.isFinite(video.duration)) {
      // A recorded clip may not say its length up front; seeking past its end makes the
      // browser find it, and the duration change comes back here.
      video.currentTime = Number.MAX_SAFE_INTEGER;
      return;
    }
    size.current = { width: video.videoWidth, height: video.videoHeight };
    provider.videoDataSync(Math.floor(video.duration), video.videoWidth / video.videoHeight);
    video.currentTime = 0;
  };
  const make = () => {
    if (size.current === null || busy.current) return;
    busy.current = true;
    void provider.createVideo(ctx, size.current).finally(() => (busy.current = false));
  };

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
        style={{
          flex: 1,
          minHeight: 0,
          margin: `${h(10)}px ${w(12)}px ${h(30)}px`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {url && (
          <video
            data-testid="video-crop-preview"
            src={url}
            muted
            playsInline
            preload="metadata"
            onLoadedMetadata={(e) => loaded(e.currentTarget)}
            onDurationChange={(e) => loaded(e.currentTarget)}
            style={{ maxWidth: "100%", maxHeight: "100%" }}
          />
        )}
      </div>
    </div>
  );
}
