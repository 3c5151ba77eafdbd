import { ScreenUtil } from "../../kernel/screen_util";
import {
  heightWithoutPadding,
  statusBarLogical,
} from "../../utils/extensions/screen_util_extension";

/** The screen metrics that stored positions depend on, in logical pixels. */
export interface ScreenMetrics {
  width: number;
  height: number;
  /** The status-bar height in logical pixels. */
  statusBar: number;
  /** The height between the status bar and the bottom bar. */
  heightWithoutPadding: number;
}

export interface Point {
  x: number;
  y: number;
}

/**
 * Item positions and drawing points are stored as fractions of the screen so a letter
 * looks the same on every phone: x of the width, y below the status bar of the height
 * between the bars. In memory they are logical pixels of this screen.
 */
export class StoredPosition {
  /** The app's current screen metrics. */
  static metrics(): ScreenMetrics {
    return {
      width: ScreenUtil.screenWidth,
      height: ScreenUtil.screenHeight,
      statusBar: statusBarLogical(),
      heightWithoutPadding: heightWithoutPadding(),
    };
  }

  static toStored(p: Point, m: ScreenMetrics = StoredPosition.metrics()): Point {
    return { x: p.x / m.width, y: (p.y - m.statusBar) / m.heightWithoutPadding };
  }

  static fromStored(p: Point, m: ScreenMetrics = StoredPosition.metrics()): Point {
    return { x: p.x * m.width, y: p.y * m.heightWithoutPadding + m.statusBar };
  }
}
