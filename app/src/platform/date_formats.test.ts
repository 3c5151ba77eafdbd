import { describe, expect, it } from "vitest";
import { DateFormats } from "./date_formats";

describe("DateFormats.init", () => {
  it("has the formats of both app locales", async () => {
    await expect(DateFormats.init()).resolves.toBeUndefined();
  });

  it("fails naming a locale the browser has no formats for", async () => {
    const intl = {
      ...Intl,
      DateTimeFormat: { supportedLocalesOf: (l: string[]) => l.filter((x) => x !== "ko") },
    } as unknown as typeof Intl;
    await expect(DateFormats.init(["en", "ko"], intl)).rejects.toThrow("no date formats for ko");
  });
});
