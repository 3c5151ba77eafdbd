import { JsonReader } from "../../utils/json_reader";

/** One emoticon of a group; its picture is stored at "emoticon/" + groupPk + "/" + pk. */
export class Emoticon {
  constructor(
    public groupPk: string | null,
    public pk: string | null,
    public order: number | null,
  ) {}

  /** A missing key leaves its field absent; a value of another type fails the read. */
  static fromJson(json: unknown, path = "$"): Emoticon {
    const j = JsonReader.of(json, path);
    return new Emoticon(j.optString("groupPk"), j.optString("pk"), j.optInt("order"));
  }

  /** Storage key of the picture (no extension); null while a key part is missing. */
  get storageKey(): string | null {
    return this.groupPk === null || this.pk === null ? null : `emoticon/${this.groupPk}/${this.pk}`;
  }

  toJson(): { groupPk: string | null; pk: string | null; order: number | null } {
    return { groupPk: this.groupPk, pk: this.pk, order: this.order };
  }
}
