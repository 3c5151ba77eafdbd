/*
 * Pairs a choice's number with its text and converts the pair from and to JSON.
 */
import { JsonReader } from "../../utils/json_reader";

/** One text choice of an opinion bottle. */
export class OneDiscussTextInfo {
  constructor(
    public value: number | null,
    public text: string | null,
  ) {}

  static fromJson(json: unknown, path = "$"): OneDiscussTextInfo {
    const r = JsonReader.of(json, path);
    // 0 is a usable number, so test `value` against null and not for truthiness.
    return new OneDiscussTextInfo(r.optInt("value"), r.optString("text"));
  }

  toJson(): { value: number | null; text: string | null } {
    return { value: this.value, text: this.text };
  }
}
