// Adds texts to both translation tables, keeping their keys sorted:
//   node app/scripts/add_texts.mjs '{"방금 전": "just now", "?일 전": ["{} days ago", "{}일 전"]}'
// A plain value is the English text, and the Korean table maps the source text to itself;
// a pair gives the English and the Korean text (for texts with argument places "{}").
// Run it under `flock /tmp/driftel-texts.lock` when several people edit at once.
import { readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const dir = fileURLToPath(new URL("../public/translations/", import.meta.url));
const add = JSON.parse(process.argv[2] ?? "{}");
for (const [locale, pick] of [
  ["ko", (k, v) => (Array.isArray(v) ? v[1] : k)],
  ["en", (k, v) => (Array.isArray(v) ? v[0] : v)],
]) {
  const file = `${dir}${locale}.json`;
  const table = JSON.parse(readFileSync(file, "utf8"));
  for (const [k, v] of Object.entries(add)) table[k] = pick(k, v);
  const sorted = Object.fromEntries(
    Object.keys(table)
      .sort()
      .map((k) => [k, table[k]]),
  );
  writeFileSync(file, JSON.stringify(sorted, null, 2) + "\n");
}
console.log(`added ${Object.keys(add).length} texts`);
