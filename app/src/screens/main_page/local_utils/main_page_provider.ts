import { ChangeNotifier } from "../../../kernel/change_notifier";
import { GlobalKey } from "../../../kernel/global_key";
import type { Ctx } from "../../../kernel/provider";
import type { ScaffoldState } from "../../../kernel/scaffold";
import { ScreenUtil } from "../../../kernel/screen_util";
import { h } from "../../../utils/extensions/integer_extension";
import { LoginProvider } from "./login_provider";

/**
 * The main page's pager state and the app's root key. The root key is the key of the
 * application view, so `rootContext` reaches the root state objects even after the screen
 * that started an operation has closed.
 */
export class MainPageProvider extends ChangeNotifier {
  private static _rootKey: GlobalKey | null = null;

  /** The key of the application view, made on first use. */
  static get rootKey(): GlobalKey {
    MainPageProvider._rootKey ??= new GlobalKey("root");
    return MainPageProvider._rootKey;
  }

  /** The context of the application view; null until it has been built. */
  static get rootContext(): Ctx | null {
    return MainPageProvider._rootKey?.currentContext ?? null;
  }

  /** The main page's scaffold key (the drawer opens through it). */
  readonly scaffoldKey = new GlobalKey<ScaffoldState>("scaffold");
  /** The pager's fractional page: 0 profile, 1 island, 2 island search. */
  pageOffset = 1.0;
  /** The last whole page the pager reached. */
  pageIndex = 1;

  /** Listeners hear only of whole pages; fractional offsets are stored silently. */
  setPageOffset(offset: number): void {
    this.pageOffset = offset;
    if (Math.floor(offset) === offset) {
      this.pageIndex = offset;
      this.notifyListeners();
    }
  }

  /**
   * The sideways shift of a view that belongs to page `index`: 0 on its own page, one
   * screen width per page of distance, positive while the pager stands to its right.
   */
  waveExtraOffset(_ctx: Ctx | null, { index = 1 }: { index?: number } = {}): number {
    return ScreenUtil.screenWidth * (this.pageOffset - index);
  }

  /**
   * How far the sea sinks (a negative length) while the pager moves from the island page
   * towards the profile page: nothing on page 1 or beyond, the whole amount on page 0.
   */
  get getMinusWaveHeight(): number {
    const offset = this.pageOffset;
    if (offset < 0 || offset > 1) return 0;
    const bottom = ScreenUtil.bottomBarHeight / ScreenUtil.pixelRatio;
    // Written as a difference so that page 1 gives 0, not -0.
    return 0 - (1 - offset) * (bottom + h(120) + LoginProvider.getExtraWaveHeight);
  }
}
