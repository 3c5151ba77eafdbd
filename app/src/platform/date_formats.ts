import { enableLocales } from "./localization";

/** Something that answers one message with the locales it has date formats for. */
export interface LocaleProbe {
  onmessage: ((e: MessageEvent<unknown>) => void) | null;
  onerror: ((e: ErrorEvent) => void) | null;
  postMessage(locales: string[]): void;
  terminate(): void;
}

// The worker's whole program: it has no imports, so it needs no file of its own.
const probeSource =
  "onmessage = (e) => postMessage(Intl.DateTimeFormat.supportedLocalesOf(e.data));";

/** A worker running `probeSource`, or null where the page can start none. */
function startWorker(): LocaleProbe | null {
  if (typeof Worker !== "function" || typeof Blob !== "function") return null;
  const url = URL.createObjectURL(new Blob([probeSource], { type: "text/javascript" }));
  let worker: Worker;
  try {
    worker = new Worker(url);
  } catch {
    URL.revokeObjectURL(url);
    return null;
  }
  // The script's address is kept until the worker is done with it.
  const terminate = worker.terminate.bind(worker);
  worker.terminate = () => {
    terminate();
    URL.revokeObjectURL(url);
  };
  return worker;
}

/**
 * The locales of `wanted` with date formats, asked of a worker; null when it fails. The
 * first look into the locale data costs about a tenth of a second on a slow phone, which
 * on this thread would hold up the start-up's answers; the data is the browser's, shared by
 * its threads, so a later use here finds it ready.
 */
function askWorker(wanted: string[], probe: LocaleProbe): Promise<string[] | null> {
  return new Promise((resolve) => {
    const done = (have: string[] | null) => {
      probe.terminate();
      resolve(have);
    };
    probe.onmessage = (e) =>
      done(Array.isArray(e.data) && e.data.every((x) => typeof x === "string") ? e.data : null);
    probe.onerror = () => done(null);
    probe.postMessage(wanted);
  });
}

/** The locales of `locales` without date formats; a worker that fails leaves it to this thread. */
async function missingOf(
  locales: readonly string[],
  intl: typeof Intl,
  worker: () => LocaleProbe | null,
): Promise<string[]> {
  const wanted = [...locales];
  const probe = worker();
  const have =
    (probe && (await askWorker(wanted, probe))) ?? intl.DateTimeFormat.supportedLocalesOf(wanted);
  return locales.filter((l) => !have.some((h) => h.split("-")[0] === l));
}

function failOn(missing: string[]): void {
  if (missing.length > 0) throw new Error(`no date formats for ${missing.join(", ")}`);
}

let started: Promise<string[]> | null = null;

/**
 * Date-format data of the app's locales. The browser's Intl holds it; start-up checks
 * that every locale the app shows has it, so dates never come out in a stray language.
 */
export const DateFormats = {
  /**
   * Starts the check of the app's locales, once: it needs nothing else of the app, so it
   * can run while the rest of the first bundle is evaluated.
   */
  start(): void {
    started ??= missingOf(enableLocales, Intl, startWorker);
    // Its failure is reported by `init`.
    started.catch(() => {});
  },

  /** The started check's verdict (started now if it was not): fails naming a missing locale. */
  async init(): Promise<void> {
    DateFormats.start();
    failOn(await started!);
  },

  /** The same check on the given locale data and worker (tests pass their own). */
  async check(
    locales: readonly string[],
    intl: typeof Intl,
    worker: () => LocaleProbe | null,
  ): Promise<void> {
    failOn(await missingOf(locales, intl, worker));
  },
};
