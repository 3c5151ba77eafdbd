import { useEffect, useMemo, useRef } from "react";
import { ScreenUtil } from "../../kernel/screen_util";
import type { Offset } from "../../kernel/pointer_event";
import { w } from "../../utils/extensions/integer_extension";
import type { ImgVideoInfo } from "../../models/letter_items/img_video_info";
import { VideoPlayerController } from "../../platform/video_player";
import { PosWidget } from "../../utils/multi_gesture/pos_widget";
import { VideoWidget } from "../video_widget";
import { DateStamp, PhotoBand } from "./photo_look";
import { useItemLook } from "./use_item_look";

const grey700 = "#616161";

/**
 * A video item on the paper, half the screen wide at the item's ratio, placed by the item
 * wrapper. Its player is made with the view, loads without being waited for and loops; a
 * tap reaches `onTap` only once the player knows the video's length, with the player and
 * whether the finger was lifted on the play mark in the middle. The player is released with
 * the view.
 */
export function Video({
  editMode,
  imgVideoInfo,
  source,
  onTap,
  onDelete,
}: {
  editMode: boolean;
  imgVideoInfo: ImgVideoInfo;
  /** The local file's path, or a stored video's signed URL. */
  source: string;
  onTap: (controller: VideoPlayerController, onMark: boolean) => void;
  onDelete: () => void;
}) {
  const controller = useMemo(
    () =>
      imgVideoInfo.network
        ? VideoPlayerController.network(source)
        : VideoPlayerController.local(source),
    [imgVideoInfo.network, source],
  );
  useEffect(() => {
    void controller.initialize().catch((e: unknown) => console.warn("video:", e));
    controller.setLooping(true);
    return () => controller.dispose();
  }, [controller]);
  const [sticky, time] = useItemLook(imgVideoInfo);
  const box = useRef<HTMLDivElement>(null);
  /** The play arrow is 80 units across, at the item's centre (which turning keeps). */
  const onMark = (at: Offset) => {
    const r = box.current?.getBoundingClientRect();
    if (!r) return false;
    const d = Math.hypot(at.x - (r.left + r.width / 2), at.y - (r.top + r.height / 2));
    return d <= w(40) * imgVideoInfo.stateInfo.scale;
  };
  const width = ScreenUtil.screenWidth / 2;
  const height = width / (imgVideoInfo.ratio > 0 ? imgVideoInfo.ratio : 1);
  return (
    <PosWidget
      editMode={editMode}
      stateInfo={imgVideoInfo.stateInfo}
      onClick={(at) => {
        if (controller.value.isInitialized) onTap(controller, onMark(at));
      }}
      onDelete={onDelete}
    >
      <div
        ref={box}
        data-testid="item-video"
        data-photo={sticky ? "true" : "false"}
        style={{ position: "relative", width, height, background: grey700 }}
      >
        <VideoWidget
          ratio={imgVideoInfo.ratio}
          controller={controller}
          shadow={sticky}
          tappable={false}
          maxWidth={width}
          maxHeight={height}
        />
        <DateStamp time={time} />
        {sticky && <PhotoBand />}
      </div>
    </PosWidget>
  );
}
