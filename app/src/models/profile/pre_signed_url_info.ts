import { GlobalTime } from "../../utils/global_time";

/** A signed download URL and the time (ms since the epoch) it stops working. */
export class PreSignedURLInfo {
  constructor(
    public url: string,
    public expireTime: number,
  ) {}

  /** An entry whose expiry is exactly now still counts as valid. */
  get expired(): boolean {
    return this.expireTime < GlobalTime.nowMs();
  }
}
