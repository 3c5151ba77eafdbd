/*
 * Checks two functions that scan text: the depth counter that guards the JSON parser, at its exact
 * limit and around strings, and the hashing of a page's inline blocks.
 */
import { describe, expect, it } from "vitest";
import { jsonDepthExceeds } from "./json_body.ts";
import { inlineHashes } from "../web/app_page_headers.ts";

describe("the depth of a JSON text", () => {
  // `nest(2)` gives "[[]]". In the siblings case the outer array adds one level to 30, so the
  // depth peaks at 31 however many siblings follow.
  const nest = (n: number) => "[".repeat(n) + "]".repeat(n);
  it.each([
    ["32 levels", nest(32), false],
    ["33 levels", nest(33), true],
    ["brackets inside a string", `{"a":"${"[".repeat(100)}"}`, false],
    ["an escaped quote does not end the string", `{"a":"\\"${"{".repeat(100)}"}`, false],
    ["an escaped backslash does", `{"a":"\\\\",${'"b":{'.repeat(40)}1${"}".repeat(40)}}`, true],
    ["siblings do not add up", `[${nest(30)},${nest(30)},${nest(30)}]`, false],
  ])("%s", (_name, text, deep) => {
    expect(jsonDepthExceeds(text, 32)).toBe(deep);
  });
});

describe("the hashes of a page's inline blocks", () => {
  it("hashes inline scripts, styles and style attributes, never a script with a source", () => {
    const h = inlineHashes(
      `<style>a{}</style><script type="module" src="/x.js"></script><script>1</script>` +
        `<div style="color: red"></div><style media="x">b{}</style>`,
    );
    // The script with a `src` is left out, and both style elements count, with or without
    // attributes.
    expect([h.scripts.length, h.styles.length, h.attrs.length]).toEqual([1, 2, 1]);
    // sha256 of "1", as a browser computes it for the policy.
    expect(h.scripts[0]).toBe("'sha256-a4ayc/80/OGda4BO/1o/V0etpOqiLx1JwB5S3beHW0s='");
  });
});
