/** The long-press tool wheel of another's bottle. Stand-in until it is built: it shows nothing. */
export function ToolSelect() {
  return null;
}
