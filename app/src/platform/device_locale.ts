/**
 * The device's preferred languages. Tests and previews override them with the URL
 * parameter "lang" (for example "?lang=fr-FR").
 */
export function preferredLanguages(): string[] {
  if (typeof location !== "undefined") {
    const forced = new URLSearchParams(location.search).get("lang");
    if (forced) return [forced];
  }
  if (typeof navigator === "undefined") return [];
  const list = navigator.languages?.length ? [...navigator.languages] : [];
  if (list.length === 0 && navigator.language) list.push(navigator.language);
  return list;
}
