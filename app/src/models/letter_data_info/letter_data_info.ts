/*
 * Carries one author's part of a letter between memory and JSON. A layer starts either empty
 * through `createOne` or from stored JSON through `fromJson`, which hands the parsing to
 * `readFields`, so that a subclass can read the same keys and append its own. Parsing of items,
 * drawing and place is delegated to their own classes, each given its key path for error messages.
 */
import { v1 as uuidv1 } from "uuid";
import { JsonReader } from "../../utils/json_reader";
import { DrawingInfo } from "../letter_items/drawing_info/drawing_info";
import type { LetterItemInfo } from "../letter_items/letter_item_info";
import { LetterItemReader } from "../letter_items/letter_item_reader";
import { PosInfo } from "../pos_info";
import type { ProfileSimple, ProfileSimpleJson } from "../profile/profile_simple";
import { myProfileSimple } from "../profile/my_profile_simple";

export type LetterDataInfoJson = {
  pk: string;
  profileSimple: ProfileSimpleJson;
  itemList: Record<string, unknown>[];
  drawingInfo: ReturnType<DrawingInfo["toJson"]>;
  posInfo: ReturnType<PosInfo["toJson"]> | null;
};

/** One author layer of a letter: the placed items, the drawing and, maybe, a place. */
export class LetterDataInfo {
  constructor(
    public pk: string,
    public profileSimple: ProfileSimple,
    public itemList: LetterItemInfo[],
    public drawingInfo: DrawingInfo,
    public posInfo: PosInfo | null,
  ) {}

  /**
   * A null `pk` counts as not given. `LetterInfo.createOne` relies on this: without a bottle key
   * the uuid made here also becomes the letter's key.
   */
  static createOne({
    pk,
    profileSimple,
  }: { pk?: string | null; profileSimple?: ProfileSimple | null } = {}): LetterDataInfo {
    return new LetterDataInfo(
      pk ?? uuidv1(),
      profileSimple ?? myProfileSimple(),
      [],
      new DrawingInfo(),
      null,
    );
  }

  /** The author comes from the caller; the layer's own "profileSimple" is ignored. */
  static fromJson(json: unknown, profileSimple: ProfileSimple, path = "$"): LetterDataInfo {
    const r = JsonReader.of(json, path);
    return new LetterDataInfo(...LetterDataInfo.readFields(r, profileSimple));
  }

  /**
   * The tuple follows the constructor's parameter order, because callers spread it straight into
   * `new`; reordering one means reordering the other, here and in `LetterDiscussDataInfo`.
   */
  protected static readFields(
    r: JsonReader,
    profileSimple: ProfileSimple,
  ): [string, ProfileSimple, LetterItemInfo[], DrawingInfo, PosInfo | null] {
    const pk = r.string("pk");
    // Items read here are already stored on the server.
    const itemList = LetterItemReader.listFromJson(r.array("itemList"), r.at("itemList"));
    const posInfo = r.has("posInfo") ? PosInfo.fromJson(r.raw("posInfo"), r.at("posInfo")) : null;
    // Unlike the place, a drawing has no null form: an empty layer still holds a `DrawingInfo`
    // with no strokes.
    const drawingInfo = DrawingInfo.fromJson(r.raw("drawingInfo"), r.at("drawingInfo"));
    return [pk, profileSimple, itemList, drawingInfo, posInfo];
  }

  toJson(): LetterDataInfoJson {
    return {
      pk: this.pk,
      profileSimple: this.profileSimple.toJson(),
      itemList: this.itemList.map((e) => e.toJson()),
      drawingInfo: this.drawingInfo.toJson(),
      posInfo: this.posInfo === null ? null : this.posInfo.toJson(),
    };
  }
}
