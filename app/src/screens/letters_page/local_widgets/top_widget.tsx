/*
 * Picks the bar drawn above a letter by asking the watched `RootLettersProvider` whether it holds
 * a type from one of two fixed lists, and picks again when that provider notifies.
 */
import { useWatch } from "../../../kernel/provider";
import { LetterType } from "../../../utils/enums";
import { RootLettersProvider } from "../local_utils/root_letters_provider";
import { NormalTop } from "./normal_top";
import { ProfileTop } from "./profile_top";

const normalTypes: readonly LetterType[] = [
  LetterType.NORMAL,
  LetterType.MINE,
  LetterType.CREATE,
  LetterType.MAIL_MINE,
  LetterType.MAIL,
  LetterType.MAIL_CREATE,
];
const profileTypes: readonly LetterType[] = [
  LetterType.PROFILE,
  LetterType.PROFILE_MINE,
  LetterType.SIGN_UP,
];

/** The letter's top bar by its kind: bottles and mail, or profile letters. */
export function TopWidget({ sideMargin }: { sideMargin: number }) {
  const p = useWatch(RootLettersProvider);
  // Tested first, so a provider that matches both lists gets the normal bar.
  if (p.containsType(normalTypes)) return <NormalTop sideMargin={sideMargin} />;
  if (p.containsType(profileTypes)) return <ProfileTop />;
  // Neither list matched: an empty bar keeps the same place in the layout.
  return <div data-testid="letter-top" style={{ flexShrink: 0 }} />;
}
