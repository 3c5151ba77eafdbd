/** The long-press hint over another's bottle. Placeholder until it is built: it shows nothing. */
export function LetterPopupWidgets() {
  return null;
}
