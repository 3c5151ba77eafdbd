import { JsonReader } from "../../../utils/json_reader";

/** The signed-in user's credit state. */
export class PurchaseStateInfo {
  constructor(
    /** Credits held on the server. */
    public coin: number,
    /** When a watched rewarded ad last unlocked a room, ms; 0 means never. */
    public advCoolTime: number,
  ) {}

  /** From the credit answer's "coin" and "advCoolTime". */
  static fromJson(json: unknown, path = "$"): PurchaseStateInfo {
    const r = JsonReader.of(json, path);
    return new PurchaseStateInfo(r.int("coin"), r.int("advCoolTime"));
  }
}
