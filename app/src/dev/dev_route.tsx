import { lazy, Suspense, type ComponentType } from "react";
import { PageRoute, type Route } from "../kernel/navigator";

/**
 * Development pages, opened in place of the splash page with "?dev=NAME". They exist only in
 * development builds (or a build made with VITE_DEV_PAGES=true); elsewhere this yields nothing
 * and the pages are left out of the bundle.
 */
export function devRoute(search: string = window.location.search): Route | null {
  if (!(import.meta.env.DEV || import.meta.env.VITE_DEV_PAGES === "true")) return null;
  const name = new URLSearchParams(search).get("dev");
  const loaders: Record<string, () => Promise<{ default: ComponentType }>> = {
    dialogs: () => import("./dialogs_dev_page").then((m) => ({ default: m.DialogsDevPage })),
    animations: () =>
      import("./animations_dev_page").then((m) => ({ default: m.AnimationsDevPage })),
    sign: () => import("./sign_dev_page").then((m) => ({ default: m.SignDevPage })),
    gestures: () => import("./gestures_dev_page").then((m) => ({ default: m.GesturesDevPage })),
    media: () => import("./media_dev_page").then((m) => ({ default: m.MediaDevPage })),
    mail: () => import("./mail_dev_page").then((m) => ({ default: m.MailDevPage })),
    views: () => import("./views_dev_page").then((m) => ({ default: m.ViewsDevPage })),
    sea: () => import("./sea_dev_page").then((m) => ({ default: m.SeaDevPage })),
    game: () => import("./game_dev_page").then((m) => ({ default: m.GameDevPage })),
    letters: () => import("./letters_dev_page").then((m) => ({ default: m.LettersDevPage })),
    editors: () => import("./editors_dev_page").then((m) => ({ default: m.EditorsDevPage })),
  };
  const load = name ? loaders[name] : undefined;
  if (!load) return null;
  const Page = lazy(load);
  return new PageRoute(
    () => (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    ),
    { name: `dev-${name}` },
  );
}
