import { Emoticon } from "../models/profile/emoticon";
import { EmoticonGroup } from "../models/profile/emoticon_group";
import { JsonReadError, JsonReader } from "../utils/json_reader";
import { GlobalDio } from "./utils/global_dio";

/** The emoticon picker's lists. */
export class AboutEmoticon {
  /** [the groups, the emoticons of the first group], each in the server's order. */
  static async getEmoticonGroup(): Promise<[EmoticonGroup[], Emoticon[]]> {
    const res = await GlobalDio.get("/get_emoticon_group");
    const r = JsonReader.of(res.data, "get_emoticon_group");
    const groups = r.list("group", (e, p) => EmoticonGroup.fromJson(e, p));
    const first = r.list("firstEmoticons", (e, p) => Emoticon.fromJson(e, p));
    return [groups, first];
  }

  static async getEmoticons(groupPk: string): Promise<Emoticon[]> {
    const res = await GlobalDio.get("/get_emoticons", { groupPk });
    if (!Array.isArray(res.data)) throw new JsonReadError("get_emoticons", "expected an array");
    return res.data.map((e, i) => Emoticon.fromJson(e, `get_emoticons[${i}]`));
  }
}
