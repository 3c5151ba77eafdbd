import { useRef } from "react";
import type { Ctx } from "../../kernel/provider";
import { useCtx } from "../../kernel/provider";
import type { Color } from "../../models/letter_items/custom_color";
import { CustomColor } from "../../models/letter_items/custom_color";
import type { ImgVideoInfo } from "../../models/letter_items/img_video_info";
import type { LocationInfo } from "../../models/letter_items/location_info";
import { MemoInfo } from "../../models/letter_items/memo_info";
import type { RecordInfo } from "../../models/letter_items/record_info";
import { s, w } from "../../utils/extensions/integer_extension";
import { t } from "../../utils/extensions/string_extension";
import { Click } from "../click";
import { CustomDialog } from "../custom_dialog";

/**
 * The item editors. Stand-ins until they are built: the memo editor asks for a text; the
 * others yield nothing.
 */
export const EditScreen = {
  /** A new memo in `textColor`, or the given one with a new text; nothing when cancelled. */
  async showMemo(
    ctx: Ctx,
    textColor: Color,
    { memoInfo }: { memoInfo?: MemoInfo | null } = {},
  ): Promise<MemoInfo | undefined> {
    const text = await CustomDialog.show<string>(
      ctx,
      <MemoTextCard initial={memoInfo?.text ?? ""} />,
    );
    if (text === undefined || text.trim() === "") return undefined;
    const memo = memoInfo
      ? MemoInfo.fromJson(memoInfo.toJson())
      : MemoInfo.newOne(CustomColor.getColor(textColor));
    memo.text = text;
    return memo;
  },

  async showRecord(
    ctx: Ctx,
    textColor: Color,
    { recordInfo }: { recordInfo?: RecordInfo | null } = {},
  ): Promise<RecordInfo | undefined> {
    void ctx;
    void textColor;
    void recordInfo;
    return undefined;
  },

  async showLocation(
    ctx: Ctx,
    locationInfo?: LocationInfo | null,
  ): Promise<LocationInfo | undefined> {
    void ctx;
    void locationInfo;
    return undefined;
  },

  /** Changes the item in place; completes when the card closes. */
  async showImgVideo(ctx: Ctx, item: ImgVideoInfo): Promise<void> {
    void ctx;
    void item;
  },
};

function MemoTextCard({ initial }: { initial: string }) {
  const ctx = useCtx();
  const field = useRef<HTMLTextAreaElement>(null);
  return (
    <div
      style={{
        position: "absolute",
        left: w(30),
        right: w(30),
        top: "30%",
        background: "#FFFFFF",
        borderRadius: w(8),
        padding: w(16),
        display: "flex",
        flexDirection: "column",
        gap: w(12),
      }}
    >
      <textarea
        ref={field}
        data-testid="memo-text"
        defaultValue={initial}
        autoFocus
        rows={4}
        style={{ fontSize: s(16), border: "1px solid #BDBDBD", borderRadius: w(4), resize: "none" }}
      />
      <Click onTap={() => CustomDialog.close(ctx, field.current?.value ?? "")}>
        <div
          role="button"
          data-testid="memo-done"
          style={{ alignSelf: "flex-end", fontSize: s(16), padding: w(8), color: "#1976D2" }}
        >
          {t("예")}
        </div>
      </Click>
    </div>
  );
}
