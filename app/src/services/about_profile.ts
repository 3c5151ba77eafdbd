import { JsonReader } from "../utils/json_reader";
import { GlobalDio } from "./utils/global_dio";

/**
 * Profile services. For now only the name check the sign-up form needs; the profile
 * pictures and the other profile requests join it with the profile pages.
 */
export class AboutProfile {
  /** True when no other account has the name; the status is not looked at. */
  static async canUseName(name: string): Promise<boolean> {
    const res = await GlobalDio.get("/can_use_name", { name });
    return JsonReader.of(res.data, "can_use_name").bool("canUse");
  }
}
