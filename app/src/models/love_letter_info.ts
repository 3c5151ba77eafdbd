import { JsonReader } from "../utils/json_reader";
import { LetterInfo } from "./letter/letter_info";
import { CustomColor, type Color } from "./letter_items/custom_color";
import { ProfileSimple } from "./profile/profile_simple";

/** One direct mail: a short text (type 1) or a paper letter (type 2). */
export class LoveLetterInfo {
  constructor(
    /** The letter key under which the mail was sent. */
    public pk: string | null,
    public sendTime: number | null,
    public from: string | null,
    public to: string | null,
    public text: string | null,
    /** The sender. */
    public profileSimple: ProfileSimple,
    public type: number | null,
    private _paperColor: CustomColor | null,
    public letterInfo: LetterInfo | null,
  ) {}

  /** A mail's letter is read with the mail's sender as its author. */
  static fromJson(json: unknown, path = "$"): LoveLetterInfo {
    const r = JsonReader.of(json, path);
    const sender = ProfileSimple.fromJson(r.raw("profileSimple"), r.at("profileSimple"));
    const pk = r.optString("pk");
    const sendTime = r.optInt("sendTime");
    const from = r.optString("from");
    const to = r.optString("to");
    const text = r.optString("text");
    const type = r.optInt("type");
    const letter = r.has("letterInfo")
      ? LetterInfo.fromJson(r.raw("letterInfo"), sender, r.at("letterInfo"))
      : null;
    const paper = r.has("paperColor")
      ? CustomColor.fromJson(r.raw("paperColor"), r.at("paperColor"))
      : null;
    return new LoveLetterInfo(pk, sendTime, from, to, text, sender, type, paper, letter);
  }

  /** The mail's own paper colour, else its letter's, else none. */
  get paperColor(): Color | null {
    if (this._paperColor !== null) return this._paperColor.color;
    if (this.letterInfo !== null) return this.letterInfo.paperColor.color;
    return null;
  }

  /**
   * A separate mail read back from the mail's JSON. The sender goes through its writer,
   * so the copy's sender has no picture time and an upper-cased country code.
   */
  static copy(mail: LoveLetterInfo): LoveLetterInfo {
    return LoveLetterInfo.fromJson({
      pk: mail.pk,
      sendTime: mail.sendTime,
      from: mail.from,
      to: mail.to,
      profileSimple: mail.profileSimple.toJson(),
      letterInfo: mail.letterInfo === null ? null : mail.letterInfo.toJson(),
      paperColor: mail._paperColor === null ? null : mail._paperColor.toJson(),
      text: mail.text,
      type: mail.type,
    });
  }
}
