/** The header and answer-shape summary of a new opinion bottle. Placeholder until it is built: it shows nothing. */
export function DiscussTopCreate() {
  return null;
}
