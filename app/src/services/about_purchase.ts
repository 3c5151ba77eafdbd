import { PurchaseStateInfo } from "../screens/mail_room_page/local_utils/purchase_state_info";
import { JsonReader } from "../utils/json_reader";
import { GlobalDio } from "./utils/global_dio";
import { myPk } from "./utils/my_pk";

/** The signed-in user's credits for first contacts. */
export class AboutPurchase {
  /** My credit state; nothing while the server keeps no credit record of mine. */
  static async getCoinCount(): Promise<PurchaseStateInfo | undefined> {
    const res = await GlobalDio.get("/check_credit", { profilePk: myPk() });
    const r = JsonReader.of(res.data, "check_credit");
    if (!r.bool("hasOne")) return undefined;
    return PurchaseStateInfo.fromJson(res.data, "check_credit");
  }
}
