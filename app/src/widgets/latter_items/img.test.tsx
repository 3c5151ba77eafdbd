/*
 * Renders an image item on a mocked screen width and reads its inline size, photo band and shadow
 * back from the DOM, one table row at a time.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ScreenUtil } from "../../kernel/screen_util";
import fixtures from "../../models/fixtures/letter_items.json";
import { CustomColor } from "../../models/letter_items/custom_color";
import { ImgVideoInfo } from "../../models/letter_items/img_video_info";
import { Img } from "./img";

describe("Img", () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it("is half the screen wide at its ratio, in the photo look for any sticky colour", () => {
    // Half of 400 gives a width of 200, and the height is that width over the ratio: 200 / (2/3) =
    // 300.
    vi.spyOn(ScreenUtil, "screenWidth", "get").mockReturnValue(400);
    const cases: [string, number | null, number, string, boolean][] = [
      ["yellow sticky, 2:3", 0xfffff59d, 2 / 3, "200px 300px", true],
      ["black sticky, square", 0xff000000, 1, "200px 200px", true],
      ["plain, 2:1", null, 2, "200px 100px", false],
    ];
    for (const [name, colour, ratio, size, photo] of cases) {
      const item = ImgVideoInfo.fromJson(fixtures.image);
      item.stickyColor = colour === null ? null : CustomColor.getColor(colour);
      item.ratio = ratio;
      render(<Img imgVideoInfo={item} />);
      const box = screen.getByTestId("item-img");
      // The row's name sits in the compared array so a failed row identifies itself; band and
      // shadow must appear or vanish together.
      expect([
        name,
        `${box.style.width} ${box.style.height}`,
        screen.queryByTestId("photo-band") !== null,
        box.style.boxShadow !== "",
      ]).toEqual([name, size, photo, photo]);
      // Rows share one test, so without this the next getByTestId would find two boxes and throw.
      cleanup();
    }
  });
});
