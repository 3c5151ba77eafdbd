import { v1 as uuidv1 } from "uuid";
import { JsonReader } from "../../utils/json_reader";
import { DiscussImgInfo } from "../discuss/discuss_img_info";
import { DiscussNoneInfo } from "../discuss/discuss_none_info";
import type { DiscussRootInfo } from "../discuss/discuss_root_info";
import { DiscussSizeInfo } from "../discuss/discuss_size_info";
import { DiscussTextInfo } from "../discuss/discuss_text_info";
import { DrawingInfo } from "../letter_items/drawing_info/drawing_info";
import type { LetterItemInfo } from "../letter_items/letter_item_info";
import type { PosInfo } from "../pos_info";
import { myProfileSimple } from "../profile/my_profile_simple";
import type { ProfileSimple } from "../profile/profile_simple";
import { LetterDataInfo, type LetterDataInfoJson } from "./letter_data_info";

export type LetterDiscussDataInfoJson = LetterDataInfoJson & {
  discussResult: Record<string, unknown>;
};

/**
 * One author layer of an opinion letter. `discussResult` holds the answer shape flat in
 * the writer's layer, and only "value" (the answer) in a reader's layer.
 */
export class LetterDiscussDataInfo extends LetterDataInfo {
  constructor(
    pk: string,
    profileSimple: ProfileSimple,
    itemList: LetterItemInfo[],
    drawingInfo: DrawingInfo,
    posInfo: PosInfo | null,
    public discussResult: Record<string, unknown>,
  ) {
    super(pk, profileSimple, itemList, drawingInfo, posInfo);
  }

  /** A new layer of the signed-in user with no shape chosen yet. */
  static override createOne(): LetterDiscussDataInfo {
    return new LetterDiscussDataInfo(uuidv1(), myProfileSimple(), [], new DrawingInfo(), null, {});
  }

  static override fromJson(
    json: unknown,
    profileSimple: ProfileSimple,
    path = "$",
  ): LetterDiscussDataInfo {
    const r = JsonReader.of(json, path);
    const fields = LetterDataInfo.readFields(r, profileSimple);
    // A layer without a form reads as an empty one: no shape, no answer.
    const result = r.optObject("discussResult");
    return new LetterDiscussDataInfo(
      ...fields,
      result === null ? {} : structuredClone(result.json),
    );
  }

  override toJson(): LetterDiscussDataInfoJson {
    return { ...super.toJson(), discussResult: this.discussResult };
  }

  /** Replaces the whole form with the shape's JSON; a stored answer goes with the rest. */
  changeType(shape: DiscussRootInfo): void {
    this.discussResult = { ...shape.toJson() };
  }

  /**
   * The answer shape, parsed afresh on each call. An unknown or missing "type", or a form
   * that cannot be read, gives no shape: the reader then sees the question alone.
   */
  get getData(): DiscussRootInfo | null {
    const type = this.type;
    try {
      switch (type) {
        case 0:
          return DiscussNoneInfo.fromJson(this.discussResult, "discussResult");
        case 1:
          return DiscussImgInfo.fromJson(this.discussResult, "discussResult");
        case 2:
          return DiscussTextInfo.fromJson(this.discussResult, "discussResult");
        case 3:
          return DiscussSizeInfo.fromJson(this.discussResult, "discussResult");
        default:
          return null;
      }
    } catch {
      return null;
    }
  }

  /** Nothing is stored as null: the key stays, with no answer under it. */
  setDiscussData(key: string, value: unknown): void {
    this.discussResult[key] = value ?? null;
  }

  getDiscussData(key: string): unknown {
    return this.discussResult[key];
  }

  /** The stored "type" when it is an integer. */
  get type(): number | null {
    const t = this.discussResult["type"];
    return typeof t === "number" && Number.isInteger(t) ? t : null;
  }
}
