import { ChangeNotifier } from "../../../kernel/change_notifier";
import { GlobalKey } from "../../../kernel/global_key";
import type { Ctx } from "../../../kernel/provider";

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
  readonly scaffoldKey = new GlobalKey("scaffold");
  pageOffset = 1.0;
  pageIndex = 1;
}
