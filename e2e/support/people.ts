import type { APIRequestContext, Page } from "@playwright/test";
import { headers, tapWhereShown } from "./sea_steps.ts";

// Steps about a person's profile that the roads share.

/** A touch on the portrait of the open letter's top bar (the item layer lies over it). */
export async function tapPortrait(page: Page) {
  await tapWhereShown(page, page.getByTestId("top-portrait"));
}

/** The upload times of `uid`'s stored pictures, as the server lists them. */
export async function storedPictures(api: APIRequestContext, uid: string): Promise<number[]> {
  const res = await api.get("/prod/get_profile_images", {
    params: { profilePk: uid },
    headers: await headers(api, uid),
  });
  return ((await res.json()) as { images: { uploadTime: number }[] }).images.map(
    (i) => i.uploadTime,
  );
}
