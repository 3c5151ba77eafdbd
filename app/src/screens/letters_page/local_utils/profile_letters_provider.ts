import type { Ctx } from "../../../kernel/provider";
import type { BottleInfo } from "../../../models/bottle/bottle_info";
import { LetterType } from "../../../utils/enums";
import { PushContainer } from "../../../utils/push_container/push_container";
import { blockFromLetter } from "./block_from_letter";
import { RootLettersProvider } from "./root_letters_provider";

/** Another person's profile letter, read-only; back closes. */
export class ProfileLettersProvider extends RootLettersProvider {
  declare bottleRoot: BottleInfo;

  constructor(bottleRoot: BottleInfo) {
    super(bottleRoot);
  }

  get letterType(): LetterType {
    return LetterType.PROFILE;
  }

  /** The author's profile pictures; the page is drawn again once they close. */
  async toProfileImages(ctx: Ctx): Promise<void> {
    await PushContainer.pushToProfileImages(ctx, this.letterInfo.profileSimple.pk ?? "");
    this.notifyListeners();
  }

  /** Blocks the author; the page stays. */
  block(ctx: Ctx, profilePk: string): Promise<void> {
    return blockFromLetter(ctx, profilePk);
  }

  async backFunc(ctx: Ctx): Promise<boolean> {
    void ctx;
    return true;
  }
}
