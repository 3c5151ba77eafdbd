import { describe, expect, it, vi } from "vitest";
import { main, type BootSteps } from "./main";

// The order of the steps is what is tested here; the root view has its own test.
vi.mock("./my_app", () => ({ MyApp: () => null }));

/** Steps that log their start (and, for promises, their end) and can be told to fail. */
function recordingSteps(fail?: keyof BootSteps) {
  const log: string[] = [];
  const gates = new Map<string, () => void>();
  const step =
    (name: keyof BootSteps, sync = false) =>
    () => {
      log.push(name);
      if (sync) {
        if (fail === name) throw new Error(`${name} broke`);
        return;
      }
      return new Promise<void>((resolve, reject) => {
        gates.set(name, () => {
          log.push(`${name} done`);
          if (fail === name) reject(new Error(`${name} broke`));
          else resolve();
        });
        // Settle on the next turn, so an awaited step visibly holds the next one back.
        setTimeout(() => gates.get(name)!(), 0);
      });
    };
  const steps: BootSteps = {
    ensureBinding: step("ensureBinding", true),
    lockOrientation: step("lockOrientation") as BootSteps["lockOrientation"],
    initPaths: step("initPaths") as BootSteps["initPaths"],
    initRestClient: step("initRestClient", true),
    startAds: step("startAds") as BootSteps["startAds"],
    loadTranslations: step("loadTranslations") as BootSteps["loadTranslations"],
    initIdentity: step("initIdentity") as BootSteps["initIdentity"],
    startSignIn: step("startSignIn", true),
    startVersionCheck: step("startVersionCheck", true),
    initLocalStorage: step("initLocalStorage") as BootSteps["initLocalStorage"],
    initTimeZones: step("initTimeZones") as BootSteps["initTimeZones"],
    initDateFormats: step("initDateFormats") as BootSteps["initDateFormats"],
    runApp: step("runApp") as BootSteps["runApp"],
    afterFirstFrame: (work) => {
      log.push("firstFrame");
      setTimeout(work, 0);
    },
  };
  return { steps, log };
}

describe("main", () => {
  it("starts every step at once and shows the root after the waited ones and the texts", async () => {
    const { steps, log } = recordingSteps();
    await main(steps);
    const started = log.filter((l) => !l.endsWith(" done"));
    expect(started).toEqual([
      "ensureBinding",
      "lockOrientation",
      "initPaths",
      "initRestClient",
      "startAds",
      "loadTranslations",
      "initIdentity",
      "startSignIn",
      "startVersionCheck",
      "initLocalStorage",
      "initDateFormats",
      "runApp",
      "firstFrame",
    ]);
    const at = (s: string) => log.indexOf(s);
    // Independent of each other: all have started before the first has finished.
    const firstDone = log.findIndex((l) => l.endsWith(" done"));
    expect(at("initDateFormats")).toBeLessThan(firstDone);
    // The root waits for the waited steps and the text table.
    for (const waited of ["initIdentity", "initDateFormats", "loadTranslations"]) {
      expect(at(`${waited} done`)).toBeLessThan(at("runApp"));
    }
    // The time-zone data is checked once the first frame is drawn.
    await vi.waitFor(() => expect(at("initTimeZones")).toBeGreaterThan(at("firstFrame")));
  });

  it("shows the root without a text table when it cannot be fetched", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { steps, log } = recordingSteps("loadTranslations");
    await main(steps);
    expect(log).toContain("runApp");
    expect(warn).toHaveBeenCalledWith("translations:", expect.any(Error));
    warn.mockRestore();
  });

  it.each(["initIdentity", "initDateFormats"] as const)(
    "a failing %s ends main with its failure and the root is not shown",
    async (failing) => {
      const { steps, log } = recordingSteps(failing);
      await expect(main(steps)).rejects.toThrow(`${failing} broke`);
      expect(log).not.toContain("runApp");
    },
  );

  it.each([
    "lockOrientation",
    "initPaths",
    "startAds",
    "initLocalStorage",
    "initTimeZones",
  ] as const)("a failing %s is reported and the root is still shown", async (failing) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { steps, log } = recordingSteps(failing);
    await main(steps);
    expect(log).toContain("runApp");
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    warn.mockRestore();
  });
});
