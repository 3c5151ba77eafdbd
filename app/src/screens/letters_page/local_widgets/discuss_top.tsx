/** The header and answer form of an opinion bottle being read. Placeholder until it is built: it shows nothing. */
export function DiscussTop() {
  return null;
}
