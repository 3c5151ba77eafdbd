import { useReducer } from "react";
import { useCtx } from "../../../kernel/provider";
import { ScreenUtil } from "../../../kernel/screen_util";
import { CustomColor } from "../../../models/letter_items/custom_color";
import type { ImgVideoInfo } from "../../../models/letter_items/img_video_info";
import { DatePicker } from "../../../utils/date_picker";
import { s, w } from "../../../utils/extensions/integer_extension";
import { GlobalTime } from "../../../utils/global_time";
import { Click } from "../../click";
import { CustomDialog } from "../../custom_dialog";
import { DialogCard } from "../../dialog_card";
import { DateText } from "../../latter_items/photo_look";

const grey800 = "#424242";
const grey100 = "#F5F5F5";

/** An asset drawing tinted grey 800, `size` units square. */
function Glyph({ src, size, opacity }: { src: string; size: number; opacity: number }) {
  const mask = `url("${import.meta.env.BASE_URL ?? "/"}${src}") center / contain no-repeat`;
  return (
    <div
      aria-hidden="true"
      style={{
        width: s(size),
        height: s(size),
        background: grey800,
        mask,
        WebkitMask: mask,
        opacity,
      }}
    />
  );
}

/** The photo look's sticky colour: always black, whatever colour the item had. */
export function setPhotoLook(item: ImgVideoInfo, on: boolean): void {
  item.stickyColor = on ? CustomColor.getColor(0xff000000) : null;
}

/** The days the stamp may show: from January 1 ten years back up to today. */
export function stampDateRange(nowMs: number): {
  firstDate: Date;
  initialDate: Date;
  lastDate: Date;
} {
  const now = new Date(nowMs);
  return { firstDate: new Date(now.getFullYear() - 10, 0, 1), initialDate: now, lastDate: now };
}

/**
 * The small card of a placed image or video: the photo look on or off and the day its stamp
 * shows. It changes the item itself at once and gives nothing back; a tap beside the card
 * (or the back action) closes it.
 */
export function ImgVideoPage({ imgVideoInfo }: { imgVideoInfo: ImgVideoInfo }) {
  const ctx = useCtx();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const sticky = imgVideoInfo.stickyColor != null;
  const pickDate = async () => {
    const picked = await DatePicker.show(ctx, stampDateRange(GlobalTime.nowMs()));
    if (!picked) return;
    imgVideoInfo.time = picked.getTime();
    redraw();
  };
  const toggle = (on: boolean) => () => {
    setPhotoLook(imgVideoInfo, on);
    redraw();
  };
  return (
    <DialogCard
      onOutside={() => CustomDialog.close(ctx)}
      width={ScreenUtil.screenWidth / 2}
      cardStyle={{ borderRadius: 6 }}
    >
      <div data-testid="img-video-page" data-photo={sticky ? "true" : "false"}>
        <div style={{ display: "flex" }}>
          <Click translucent onTap={toggle(true)} style={{ flex: 1 }}>
            <div
              role="button"
              aria-label="photo look"
              aria-pressed={sticky}
              style={{ display: "flex", justifyContent: "center", padding: w(14) }}
            >
              <Glyph src="images/sticky_note.svg" size={31} opacity={sticky ? 1 : 0.15} />
            </div>
          </Click>
          <Click translucent onTap={toggle(false)} style={{ flex: 1 }}>
            <div
              role="button"
              aria-label="plain"
              aria-pressed={!sticky}
              style={{ display: "flex", justifyContent: "center", padding: w(14) }}
            >
              <Glyph src="images/text.svg" size={27} opacity={sticky ? 0.15 : 1} />
            </div>
          </Click>
        </div>
        <div style={{ height: 1.5, background: grey100 }} />
        <Click translucent onTap={() => void pickDate()}>
          <div
            role="button"
            aria-label="stamp date"
            data-testid="card-date"
            style={{ display: "flex", justifyContent: "center", padding: w(16) }}
          >
            <DateText time={imgVideoInfo.time} size={s(30)} />
          </div>
        </Click>
      </div>
    </DialogCard>
  );
}
