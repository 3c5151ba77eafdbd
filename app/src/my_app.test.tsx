/*
 * Renders the whole root with a navigator of its own and checks the first route, the registered
 * root context and the order of the five root providers. It then looks the objects up one at a
 * time through that context, watching which are created. The order of lookups matters, because
 * creation cannot be undone within the test and each list of flags builds on the one before.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { NavigatorState } from "./kernel/navigator";
import type { Scope } from "./kernel/provider";
import { MyApp } from "./my_app";
import { IslandProvider } from "./screens/island_page/local_utils/island_provider";
import { IslandSearchProvider } from "./screens/island_search_page/local_utils/island_search_provider";
import { LoginProvider } from "./screens/main_page/local_utils/login_provider";
import { MainPageProvider } from "./screens/main_page/local_utils/main_page_provider";
import { ServicesExtra } from "./services/services_extra";
import { BackgroundProvider } from "./utils/global_provider/background_provider";
import { StatusBarProvider } from "./utils/global_provider/status_bar_provider";

describe("MyApp", () => {
  it("shows the splash page first and provides the five root objects, each made at its first lookup", () => {
    // The spy sits on the prototype because no instance exists yet. It must return a promise,
    // since the root chains `catch` onto the result.
    const calBackground = vi
      .spyOn(BackgroundProvider.prototype, "calBackground")
      .mockResolvedValue(undefined);
    // The splash page stays on its check: what follows it has tests of its own.
    const check = vi
      .spyOn(ServicesExtra, "getAvailableVersion")
      .mockReturnValue(new Promise<number>(() => {}));
    // A promise that never settles keeps the sign-in pending, so nothing that waits for it runs
    // during the test.
    const signIn = vi
      .spyOn(LoginProvider.prototype, "autoSignIn")
      .mockReturnValue(new Promise<void>(() => {}));
    expect(MainPageProvider.rootContext).toBeNull();
    const nav = new NavigatorState();
    render(<MyApp navigator={nav} />);
    expect(screen.getByTestId("splash-page")).toBeTruthy();
    expect(nav.routes.map((r) => r.options.name)).toEqual(["splash"]);

    const ctx = MainPageProvider.rootContext!;
    expect(ctx).not.toBeNull();
    expect(ctx.navigator).toBe(nav);

    // The scopes above the application view, outermost first.
    const chain: Scope[] = [];
    // The walk goes from the innermost scope to its parents, and `unshift` turns that round so the
    // list can be compared with `roots` directly.
    for (let s = ctx.scope; s; s = s.parent) chain.unshift(s);
    const roots = [
      BackgroundProvider,
      StatusBarProvider,
      LoginProvider,
      IslandProvider,
      IslandSearchProvider,
    ];
    const provided = chain.filter((s) => (roots as unknown[]).includes(s.key));
    expect(provided.map((s) => s.key)).toEqual(roots);
    // The splash page signs in beside its version check: that made the login state.
    expect(signIn).toHaveBeenCalledTimes(1);
    // The flags follow the order of `roots`, so the single true is `LoginProvider`; rendering
    // alone made none of the other four.
    expect(provided.map((s) => s.isCreated)).toEqual([false, false, true, false, false]);

    const island = ctx.read(IslandProvider);
    expect(ctx.read(IslandProvider)).toBe(island);
    // Only the fourth flag has changed: looking up one object does not create its neighbours.
    expect(provided.map((s) => s.isCreated)).toEqual([false, false, true, true, false]);

    // The sky state is worked out as soon as the object is made.
    expect(calBackground).not.toHaveBeenCalled();
    ctx.read(BackgroundProvider);
    expect(calBackground).toHaveBeenCalledTimes(1);
    expect(ctx.read(StatusBarProvider).overlayStyle.statusBarColor).toBe(0);
    // The spies replaced methods on shared prototypes and a shared class, so they are put back for
    // whatever runs next in this file.
    calBackground.mockRestore();
    check.mockRestore();
    signIn.mockRestore();
  });
});
