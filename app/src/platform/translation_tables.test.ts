/*
 * Compares the Korean and English tables with the source tree and with each other, reading
 * everything from disk without running the app. One check scans the code for literal keys, the
 * other compares key sets and counts of "{}".
 */
import { readFileSync, readdirSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";

// The tables are assets edited by a script; these checks catch a text the code shows that
// the tables lack, and a translation that lost an argument place.
const src = resolve(__dirname, "..");
const tables = resolve(__dirname, "../../public/translations");
const ko = JSON.parse(readFileSync(join(tables, "ko.json"), "utf8")) as Record<string, string>;
const en = JSON.parse(readFileSync(join(tables, "en.json"), "utf8")) as Record<string, string>;

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) return sources(p);
    // Test files are left out, so sample texts in them need no table entry.
    return /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) ? [p] : [];
  });
}

/**
 * "{} of {}" splits into three pieces, which gives two places.
 */
const places = (s: string) => s.split("{}").length - 1;

describe("translation tables", () => {
  it("hold every source text the code passes to t and tWithNum as a literal", () => {
    // The lookbehind rejects names that merely end in t, such as `split(`, and method calls such
    // as `x.t(`. Only double-quoted literals match; keys in variables or template strings go
    // unchecked.
    const call = /(?<![.\w])(?:t|tWithNum)\(\s*("(?:[^"\\\n]|\\.)*")/g;
    const missing: string[] = [];
    for (const file of sources(src)) {
      for (const m of readFileSync(file, "utf8").matchAll(call)) {
        // Parsing the quoted literal resolves escapes such as \n, so the key compares equal to the
        // parsed table's.
        const key = JSON.parse(m[1]) as string;
        if (!(key in ko) || !(key in en)) missing.push(`${file.slice(src.length)}: ${key}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it("have the same keys, and each translation keeps its argument places", () => {
    expect(Object.keys(en).sort()).toEqual(Object.keys(ko).sort());
    const broken = Object.keys(ko).filter((k) => places(ko[k]) !== places(en[k]));
    expect(broken).toEqual([]);
  });
});
