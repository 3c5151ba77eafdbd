import type { GlobalKey } from "../../../kernel/global_key";
import type { BottleRoot } from "../../../models/bottle/bottle_root";
import type { IslandProfile } from "../../island_search_page/local_utils/island_profile";

/**
 * One item floating on a sea layer: a bottle of the user's sea (kind 0) or a searched
 * user's island (kind 3). Made afresh on every build of the main page.
 */
export class FloatInfo {
  constructor(
    /** 0 a bottle, 3 an island. */
    readonly kind: number,
    /** −1 puts the item's left edge at the screen's left edge, 1 its right edge at the right. */
    readonly align: number,
    /** A bottle's width as a share of the screen width; an island's width in logical px. */
    readonly size: number,
    readonly opts: {
      bottle?: BottleRoot;
      islandProfile?: IslandProfile;
      heightPercentage?: number;
      /** The main-page page the item belongs to (islands: 2). */
      page?: number;
      key?: GlobalKey;
    } = {},
  ) {}

  get bottle(): BottleRoot | undefined {
    return this.opts.bottle;
  }

  get islandProfile(): IslandProfile | undefined {
    return this.opts.islandProfile;
  }

  get page(): number {
    return this.opts.page ?? 1;
  }

  get key(): GlobalKey | undefined {
    return this.opts.key;
  }
}
