import { JsonReader } from "../../utils/json_reader";
import { CustomColor } from "../letter_items/custom_color";
import type { ProfileSimple } from "../profile/profile_simple";

/** Paper colour of an undecorated letter. */
export const ORIGINAL_PAPER_COLOR = 0xfff4f4e6;
/** Body text colour of a new letter: an opaque grey. */
export const ORIGINAL_TEXT_COLOR = 0xff616161;

/**
 * A letter: a page of coloured paper with a body text. Its author is never read from the
 * letter's own JSON; whoever reads it (the bottle, the mail, the service) names the author.
 */
export abstract class LetterRootInfo {
  constructor(
    public pk: string,
    public paperColor: CustomColor,
    public textColor: CustomColor,
    public profileSimple: ProfileSimple,
  ) {}

  /** Also used through the base type to snapshot a letter for change detection. */
  abstract toJson(): Record<string, unknown>;

  /**
   * The keys every letter reads, in the order of its JSON. The layer goes through the
   * kind's own reader, which gets the author from the caller as the letter does.
   */
  protected static readLetter<D>(
    json: unknown,
    path: string,
    readLayer: (json: unknown, path: string) => D,
  ): { pk: string; text: string; data: D; paperColor: CustomColor; textColor: CustomColor } {
    const r = JsonReader.of(json, path);
    const pk = r.string("pk");
    const text = r.string("text");
    const data = readLayer(r.raw("letterDataInfo"), r.at("letterDataInfo"));
    const paperColor = CustomColor.fromJson(r.raw("paperColor"), r.at("paperColor"));
    const textColor = CustomColor.fromJson(r.raw("textColor"), r.at("textColor"));
    return { pk, text, data, paperColor, textColor };
  }
}
