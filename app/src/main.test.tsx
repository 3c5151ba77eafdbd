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
    initIdentity: step("initIdentity") as BootSteps["initIdentity"],
    initLocalStorage: step("initLocalStorage") as BootSteps["initLocalStorage"],
    initTimeZones: step("initTimeZones") as BootSteps["initTimeZones"],
    initDateFormats: step("initDateFormats") as BootSteps["initDateFormats"],
    runApp: step("runApp") as BootSteps["runApp"],
  };
  return { steps, log };
}

describe("main", () => {
  it("runs the steps in order, waiting only for identity, time zones and date formats", async () => {
    const { steps, log } = recordingSteps();
    await main(steps);
    const started = log.filter((l) => !l.endsWith(" done"));
    expect(started).toEqual([
      "ensureBinding",
      "lockOrientation",
      "initPaths",
      "initRestClient",
      "startAds",
      "initIdentity",
      "initLocalStorage",
      "initTimeZones",
      "initDateFormats",
      "runApp",
    ]);
    const at = (s: string) => log.indexOf(s);
    // Awaited: the next step starts only after it has finished.
    expect(at("initIdentity done")).toBeLessThan(at("initLocalStorage"));
    expect(at("initTimeZones done")).toBeLessThan(at("initDateFormats"));
    expect(at("initDateFormats done")).toBeLessThan(at("runApp"));
    // Not awaited: the next step starts before it has finished.
    expect(at("lockOrientation done")).toBeGreaterThan(at("initPaths"));
    expect(at("startAds done")).toBeGreaterThan(at("initIdentity"));
    expect(at("initLocalStorage done")).toBeGreaterThan(at("initTimeZones"));
  });

  it.each(["initIdentity", "initTimeZones", "initDateFormats"] as const)(
    "a failing %s ends main with its failure and the root is not shown",
    async (failing) => {
      const { steps, log } = recordingSteps(failing);
      await expect(main(steps)).rejects.toThrow(`${failing} broke`);
      expect(log).not.toContain("runApp");
    },
  );

  it.each(["lockOrientation", "initPaths", "startAds", "initLocalStorage"] as const)(
    "a failing %s is reported and the root is still shown",
    async (failing) => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const { steps, log } = recordingSteps(failing);
      await main(steps);
      await new Promise((r) => setTimeout(r, 5));
      expect(log).toContain("runApp");
      expect(warn).toHaveBeenCalled();
      warn.mockRestore();
    },
  );
});
