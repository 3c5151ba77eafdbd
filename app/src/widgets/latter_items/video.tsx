import { useEffect, useRef, useState } from "react";
import { ScreenUtil } from "../../kernel/screen_util";
import type { ImgVideoInfo } from "../../models/letter_items/img_video_info";
import { useLocalFileUrl } from "../../platform/use_local_file_url";
import { PosWidget } from "../../utils/multi_gesture/pos_widget";

/**
 * A video item on the paper, half the screen wide. It places itself like every item and
 * always takes touches; a tap hands its video element to `onTap` once its length is known.
 */
export function Video({
  editable,
  imgVideoInfo,
  path,
  onTap,
  onDelete,
}: {
  editable: boolean;
  imgVideoInfo: ImgVideoInfo;
  /** A signed URL of the stored video, or the local file's path. */
  path: string | null;
  onTap: (video: HTMLVideoElement) => void;
  onDelete: () => void;
}) {
  const local = useLocalFileUrl(imgVideoInfo.network ? null : path);
  const src = imgVideoInfo.network ? path : local;
  const ref = useRef<HTMLVideoElement>(null);
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    const v = ref.current;
    return () => v?.pause();
  }, []);
  const width = ScreenUtil.screenWidth / 2;
  const height = width / (imgVideoInfo.ratio > 0 ? imgVideoInfo.ratio : 1);
  return (
    <PosWidget
      editMode={editable}
      stateInfo={imgVideoInfo.stateInfo}
      onClick={() => {
        const v = ref.current;
        if (v && Number.isFinite(v.duration)) onTap(v);
      }}
      onDelete={onDelete}
    >
      <div data-testid="item-video" data-playing={playing ? "true" : "false"}>
        <video
          ref={ref}
          src={src ?? undefined}
          playsInline
          preload="metadata"
          onPlay={() => setPlaying(true)}
          onPause={() => setPlaying(false)}
          onEnded={() => setPlaying(false)}
          style={{ width, height, objectFit: "cover", display: "block", background: "#616161" }}
        />
      </div>
    </PosWidget>
  );
}
