import { useState } from "react";
import { useCtx } from "../kernel/provider";
import { useLocalFileUrl } from "../platform/use_local_file_url";
import { DataSelector } from "../utils/data_selector";
import { LetterType } from "../utils/enums";
import { DevButton } from "./dev_button";
import { ImgVideoInfo } from "../models/letter_items/img_video_info";
import { LocalFiles } from "../platform/local_files";

/**
 * Development page of the media picking: the gallery and the cropper, square only or free
 * among the presets, showing the picked item's ratio and the cropped picture; and a video
 * through the trim page, showing the sizes of the clip and thumbnail it made.
 */
export function MediaDevPage() {
  const ctx = useCtx();
  const [outcome, setOutcome] = useState("");
  const [path, setPath] = useState<string | null>(null);
  const picture = useLocalFileUrl(path);

  const pick = (onlySquare: boolean) => async () => {
    setOutcome("…");
    try {
      const item = await DataSelector.selectImage(ctx, { onlySquare });
      if (item === undefined) {
        setOutcome("nothing");
        return;
      }
      setPath(item.getPath(LetterType.CREATE) ?? null);
      setOutcome(`ratio ${item.ratio}`);
    } catch (e) {
      setOutcome(`failed: ${(e as Error).message}`);
    }
  };

  const pickVideo = async () => {
    setOutcome("…");
    try {
      const item = await DataSelector.selectVideo(ctx);
      if (item === undefined) {
        setOutcome("nothing");
        return;
      }
      const sizes = await Promise.all(
        [ImgVideoInfo.getLocalVideoPath(item.pk), ImgVideoInfo.getLocalThumbnailPath(item.pk)].map(
          async (p) => ((await LocalFiles.exists(p)) ? (await LocalFiles.readFile(p)).length : 0),
        ),
      );
      setPath(ImgVideoInfo.getLocalThumbnailPath(item.pk));
      setOutcome(`video ${item.pk} ratio ${item.ratio} clip ${sizes[0]} thumbnail ${sizes[1]}`);
    } catch (e) {
      setOutcome(`failed: ${(e as Error).message}`);
    }
  };

  return (
    <div style={{ padding: 16, background: "#eef6f6", height: "100%", overflow: "auto" }}>
      <h3 style={{ margin: "8px 0" }}>Image picking</h3>
      <DevButton id="pick-square" onClick={() => void pick(true)()}>
        Square only (profile)
      </DevButton>
      <DevButton id="pick-free" onClick={() => void pick(false)()}>
        Free among the presets (letter)
      </DevButton>
      <DevButton id="pick-video" onClick={() => void pickVideo()}>
        A video, trimmed (letter)
      </DevButton>
      <div data-testid="outcome" style={{ margin: "8px 0" }}>
        {outcome}
      </div>
      {picture && <img data-testid="picked" src={picture} alt="" style={{ maxWidth: "100%" }} />}
    </div>
  );
}
