import { expect, type Page } from "@playwright/test";

const API_KEY = "driftel-local-api-key";

interface SeaBottle {
  pk: string;
  bottleType: number;
  profileSimple: { pk: string };
  letterInfo?: { letterDataInfo: { itemList: unknown[] } };
  otherList?: { profileSimple: { pk: string } }[];
}

/**
 * Opens, on the letter page's development page, a plain letter of another person's from
 * `reader`'s sea that they have not added to (no item under a press), and confirms the
 * drawing tutorial. `pick` chooses the first or the last such bottle, so two tests that add
 * to one never take the same. Yields the letter page.
 */
export async function openPlainSeaLetter(
  page: Page,
  base: string,
  reader: { uid: string; idToken: string },
  pick: "first" | "last",
) {
  const res = await page.request.post("/prod/get_bottles", {
    data: { profilePk: reader.uid, searchBottleType: 0, passBottlePk: "" },
    headers: { "x-api-key": API_KEY, authorization: `Bearer ${reader.idToken}` },
  });
  const plainOne = (b: SeaBottle) =>
    b.bottleType === 1 &&
    b.profileSimple.pk !== reader.uid &&
    b.letterInfo?.letterDataInfo.itemList.length === 0 &&
    !(b.otherList ?? []).some((c) => c.profileSimple.pk === reader.uid);
  const bottles = (await res.json()) as SeaBottle[];
  const plain = pick === "first" ? bottles.find(plainOne) : bottles.findLast(plainOne);
  expect(plain).toBeDefined();
  await page.goto(`${base}?dev=letters&lang=ko&bottle=${plain!.pk}`);
  await expect(page.getByTestId("me")).toContainText(reader.uid);
  await page.getByTestId("sea").tap();
  const letters = page.getByTestId("letters-page");
  await expect(letters).toHaveAttribute("data-letter-type", "LetterType.NORMAL");
  await expect(letters).toHaveAttribute("data-shown", "true");
  const tutorial = page.locator('[data-explain="LETTER_DRAW_PAGE"]');
  await tutorial.tap();
  await page.getByText("예", { exact: true }).tap();
  await expect(tutorial).toHaveCount(0);
  return letters;
}
