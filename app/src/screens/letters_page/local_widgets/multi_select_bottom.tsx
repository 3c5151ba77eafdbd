/** The island-paging bars at the foot of a page of the island's bottles. Placeholder until it is built: it shows nothing. */
export function MultiSelectBottom() {
  return null;
}
