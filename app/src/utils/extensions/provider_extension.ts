import { Ctx, useNotifier, useRead } from "../../kernel/provider";
import { preferredLanguages } from "../../platform/device_locale";
import { MainPageProvider } from "../../screens/main_page/local_utils/main_page_provider";
import { PageProvider } from "../../screens/main_page/local_utils/page_provider";
import { BackgroundProvider } from "../global_provider/background_provider";

// What the toolkit put on a view's build context. Reads from a `Ctx` do not listen; the
// `use…` forms are hooks that re-render the calling view when the state object changes.

/** The value for a sky state: 2 day, 1 sunrise or sunset, 3 night, 0 for anything else. */
export function opacityForState(
  state: number,
  day: number,
  sunrise: number,
  night: number,
): number {
  if (state === 2) return day;
  if (state === 1) return sunrise;
  if (state === 3) return night;
  return 0;
}

export function bgState(ctx: Ctx): number {
  return ctx.read(BackgroundProvider).bgState;
}

/** The sky state; the view re-renders when it changes. */
export function useBgState(): number {
  const bg = useRead(BackgroundProvider);
  useNotifier(bg);
  return bg.bgState;
}

export function opacityWithBG(ctx: Ctx, day: number, sunrise: number, night: number): number {
  return opacityForState(bgState(ctx), day, sunrise, night);
}

export function useOpacityWithBG(day: number, sunrise: number, night: number): number {
  return opacityForState(useBgState(), day, sunrise, night);
}

// Language codes the platform's locale type replaces by their current ones.
const deprecatedCodes: Record<string, string> = {
  iw: "he",
  in: "id",
  ji: "yi",
  jw: "jv",
  mo: "ro",
};

/** The device's first preferred language as upper-case letters ("KO"); fails when there is none. */
export async function getLanguageCode(
  languages: () => string[] = preferredLanguages,
): Promise<string> {
  const first = languages()[0];
  if (!first) throw new Error("the device reports no preferred language");
  let code = first.split("-")[0].split("_")[0].toLowerCase();
  code = deprecatedCodes[code] ?? code;
  return code.toUpperCase();
}

export function mainPageProvider(ctx: Ctx): MainPageProvider {
  return ctx.read(MainPageProvider);
}

export function useMainPageProvider({
  listen = true,
}: { listen?: boolean } = {}): MainPageProvider {
  const p = useRead(MainPageProvider);
  useNotifier(listen ? p : null);
  return p;
}

export function pageProvider(ctx: Ctx): PageProvider {
  return ctx.read(PageProvider);
}

export function usePageProvider({ listen = true }: { listen?: boolean } = {}): PageProvider {
  const p = useRead(PageProvider);
  useNotifier(listen ? p : null);
  return p;
}
