import { expect, test } from "@playwright/test";
import { useDevServer } from "./support/dev_server.ts";

// The letter fonts come from the app's own packages, on first use, under the app's family
// names. Loaded from a development server on a page where the app does not run.
const devBase = useDevServer();

test("each letter font loads on first use and draws Korean text", async ({ page }) => {
  const fontRequests: string[] = [];
  page.on("request", (r) => {
    if (/\.woff2?(\?|$)/.test(r.url())) fontRequests.push(r.url());
  });
  await page.goto(`${devBase()}translations/en.json`);
  const result = await page.evaluate(async (origin) => {
    const { Fonts } = await import(/* @vite-ignore */ `${origin}src/utils/fonts.ts`);
    // Faces of the family that have been fetched (a family with no face is not "loaded").
    const loaded = (family: string) =>
      [...document.fonts].filter(
        (f) => f.family.replace(/['"]/g, "") === family && f.status === "loaded",
      ).length;
    const out: Record<string, { before: number; drawn: boolean; family: string }> = {};
    for (const [n, family] of [
      [1, "PoorStory"],
      [2, "Jua"],
      [3, "DoHyeon"],
      [0, "HiMelody"],
    ] as const) {
      const before = loaded(family);
      const style = Fonts.getFont(n, { fontSize: 20 });
      await Fonts.load(family);
      await document.fonts.load(`20px ${family}`, "편지");
      out[family] = { before, drawn: loaded(family) > 0, family: style.fontFamily };
    }
    return out;
  }, devBase());
  for (const family of ["PoorStory", "Jua", "DoHyeon", "HiMelody"]) {
    expect(result[family]).toEqual({ before: 0, drawn: true, family });
  }
  // Served by the app itself, never from elsewhere.
  expect(fontRequests.length).toBeGreaterThan(0);
  expect(fontRequests.every((u) => u.startsWith(devBase()))).toBe(true);
});
