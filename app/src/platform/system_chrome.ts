/**
 * The style of the phone's system bars. A browser has no status bar of the app's own: the
 * style is kept on the document (data attributes that tests and the page can read) and the
 * status bar's colour, when it is opaque, goes to the "theme-color" the browser paints its
 * bar in.
 */
export interface SystemBarsStyle {
  /** 0xAARRGGBB, or null for the platform's own. */
  readonly statusBarColor: number | null;
  readonly statusBarIconBrightness: "light" | "dark";
  readonly systemNavigationBarColor: number;
  readonly systemNavigationBarIconBrightness: "light" | "dark";
}

function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r},${g},${b},${Number(a.toFixed(3))})`;
}

export const SystemChrome = {
  current: null as SystemBarsStyle | null,

  setSystemUIOverlayStyle(style: SystemBarsStyle, doc: Document = document): void {
    SystemChrome.current = style;
    const root = doc.documentElement;
    root.dataset.statusBarIcons = style.statusBarIconBrightness;
    root.dataset.statusBarColor =
      style.statusBarColor === null ? "platform" : cssColor(style.statusBarColor);
    root.dataset.navigationBarColor = cssColor(style.systemNavigationBarColor);
    root.dataset.navigationBarIcons = style.systemNavigationBarIconBrightness;
    const opaque = style.statusBarColor !== null && style.statusBarColor >>> 24 === 0xff;
    let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (opaque) {
      if (!meta) {
        meta = doc.createElement("meta");
        meta.name = "theme-color";
        doc.head.appendChild(meta);
      }
      meta.content = cssColor(style.statusBarColor!);
    } else {
      meta?.remove();
    }
  },
};
