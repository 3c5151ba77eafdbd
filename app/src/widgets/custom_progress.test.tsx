/*
 * Runs `CustomProgress.show` and `dismiss` against a bare navigator, with no rendering, and judges
 * the spinner by the route names on the stack. The waiting dialog is kept in a module variable
 * that outlives a single test. Each test must therefore end with the spinner closed, or the next
 * `show` would find the old route and push nothing onto its own navigator.
 */
import { describe, expect, it } from "vitest";
import { NavigatorState, PageRoute, type Route } from "../kernel/navigator";
import { Ctx, NAVIGATOR_SCOPE, Scope } from "../kernel/provider";
import { CustomProgress } from "./custom_progress";

/**
 * Builds a new navigator with only "home" on it, and a context whose scope carries that navigator.
 */
function setup() {
  const nav = new NavigatorState();
  const home = new PageRoute(() => null, { name: "home" });
  home.animation.jumpToEnd();
  nav.push(home);
  const ctx = new Ctx(new Scope(null, NAVIGATOR_SCOPE, nav));
  const names = () => nav.routes.map((r: Route) => r.options.name);
  const spinnerOpen = () => names().includes("custom-progress");
  return { nav, ctx, names, spinnerOpen };
}

const boom = new Error("boom");

describe("CustomProgress.show", () => {
  it.each([
    { name: "success", op: async () => 7, errorStep: false, result: 7 },
    { name: "failure, no error step", op: () => Promise.reject(boom), errorStep: false },
    { name: "failure, error step", op: () => Promise.reject(boom), errorStep: true },
    {
      name: "synchronous throw, error step",
      op: () => {
        // Throws before any promise exists; `show` still catches it because it makes the call
        // inside its `try`.
        throw boom;
      },
      errorStep: true,
    },
  ])("$name: yields the value or nothing and always closes", async ({ op, errorStep, result }) => {
    const { ctx, spinnerOpen } = setup();
    const seen: boolean[] = [];
    // Records whether the spinner is open at the moment the error step runs, so `seen` shows both
    // the number of runs and their timing.
    const errorFunc = errorStep ? async () => void seen.push(spinnerOpen()) : undefined;
    const p = CustomProgress.show(ctx, op, { errorFunc });
    // True without any waiting, since `show` pushes the route before its first `await`.
    expect(spinnerOpen()).toBe(true);
    await expect(p).resolves.toBe(result);
    expect(spinnerOpen()).toBe(false);
    // The error step runs once, while the spinner still shows, and only after a failure.
    expect(seen).toEqual(errorStep && result === undefined ? [true] : []);
  });

  it("a failing error step reaches the caller after the spinner has closed", async () => {
    const { ctx, spinnerOpen } = setup();
    const stepError = new Error("step");
    let openWhenRejected: boolean | undefined;
    await CustomProgress.show(ctx, () => Promise.reject(boom), {
      errorFunc: () => Promise.reject(stepError),
    }).catch((e) => {
      openWhenRejected = spinnerOpen();
      expect(e).toBe(stepError);
    });
    // Also fails if `show` resolves instead of rejecting: the catch handler would not run and the
    // value would stay undefined.
    expect(openWhenRejected).toBe(false);
  });

  it("overlapping calls share one spinner, closed when the first ends", async () => {
    const { ctx, names, spinnerOpen } = setup();
    let finishSlow!: (v: string) => void;
    const slow = CustomProgress.show(ctx, () => new Promise<string>((r) => (finishSlow = r)));
    const fast = CustomProgress.show(ctx, async () => "fast");
    expect(names().filter((n) => n === "custom-progress")).toHaveLength(1);
    await expect(fast).resolves.toBe("fast");
    // The fast call's `dismiss` closes the shared route even though the slow operation is still
    // running.
    expect(spinnerOpen()).toBe(false);
    finishSlow("slow");
    // The slow call then finds no waiting dialog, so its `dismiss` does nothing and its value
    // still arrives.
    await expect(slow).resolves.toBe("slow");
    expect(names()).toEqual(["home"]);
  });

  it("dismiss with nothing open yields false and closes nothing", () => {
    const { ctx, names } = setup();
    expect(CustomProgress.dismiss(ctx)).toBe(false);
    expect(names()).toEqual(["home"]);
  });

  it("the back action does not close the spinner", async () => {
    const { nav, ctx, spinnerOpen } = setup();
    let finish!: () => void;
    const p = CustomProgress.show(ctx, () => new Promise<void>((r) => (finish = r)));
    // The route is made with `blocksBack`, so this request leaves it on the stack.
    await nav.maybePop();
    expect(spinnerOpen()).toBe(true);
    finish();
    await p;
    expect(spinnerOpen()).toBe(false);
  });

  it("closes its own route, not a page opened above it meanwhile", async () => {
    const { nav, ctx, names } = setup();
    const p = CustomProgress.show(ctx, async () => {
      // Pushed while the operation runs, so this page lies above the spinner when `dismiss` comes.
      nav.push(new PageRoute(() => null, { name: "opened" }));
      return 1;
    });
    await p;
    // Popping whatever is on top would have left "custom-progress" here and removed "opened".
    expect(names()).toEqual(["home", "opened"]);
  });
});
