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

test("the body text's height is measured as the body field lays the text out", async ({ page }) => {
  await page.goto(`${devBase()}translations/en.json`);
  const result = await page.evaluate(async (origin) => {
    const { bodyTextStyle, domTextMeasurer } = await import(
      /* @vite-ignore */ `${origin}src/screens/letters_page/local_utils/body_text.ts`
    );
    const { Fonts } = await import(/* @vite-ignore */ `${origin}src/utils/fonts.ts`);
    await Fonts.load("HiMelody");
    await document.fonts.load("500 20px HiMelody", "편지");
    const style = bodyTextStyle(20);
    const width = 300;
    // A text field with the same style: its content height is what the person sees.
    const field = document.createElement("textarea");
    Object.assign(field.style, {
      ...Object.fromEntries(
        Object.entries(style).map(([k, v]) => [
          k,
          typeof v === "number" && k !== "fontWeight" && k !== "lineHeight" ? `${v}px` : String(v),
        ]),
      ),
      width: `${width}px`,
      height: "0px",
      overflow: "hidden",
      resize: "none",
    });
    document.body.appendChild(field);
    const texts = [
      "안녕하세요",
      "바다에 띄우는 편지 한 통, 누군가의 섬에 닿기를 바라며 천천히 적어 내려갑니다.",
      "첫 줄\n\n셋째 줄\n",
      "averyveryveryveryveryveryveryveryverylongwordwithoutanyspacesatallinit",
    ];
    return texts.map((text) => {
      field.value = text;
      return { measured: domTextMeasurer(text, style, width), field: field.scrollHeight };
    });
  }, devBase());
  const lines = result.map((r) => Math.round(r.measured / 30));
  expect(lines[0]).toBe(1);
  expect(lines[1]).toBeGreaterThan(1);
  expect(lines[2]).toBe(4);
  expect(lines[3]).toBeGreaterThan(1);
  for (const r of result) expect(Math.abs(r.measured - r.field)).toBeLessThanOrEqual(1);
});
