import type { Ctx } from "../../../kernel/provider";
import type { BottleInfo } from "../../../models/bottle/bottle_info";
import { LetterType } from "../../../utils/enums";
import { RootLettersProvider } from "./root_letters_provider";

/** Another person's profile letter, read-only. Placeholder until the mode is built: back closes. */
export class ProfileLettersProvider extends RootLettersProvider {
  declare bottleRoot: BottleInfo;

  constructor(bottleRoot: BottleInfo) {
    super(bottleRoot);
  }

  get letterType(): LetterType {
    return LetterType.PROFILE;
  }

  async backFunc(ctx: Ctx): Promise<boolean> {
    void ctx;
    return true;
  }
}
