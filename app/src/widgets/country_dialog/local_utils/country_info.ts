import { JsonReader } from "../../../utils/json_reader";

/** One country of the picker: its upper-case ISO 3166-1 alpha-2 code and its name. */
export class CountryInfo {
  constructor(
    public alpha2: string,
    public name: string,
  ) {}

  static fromJson(json: unknown, path = "$"): CountryInfo {
    const j = JsonReader.of(json, path);
    return new CountryInfo(j.string("alpha2").toUpperCase(), j.string("name"));
  }

  /** The flag picture of a code as the picker yields it. */
  static flagAsset(code: string): string {
    return `images/country/${code}.png`;
  }
}
