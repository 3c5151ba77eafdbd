import { JsonReader } from "../../utils/json_reader";
import { DiscussRootInfo } from "./discuss_root_info";

/** A scale: the reader sets a whole number from `min` to `max`, shown with the unit `standard`. */
export class DiscussSizeInfo extends DiscussRootInfo {
  readonly type = 3;

  constructor(
    public min: number | null,
    public max: number | null,
    public standard: string | null,
  ) {
    super();
  }

  static create(): DiscussSizeInfo {
    return new DiscussSizeInfo(0, 100, "cm");
  }

  static fromJson(json: unknown, path = "$"): DiscussSizeInfo {
    const r = JsonReader.of(json, path);
    return new DiscussSizeInfo(r.optInt("min"), r.optInt("max"), r.optString("standard"));
  }

  /** A new scale; each value given replaces the old one. */
  copy({ min, max, standard }: { min?: number; max?: number; standard?: string } = {}) {
    return new DiscussSizeInfo(min ?? this.min, max ?? this.max, standard ?? this.standard);
  }

  toJson(): { min: number | null; max: number | null; standard: string | null; type: 3 } {
    return { min: this.min, max: this.max, standard: this.standard, type: this.type };
  }
}
