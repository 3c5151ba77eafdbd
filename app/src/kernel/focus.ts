/**
 * Gives the keyboard focus to nothing in particular, as a fresh focus node would take it:
 * whatever field was being edited lets go, and the on-screen keyboard closes.
 */
export function unfocus(doc: Document | undefined = globalThis.document): void {
  const el = doc?.activeElement;
  if (el && el !== doc.body && typeof (el as HTMLElement).blur === "function") {
    (el as HTMLElement).blur();
  }
}
