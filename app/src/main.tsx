// First: it starts what needs nothing else before the rest is evaluated.
import "./early_start";
import { createRoot } from "react-dom/client";
import "./styles/base.css";
import { FrameScheduler } from "./kernel/frame_scheduler";
import { idleMoment } from "./kernel/idle";
import { MyApp } from "./my_app";
import { Ads } from "./platform/ads";
import { DateFormats } from "./platform/date_formats";
import { Identity } from "./platform/identity";
import { Localization } from "./platform/localization";
import { Orientation } from "./platform/orientation";
import { TimeZoneData } from "./platform/time_zone_data";
import { AboutSign } from "./services/about_sign";
import { ServicesExtra } from "./services/services_extra";
import { GlobalDio } from "./services/utils/global_dio";
import { CustomPath } from "./utils/custom_path";
import { t } from "./utils/extensions/string_extension";
import { Fonts } from "./utils/fonts";
import { LocalStorage } from "./utils/local_storage";

/** The start-up steps, in the order `main` starts them (tests pass their own). */
export interface BootSteps {
  ensureBinding(): void;
  lockOrientation(): Promise<void>;
  initPaths(): Promise<void>;
  initRestClient(): void;
  startAds(): Promise<void>;
  /** The text table of the device's language, fetched while the rest starts. */
  loadTranslations(): Promise<void>;
  initIdentity(): Promise<void>;
  /** Sends the sign-in's request for the user the identity layer keeps (none: nothing waits on it). */
  startSignIn(): void;
  /** Sends the version check, whose answer the splash page takes. */
  startVersionCheck(): void;
  initLocalStorage(): Promise<void>;
  initTimeZones(): Promise<unknown>;
  initDateFormats(): Promise<void>;
  runApp(): Promise<void>;
  /** Runs work once the first frame after the root has been drawn. */
  afterFirstFrame(work: () => void): void;
}

/** A step that is not waited for reports its failure and stops nothing. */
function unawaited(name: string, p: Promise<unknown>): void {
  void p.catch((e: unknown) => console.warn(`${name} failed:`, e));
}

/**
 * Prepares the platform and shows the root. Only the identity layer and the date formats
 * are waited for; they do not depend on each other, so they run at once, with the text
 * table fetched beside them. A failure of a waited step ends `main` with it, and the root
 * is not shown; without a text table every text shows as written, which is better than no
 * app. The time-zone data (the first use of the zone database costs a noticeable moment
 * on a slow phone, and only the reminders need it, which check it again) is checked once
 * the first frame is drawn, off the way to the first screen.
 */
export async function main(steps: BootSteps = defaultSteps): Promise<void> {
  steps.ensureBinding();
  unawaited("orientation lock", steps.lockOrientation());
  unawaited("media folders", steps.initPaths());
  steps.initRestClient();
  unawaited("ad service", steps.startAds());
  const texts = steps.loadTranslations().catch((e: unknown) => console.warn("translations:", e));
  const identity = steps.initIdentity();
  // The identity layer knows its kept user as soon as it is called: the sign-in's and the
  // version check's answers are then on their way while the date formats, the text table
  // and the splash are made.
  steps.startSignIn();
  steps.startVersionCheck();
  unawaited("device store", steps.initLocalStorage());
  await Promise.all([identity, steps.initDateFormats()]);
  await texts;
  await steps.runApp();
  steps.afterFirstFrame(() => unawaited("time-zone data", steps.initTimeZones()));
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
  loadTranslations: () => Localization.load(),
  initIdentity: () => Identity.init(),
  startSignIn: () => AboutSign.startSignIn(),
  initLocalStorage: () => LocalStorage.init(),
  // In an idle moment: right after the first frame, the start-up's answers are still being
  // handled, and the main page's build follows them.
  initTimeZones: () => idleMoment(2000).then(() => TimeZoneData.init()),
  startVersionCheck: () => ServicesExtra.startVersionCheck(),
  // Started while the bundle was evaluated (see early_start.ts); this takes its answer.
  initDateFormats: () => DateFormats.init(),
  runApp: async () => {
    document.title = t("드리프텔");
    createRoot(rootElement()).render(<MyApp />);
    // A kept user's start goes on to the main page, which takes the body font after its
    // own first frame; taken here, its restyle would hold up the sign-in's answer.
    if (Identity.currentUser === null) defaultSteps.afterFirstFrame(() => Fonts.loadBody());
  },
  afterFirstFrame: (work) => FrameScheduler.instance.addPostFrameCallback(() => setTimeout(work)),
};

if (import.meta.env.MODE !== "test") {
  void main().catch((e: unknown) => console.error("start-up failed:", e));
}
