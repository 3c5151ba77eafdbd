/*
 * Checks that cssUrl leaves percent-encoding and query separators as they are, while a quote,
 * backslash or newline in the text becomes a hex escape.
 */
import { describe, expect, it } from "vitest";
import { cssUrl } from "./emoticon_select_widget";

describe("cssUrl", () => {
  it("keeps a signed URL's encoding and cannot be closed early by its text", () => {
    expect(cssUrl("http://h/cdn/a%20b.svg?expires=1&signature=x")).toBe(
      'url("http://h/cdn/a%20b.svg?expires=1&signature=x")',
    );
    expect(cssUrl('http://h/x") , url("evil\\\n')).toBe(
      'url("http://h/x\\22 ) , url(\\22 evil\\5c \\a ")',
    );
  });
});
