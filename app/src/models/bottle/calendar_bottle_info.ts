/*
 * Carries one calendar entry between its JSON and an object. `fromJson` reads the scalars as
 * optional and lets `CustomColor` parse the nested colour; `toJson` writes the same four keys, so
 * its output has the shape `fromJson` expects.
 */
import { JsonReader } from "../../utils/json_reader";
import { CustomColor } from "../letter_items/custom_color";

export type CalendarBottleInfoJson = {
  pk: string | null;
  arriveTime: number | null;
  sendTime: number | null;
  paperColor: ReturnType<CustomColor["toJson"]>;
};

/** One of the user's own bottles as the bottle calendar shows it. */
export class CalendarBottleInfo {
  constructor(
    public pk: string | null,
    public arriveTime: number | null,
    public sendTime: number | null,
    public paperColor: CustomColor,
  ) {}

  static fromJson(json: unknown, path = "$"): CalendarBottleInfo {
    const r = JsonReader.of(json, path);
    // `pk` and the times may be null, but the colour has no fallback here: what "paperColor" holds
    // goes straight to `CustomColor.fromJson`.
    return new CalendarBottleInfo(
      r.optString("pk"),
      r.optInt("arriveTime"),
      r.optInt("sendTime"),
      CustomColor.fromJson(r.raw("paperColor"), r.at("paperColor")),
    );
  }

  toJson(): CalendarBottleInfoJson {
    return {
      pk: this.pk,
      arriveTime: this.arriveTime,
      sendTime: this.sendTime,
      paperColor: this.paperColor.toJson(),
    };
  }
}
