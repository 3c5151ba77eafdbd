import { ScreenUtil, type ScreenUtilState } from "../../kernel/screen_util";

/** The height between the status bar and the bottom bar, in logical pixels. */
export function heightWithoutPadding(su: ScreenUtilState = ScreenUtil): number {
  return su.screenHeight - su.statusBarHeight / su.pixelRatio - su.bottomBarHeight / su.pixelRatio;
}

/** The status-bar height in logical pixels. */
export function statusBarLogical(su: ScreenUtilState = ScreenUtil): number {
  return su.statusBarHeight / su.pixelRatio;
}

/** The bottom-bar height in logical pixels. */
export function bottomBarLogical(su: ScreenUtilState = ScreenUtil): number {
  return su.bottomBarHeight / su.pixelRatio;
}
