import { JsonReader } from "../../utils/json_reader";

/** One picture choice of an opinion bottle; its picture is "discuss_image/" + imagePk + ".svg". */
export class OneDiscussImgInfo {
  constructor(
    /** The number by which a reader's answer names this choice. */
    public value: number | null,
    public text: string | null,
    public imagePk: string | null,
  ) {}

  static fromJson(json: unknown, path = "$"): OneDiscussImgInfo {
    const r = JsonReader.of(json, path);
    return new OneDiscussImgInfo(r.optInt("value"), r.optString("text"), r.optString("imagePk"));
  }

  toJson(): { value: number | null; text: string | null; imagePk: string | null } {
    return { value: this.value, text: this.text, imagePk: this.imagePk };
  }
}
