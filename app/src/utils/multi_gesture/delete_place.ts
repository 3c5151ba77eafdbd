import type { Ctx } from "../../kernel/provider";
import { ScreenUtil } from "../../kernel/screen_util";
import { h, s } from "../extensions/integer_extension";
import { bottomBarLogical } from "../extensions/screen_util_extension";

/**
 * The delete place's geometry, [size, left, bottom]: a circle of `s(70)` centred across
 * the screen, its centre 70 height units plus the bottom inset above the bottom edge.
 * Left counts from the left edge, bottom from the bottom edge.
 */
export function deletePlaceInfo(_context?: Ctx | null): [number, number, number] {
  const size = s(70);
  const left = ScreenUtil.screenWidth / 2 - size / 2;
  const bottom = h(70) + bottomBarLogical() - size / 2;
  return [size, left, bottom];
}
