/*
 * Asks in a dialog whether an image or a video is wanted, then opens the matching picker and
 * resolves to what it gives. ChooserView hands a number to CustomDialog.close, which becomes the
 * answer that show() awaits; a tap beside the box closes without one. A caller therefore gets
 * undefined for a dismissed dialog.
 */
import type { Ctx } from "../../kernel/provider";
import { useCtx } from "../../kernel/provider";
import type { ImgVideoInfo } from "../../models/letter_items/img_video_info";
import { DataSelector } from "../../utils/data_selector";
import { s, w } from "../../utils/extensions/integer_extension";
import { Click } from "../click";
import { CustomDialog } from "../custom_dialog";

const grey800 = "#424242";

function ChooserView() {
  const ctx = useCtx();
  const close = (answer?: number) => CustomDialog.close(ctx, answer);
  // The answer passed here has to match the checks in show(): 1 leads to the image picker, 2 to
  // the video picker.
  const icon = (answer: number, label: string, d: string) => (
    <Click onTap={() => close(answer)}>
      <div
        role="button"
        aria-label={label}
        data-testid={`img-video-${label}`}
        style={{ padding: w(12) }}
      >
        <svg width={s(40)} height={s(40)} viewBox="0 0 24 24" aria-hidden="true">
          <path d={d} fill={grey800} />
        </svg>
      </div>
    </Click>
  );
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      {/* The dialog frame takes every touch, so the area beside the box closes it here. */}
      <Click onTap={() => close()}>
        <div data-testid="img-video-outside" style={{ position: "absolute", inset: 0 }} />
      </Click>
      <div
        data-testid="img-video-select"
        style={{
          position: "absolute",
          left: "50%",
          top: "50%",
          transform: "translate(-50%, -50%)",
          background: "#fff",
          borderRadius: 8,
          display: "flex",
          padding: w(8),
        }}
      >
        {icon(
          1,
          "image",
          "M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4zM9 2 7.2 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2h-3.2L15 2zm3 15a5 5 0 1 1 0-10 5 5 0 0 1 0 10z",
        )}
        {icon(
          2,
          "video",
          "M17 10.5V7a1 1 0 0 0-1-1H4a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-3.5l4 4v-11z",
        )}
      </div>
    </div>
  );
}

/** The choice between an image and a video for the paper, and the pick that follows. */
export const ImgVideoSelect = {
  async show(ctx: Ctx): Promise<ImgVideoInfo | undefined> {
    // The picker opens after the dialog has resolved, so the two are not up for an answer at the
    // same time.
    const answer = await CustomDialog.show<number>(ctx, <ChooserView />);
    if (answer === 1) return DataSelector.selectImage(ctx);
    if (answer === 2) {
      // The video may be undefined when the gallery is left without a choice. It is passed on as
      // it is, so the caller handles that case like a dismissed dialog.
      const video = await DataSelector.selectVideo(ctx);
      if (video) console.log("create 22 > " + video.time);
      return video;
    }
    return undefined;
  },
};
