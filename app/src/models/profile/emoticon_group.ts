import { JsonReader } from "../../utils/json_reader";

/** A group of emoticons: one tab of the emoticon picker. */
export class EmoticonGroup {
  constructor(
    public pk: string | null,
    public order: number | null,
  ) {}

  static fromJson(json: unknown, path = "$"): EmoticonGroup {
    const j = JsonReader.of(json, path);
    return new EmoticonGroup(j.optString("pk"), j.optInt("order"));
  }

  toJson(): { pk: string | null; order: number | null } {
    return { pk: this.pk, order: this.order };
  }

  /** Storage key of the group's tab icon. */
  get getURL(): string {
    return `emoticon_group/${this.pk}.svg`;
  }
}
