import type { Plugin } from "vite";

/** Groups of output files for the summary line, by file name. */
const KINDS: Array<[string, RegExp]> = [
  ["scripts", /\.m?js$/],
  ["styles", /\.css$/],
  ["fonts", /\.(woff2?|ttf|otf)$/],
  ["source maps", /\.map$/],
  ["WebAssembly modules", /\.wasm$/],
];

function size(bytes: number): string {
  return bytes >= 1_000_000
    ? `${(bytes / 1_000_000).toFixed(1)} MB`
    : `${Math.round(bytes / 1000)} kB`;
}

/**
 * A few lines in place of the build's file-by-file report, which lists hundreds of font
 * files: how many files of each kind were written and how large they are, the largest
 * script, and where the build went. Vite's warnings and errors still show.
 */
export function buildSummary(): Plugin {
  let outDir = "dist";
  let started = 0;
  return {
    name: "driftel-build-summary",
    apply: "build",
    configResolved(config) {
      outDir = config.build.outDir;
    },
    buildStart() {
      started = Date.now();
    },
    writeBundle(_options, bundle) {
      const totals = new Map<string, { n: number; bytes: number }>();
      let largest = { name: "", bytes: 0 };
      for (const file of Object.values(bundle)) {
        const bytes =
          file.type === "chunk"
            ? Buffer.byteLength(file.code)
            : typeof file.source === "string"
              ? Buffer.byteLength(file.source)
              : file.source.byteLength;
        const kind = KINDS.find(([, re]) => re.test(file.fileName))?.[0] ?? "other";
        const t = totals.get(kind) ?? { n: 0, bytes: 0 };
        totals.set(kind, { n: t.n + 1, bytes: t.bytes + bytes });
        if (file.type === "chunk" && bytes > largest.bytes)
          largest = { name: file.fileName, bytes };
      }
      const parts = [...totals].map(([kind, t]) => `${t.n} ${kind} (${size(t.bytes)})`);
      console.log(
        `built the app into ${outDir}/ in ${((Date.now() - started) / 1000).toFixed(1)} s:`,
      );
      console.log(`  ${parts.join(", ")}`);
      if (largest.name) console.log(`  largest script: ${largest.name} (${size(largest.bytes)})`);
    },
  };
}
