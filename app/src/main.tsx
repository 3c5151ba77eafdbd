import { createRoot } from "react-dom/client";
import "./styles/base.css";
import { MyApp } from "./my_app";
import { Ads } from "./platform/ads";
import { DateFormats } from "./platform/date_formats";
import { Identity } from "./platform/identity";
import { Localization } from "./platform/localization";
import { Orientation } from "./platform/orientation";
import { TimeZoneData } from "./platform/time_zone_data";
import { GlobalDio } from "./services/utils/global_dio";
import { CustomPath } from "./utils/custom_path";
import { t } from "./utils/extensions/string_extension";
import { LocalStorage } from "./utils/local_storage";

/** The start-up steps, in the order `main` runs them (tests pass their own). */
export interface BootSteps {
  ensureBinding(): void;
  lockOrientation(): Promise<void>;
  initPaths(): Promise<void>;
  initRestClient(): void;
  startAds(): Promise<void>;
  initIdentity(): Promise<void>;
  initLocalStorage(): Promise<void>;
  initTimeZones(): Promise<unknown>;
  initDateFormats(): Promise<void>;
  runApp(): Promise<void>;
}

/** A step that is not waited for reports its failure and stops nothing. */
function unawaited(name: string, p: Promise<unknown>): void {
  void p.catch((e: unknown) => console.warn(`${name} failed:`, e));
}

/**
 * Prepares the platform in a fixed order, waiting only for the identity layer, the
 * time-zone data and the date formats, then shows the root. A failure of a waited step
 * ends `main` with it, and the root is not shown.
 */
export async function main(steps: BootSteps = defaultSteps): Promise<void> {
  steps.ensureBinding();
  unawaited("orientation lock", steps.lockOrientation());
  unawaited("media folders", steps.initPaths());
  steps.initRestClient();
  unawaited("ad service", steps.startAds());
  await steps.initIdentity();
  unawaited("device store", steps.initLocalStorage());
  await steps.initTimeZones();
  await steps.initDateFormats();
  await steps.runApp();
}

function rootElement(): HTMLElement {
  const el = document.getElementById("root");
  if (!el) throw new Error("the page has no #root element");
  return el;
}

export const defaultSteps: BootSteps = {
  ensureBinding: () => void rootElement(),
  lockOrientation: () => Orientation.lockPortrait(),
  initPaths: () => CustomPath.init(),
  initRestClient: () => GlobalDio.dioInit(),
  startAds: () => Ads.start(),
  initIdentity: () => Identity.init(),
  initLocalStorage: () => LocalStorage.init(),
  initTimeZones: () => TimeZoneData.init(),
  initDateFormats: () => DateFormats.init(),
  runApp: async () => {
    try {
      await Localization.load();
    } catch (e) {
      // Without a table every text shows as written; better than no app.
      console.warn("translations:", e);
    }
    document.title = t("드리프텔");
    createRoot(rootElement()).render(<MyApp />);
  },
};

if (import.meta.env.MODE !== "test") {
  void main().catch((e: unknown) => console.error("start-up failed:", e));
}
