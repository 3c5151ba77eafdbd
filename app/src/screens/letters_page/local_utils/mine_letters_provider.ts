import type { Ctx } from "../../../kernel/provider";
import type { BottleInfo } from "../../../models/bottle/bottle_info";
import { LetterType } from "../../../utils/enums";
import { RootMultipleReadableLettersProvider } from "./root_multiple_readable_letters_provider";

/**
 * One's own letter bottle with what readers added. Placeholder until the mode is built:
 * read-doodle mode switches on and off, nothing is loaded or reported, back leaves
 * read-doodle mode first.
 */
export class MineLettersProvider extends RootMultipleReadableLettersProvider {
  declare bottleRoot: BottleInfo;

  constructor(
    bottleRoot: BottleInfo,
    /** The page tells that the bottle has come back. */
    readonly showArriveNotification: boolean,
    { initialIndex = -1 }: { initialIndex?: number } = {},
  ) {
    super(bottleRoot, {
      ownFields(self) {
        if (initialIndex < 0) return;
        const me = self as MineLettersProvider;
        me.initialIndex = initialIndex;
        me.readDoodleMode = true;
      },
    });
  }

  get letterType(): LetterType {
    return LetterType.MINE;
  }

  get createMode(): boolean {
    return false;
  }

  /** Nothing is sent from one's own bottle. */
  override async sendFunc(ctx: Ctx): Promise<undefined> {
    void ctx;
    return undefined;
  }

  async loadPkDetailInfo(ctx: Ctx, pks: string[]): Promise<void> {
    void ctx;
    void pks;
  }

  async backFunc(ctx: Ctx): Promise<boolean> {
    if (!this.readDoodleMode) return true;
    await this.setReadDoodleMode(ctx, false);
    return false;
  }
}
