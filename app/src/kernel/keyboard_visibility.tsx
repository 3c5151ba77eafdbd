import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from "react";
import { ChangeNotifier } from "./change_notifier";

/**
 * Whether the on-screen keyboard is shown. Read from the virtual-keyboard API where the
 * browser has it, else from the visual viewport shrinking; tests set it with `set`.
 */
export class KeyboardVisibility extends ChangeNotifier {
  private _visible = false;

  get visible(): boolean {
    return this._visible;
  }

  set(visible: boolean): void {
    if (visible === this._visible) return;
    this._visible = visible;
    this.notifyListeners();
  }

  /** Follows the browser's signals; returns the function that stops following. */
  listen(win: Window = window): () => void {
    const vk = (win.navigator as Navigator & { virtualKeyboard?: VirtualKeyboardLike })
      .virtualKeyboard;
    const vv = win.visualViewport;
    const check = () => {
      if (vk) this.set(vk.boundingRect.height > 0);
      else if (vv) this.set(vv.height < win.innerHeight * 0.85);
    };
    vk?.addEventListener("geometrychange", check);
    vv?.addEventListener("resize", check);
    return () => {
      vk?.removeEventListener("geometrychange", check);
      vv?.removeEventListener("resize", check);
    };
  }
}

interface VirtualKeyboardLike extends EventTarget {
  boundingRect: DOMRect;
}

const KeyboardContext = createContext<KeyboardVisibility | null>(null);

/** The keyboard-visibility scope: views below can ask whether the keyboard is shown. */
export function KeyboardVisibilityProvider({
  keyboard,
  children,
}: {
  keyboard: KeyboardVisibility;
  children?: ReactNode;
}) {
  useEffect(() => keyboard.listen(), [keyboard]);
  return <KeyboardContext.Provider value={keyboard}>{children}</KeyboardContext.Provider>;
}

/** True while the on-screen keyboard is shown; false outside a keyboard scope. */
export function useKeyboardVisible(): boolean {
  const kb = useContext(KeyboardContext);
  return useSyncExternalStore(
    (cb) => {
      if (!kb) return () => {};
      kb.addListener(cb);
      return () => kb.removeListener(cb);
    },
    () => kb?.visible ?? false,
  );
}
