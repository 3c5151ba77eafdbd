/** The emoticon picker of the letter page. Stand-in until it is built: it shows nothing. */
export function EmoticonSelectWidget() {
  return null;
}
