import { expect, test } from "@playwright/test";

// The signed download URL of a seeded opinion picture, drawn by the browser from the
// content-delivery route; the same URL altered is refused.
test("a signed media URL shows in an img, and an altered one is refused", async ({ page }) => {
  await page.goto("/");
  const result = await page.evaluate(async () => {
    const key = { "x-api-key": "driftel-local-api-key" };
    // Signed URLs are for people signed in: a token from the test-only route.
    const { idToken } = (await (
      await fetch("/prod/test/token", {
        method: "POST",
        headers: { ...key, "content-type": "application/json" },
        body: JSON.stringify({ uid: "media-viewer" }),
      })
    ).json()) as { idToken: string };
    const headers = { ...key, authorization: `Bearer ${idToken}` };
    const list = (await (await fetch("/prod/get_discuss_images", { headers })).json()) as {
      list: { pk: string }[];
    };
    const path = `${location.origin}/cdn/discuss_image/${list.list[0]!.pk}.svg`;
    const signed = (await (
      await fetch(`/prod/signed_url?path=${encodeURIComponent(path)}`, { headers })
    ).json()) as { url: string };
    const img = new Image();
    img.src = signed.url;
    await img.decode();
    const altered = await fetch(
      signed.url.replace(/signature=(.)/, (_m, c: string) => `signature=${c === "A" ? "B" : "A"}`),
    );
    return { width: img.naturalWidth, altered: altered.status };
  });
  expect(result.width).toBeGreaterThan(0);
  expect(result.altered).toBe(403);
});
