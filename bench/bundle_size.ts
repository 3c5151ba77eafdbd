// Gzip size of what the first page load fetches: app/dist/index.html (with the styles
// written into it), its entry script with its static imports (not the dynamic ones), and
// its linked stylesheets.
//   node --import tsx bench/bundle_size.ts
import { execSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { join, posix } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";

const root = fileURLToPath(new URL("..", import.meta.url));
const dist = join(root, "app/dist");

if (!existsSync(join(dist, "index.html"))) {
  console.log("app/dist is missing; building it first");
  execSync("npm run build", { cwd: root, stdio: "inherit" });
}

const html = readFileSync(join(dist, "index.html"), "utf8");
const attr = (tag: string, name: string) => new RegExp(`${name}="([^"]+)"`).exec(tag)?.[1];
const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
const scripts = tags
  .filter((t) => t.startsWith("<script") && /type="module"/.test(t))
  .map((t) => attr(t, "src"))
  .filter((s): s is string => !!s);
const styles = tags
  .filter((t) => t.startsWith("<link") && /rel="stylesheet"/.test(t))
  .map((t) => attr(t, "href"))
  .filter((s): s is string => !!s);

/** Static imports of a built module: `import … from "./x.js"` and `import "./x.js"`. */
function staticImports(code: string): string[] {
  const out: string[] = [];
  const re = /(?:^|[;\s}])(?:import|export)\s*(?:[\w*{}\s,$]+from\s*)?["']([^"']+\.js)["']/g;
  for (let m; (m = re.exec(code));) out.push(m[1]);
  return out;
}

const files = new Map<string, { kind: "html" | "js" | "css"; raw: number; gzip: number }>();
function add(url: string, kind: "html" | "js" | "css"): string | null {
  const path = url.startsWith("/") ? url : `/${url}`;
  if (files.has(path)) return null;
  const body = readFileSync(join(dist, path));
  files.set(path, { kind, raw: body.length, gzip: gzipSync(body, { level: 9 }).length });
  return body.toString("utf8");
}

add("/index.html", "html");
const inlineCss = (html.match(/<style>[\s\S]*?<\/style>/g) ?? []).join("");
const queue = [...scripts];
while (queue.length > 0) {
  const url = queue.shift()!;
  const code = add(url, "js");
  if (code === null) continue;
  const base = posix.dirname(url.startsWith("/") ? url : `/${url}`);
  for (const spec of staticImports(code)) queue.push(posix.join(base, spec));
}
for (const href of styles) add(href, "css");

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
console.log("initial load of the production build (gzip -9):");
for (const [path, f] of files) {
  console.log(`  ${f.kind.padEnd(3)} ${kb(f.gzip).padStart(10)}  (${kb(f.raw)} raw)  ${path}`);
}
for (const kind of ["html", "js", "css"] as const) {
  const list = [...files.values()].filter((f) => f.kind === kind);
  const gz = list.reduce((a, f) => a + f.gzip, 0);
  console.log(`${kind.toUpperCase()} total: ${kb(gz)} gzip in ${list.length} file(s)`);
}
console.log(
  `styles written into the page: ${kb(gzipSync(inlineCss, { level: 9 }).length)} gzip ` +
    `(${kb(inlineCss.length)} raw)`,
);
const all = [...files.values()].reduce((a, f) => a + f.gzip, 0);
console.log(`first load in all: ${kb(all)} gzip`);
