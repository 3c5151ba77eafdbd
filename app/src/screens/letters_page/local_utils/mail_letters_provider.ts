/*
 * Presents one received mail bottle on the letter page. The constructor hands the bottle to the
 * shared provider, `letterType` marks it as mail, and `backFunc` answers true without asking
 * anything.
 */
import type { Ctx } from "../../../kernel/provider";
import type { BottleInfo } from "../../../models/bottle/bottle_info";
import { LetterType } from "../../../utils/enums";
import { RootLettersProvider } from "./root_letters_provider";

/** A mail letter received from the other person, read-only; back closes. */
export class MailLettersProvider extends RootLettersProvider {
  declare bottleRoot: BottleInfo;

  constructor(bottleRoot: BottleInfo) {
    super(bottleRoot);
  }

  get letterType(): LetterType {
    return LetterType.MAIL;
  }

  async backFunc(ctx: Ctx): Promise<boolean> {
    void ctx;
    return true;
  }
}
