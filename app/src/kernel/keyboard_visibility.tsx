import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from "react";
import { ChangeNotifier } from "./change_notifier";

/**
 * Whether the on-screen keyboard is shown, and how high it is. Read from the virtual-keyboard
 * API where the browser has it, else from the visual viewport shrinking; tests set it with
 * `set`.
 */
export class KeyboardVisibility extends ChangeNotifier {
  private _visible = false;
  private _height = 0;

  get visible(): boolean {
    return this._visible;
  }

  /** The keyboard's height in CSS pixels while it shows, else 0. */
  get height(): number {
    return this._visible ? this._height : 0;
  }

  set(visible: boolean, height = 0): void {
    const h = visible ? Math.max(0, Math.round(height)) : 0;
    if (visible === this._visible && h === this._height) return;
    this._visible = visible;
    this._height = h;
    this.notifyListeners();
  }

  /** Follows the browser's signals; returns the function that stops following. */
  listen(win: Window = window): () => void {
    const vk = (win.navigator as Navigator & { virtualKeyboard?: VirtualKeyboardLike })
      .virtualKeyboard;
    const vv = win.visualViewport;
    const check = () => {
      if (vk) {
        const h = vk.boundingRect.height;
        this.set(h > 0, h);
      } else if (vv) {
        // The part of the window the shrunk viewport leaves uncovered at the bottom.
        const covered = win.innerHeight - vv.height - vv.offsetTop;
        this.set(vv.height < win.innerHeight * 0.85, covered);
      }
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

function useKeyboard<T>(read: (kb: KeyboardVisibility) => T, outside: T): T {
  const kb = useContext(KeyboardContext);
  return useSyncExternalStore(
    (cb) => {
      if (!kb) return () => {};
      kb.addListener(cb);
      return () => kb.removeListener(cb);
    },
    () => (kb ? read(kb) : outside),
  );
}

/** True while the on-screen keyboard is shown; false outside a keyboard scope. */
export function useKeyboardVisible(): boolean {
  return useKeyboard((kb) => kb.visible, false);
}

/** The on-screen keyboard's height while it shows, else 0 (also outside a keyboard scope). */
export function useKeyboardHeight(): number {
  return useKeyboard((kb) => kb.height, 0);
}
