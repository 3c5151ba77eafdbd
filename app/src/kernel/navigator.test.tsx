import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { installBackButton } from "./back_button";
import { NavigatorState, NavigatorView, PageRoute, useWillPop } from "./navigator";

function page(name: string, body?: () => React.ReactNode) {
  return new PageRoute(() => body?.() ?? <div>{name}</div>, { name, transitionDuration: 0 });
}

function mount() {
  const nav = new NavigatorState();
  render(<NavigatorView navigator={nav} initialRoute={() => page("home")} />);
  return nav;
}

const flush = () => act(async () => {});

describe("NavigatorState", () => {
  it("push resolves with the value the route is popped with", async () => {
    const nav = mount();
    let result: unknown = "pending";
    await act(async () => {
      void nav.push(page("second")).then((v) => (result = v));
    });
    expect(screen.getByText("second")).toBeTruthy();
    await act(async () => {
      expect(nav.pop("picked")).toBe(true);
    });
    expect(result).toBe("picked");
  });

  it("the back action resolves the push with undefined, and the first route never pops", async () => {
    const nav = mount();
    let result: unknown = "pending";
    await act(async () => {
      void nav.push(page("second")).then((v) => (result = v));
    });
    await act(async () => {
      expect(await nav.maybePop()).toBe(true);
    });
    expect(result).toBeUndefined();
    expect(nav.pop()).toBe(false);
    expect(await nav.maybePop()).toBe(false);
    expect(nav.routes.map((r) => r.options.name)).toEqual(["home"]);
  });

  it("maybePop asks willPop, and a refusal keeps the route while counting as handled", async () => {
    const nav = mount();
    let allow = false;
    function Guarded() {
      useWillPop(() => allow);
      return <div>guarded</div>;
    }
    await act(async () => {
      void nav.push(page("guarded", () => <Guarded />));
    });
    await act(async () => {
      expect(await nav.maybePop()).toBe(true);
    });
    expect(nav.top?.options.name).toBe("guarded");
    allow = true;
    await act(async () => {
      expect(await nav.maybePop()).toBe(true);
    });
    expect(nav.top?.options.name).toBe("home");
  });

  it("an inner view's back check runs before the one of the view around it", async () => {
    const nav = mount();
    const asked: string[] = [];
    let innerTakesIt = true;
    function Inner() {
      useWillPop(() => {
        asked.push("inner");
        return !innerTakesIt;
      });
      return <div>inner</div>;
    }
    function Outer() {
      useWillPop(() => {
        asked.push("outer");
        return false;
      });
      return <Inner />;
    }
    await act(async () => {
      void nav.push(page("nested", () => <Outer />));
    });
    await act(async () => {
      await nav.maybePop();
    });
    expect(asked).toEqual(["inner"]);
    innerTakesIt = false;
    await act(async () => {
      await nav.maybePop();
    });
    expect(asked).toEqual(["inner", "inner", "outer"]);
  });

  it("pushReplacement completes the old route with the given result and takes its place", async () => {
    const nav = mount();
    let first: unknown = "pending";
    await act(async () => {
      void nav.push(page("a")).then((v) => (first = v));
    });
    let second: unknown = "pending";
    await act(async () => {
      void nav.pushReplacement(page("b"), "replaced").then((v) => (second = v));
    });
    await flush();
    expect(first).toBe("replaced");
    expect(nav.routes.map((r) => r.options.name)).toEqual(["home", "b"]);
    await act(async () => void nav.pop(7));
    expect(second).toBe(7);
  });
});

describe("system back action", () => {
  let uninstall: (() => void) | undefined;
  afterEach(() => uninstall?.());

  it("the browser's back pops the front route and re-arms the guard", async () => {
    const nav = mount();
    uninstall = installBackButton(window);
    const entries = history.length;
    let result: unknown = "pending";
    await act(async () => {
      void nav.push(page("second")).then((v) => (result = v));
    });
    await act(async () => {
      window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
    });
    expect(result).toBeUndefined();
    expect(nav.top?.options.name).toBe("home");
    // The guard entry was put back, so the next back reaches the app again.
    expect(history.length).toBeGreaterThan(entries);
    expect((history.state as Record<string, unknown>)["driftel-back-guard"]).toBe(true);
  });

  it("Escape is the back action; with nothing left to pop the app is asked to exit", async () => {
    const nav = mount();
    let exits = 0;
    uninstall = installBackButton(window, { onExit: () => exits++ });
    await act(async () => {
      void nav.push(page("second"));
    });
    await act(async () => {
      window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    });
    expect(nav.top?.options.name).toBe("home");
    expect(exits).toBe(0);
    await act(async () => {
      window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    });
    await flush();
    expect(exits).toBe(1);
  });
});
