/*
 * Checks table lookup with its fallback to the source text, and the filling of "{}" places in
 * order. The English table is emptied after each test because it is shared.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Localization } from "../../platform/localization";
import { t, tWithNum } from "./string_extension";

describe("t and tWithNum", () => {
  afterEach(() => Localization.setTable("en", {}));

  it("looks the source text up in the current table only, else shows it as written", () => {
    Localization.setTable("en", { "방금 전": "just now" });
    expect(t("방금 전")).toBe("just now");
    expect(t("없는 말")).toBe("없는 말");
  });

  // In the last row the first argument is four characters long, so the search resumes at index 4,
  // behind its inner "{}", and "me" lands in the real second place.
  it.each([
    ["one place, one argument", "{} days ago", ["3"], "3 days ago"],
    ["arguments in order", "{} of {}", ["1", "2"], "1 of 2"],
    ["surplus arguments dropped", "{} left", ["1", "2"], "1 left"],
    ["surplus places stay", "{} and {}", ["1"], "1 and {}"],
    ["no arguments", "{} days ago", [], "{} days ago"],
    ["replacement patterns stay as typed", "from {}", ["$& $1 $$ $'"], "from $& $1 $$ $'"],
    ["a {} inside an argument is no place", "{} wrote to {}", ["a{}b", "me"], "a{}b wrote to me"],
  ])("%s", (_name, text, args, out) => {
    Localization.setTable("en", { "?키": text });
    expect(tWithNum("?키", args)).toBe(out);
  });

  it("a key missing from the table shows with its ? and without its arguments", () => {
    // The key itself has no "{}", so the argument has nowhere to go.
    Localization.setTable("en", {});
    expect(tWithNum("?일 전", ["3"])).toBe("?일 전");
  });
});
