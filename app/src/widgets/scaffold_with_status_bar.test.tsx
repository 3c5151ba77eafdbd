import { act, cleanup, render, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { GlobalKey } from "../kernel/global_key";
import { Provide } from "../kernel/provider";
import type { ScaffoldState } from "../kernel/scaffold";
import { StatusBarProvider, lightOverlayStyle } from "../utils/global_provider/status_bar_provider";
import { ScaffoldWithStatusBar } from "./scaffold_with_status_bar";

function mount(drawer: boolean) {
  const bar = new StatusBarProvider();
  const key = new GlobalKey<ScaffoldState>();
  render(
    <Provide as={StatusBarProvider} value={bar}>
      <ScaffoldWithStatusBar
        scaffoldKey={key}
        body={<div>body</div>}
        drawer={drawer ? <div>drawer</div> : undefined}
      />
    </Provide>,
  );
  return { bar, key };
}

it("restyles the system bars as soon as the style changes", () => {
  const { bar } = mount(false);
  const root = document.documentElement.dataset;
  expect(root.navigationBarColor).toBe("rgba(245,245,245,1)");
  act(() => {
    bar.overlayStyle = {
      ...lightOverlayStyle,
      statusBarColor: 0xff112233,
      statusBarIconBrightness: "dark",
    };
    bar.notifyListeners();
  });
  expect(root.statusBarIcons).toBe("dark");
  expect(root.navigationBarColor).toBe("rgba(0,0,0,1)");
  expect(document.querySelector('meta[name="theme-color"]')?.getAttribute("content")).toBe(
    "rgba(17,34,51,1)",
  );
});

it("opens its drawer through the key, and has none to open without one", async () => {
  const withDrawer = mount(true);
  await act(async () => withDrawer.key.current!.openDrawer());
  expect(screen.getByText("drawer")).toBeTruthy();
  expect(withDrawer.key.current!.isDrawerOpen).toBe(true);
  await act(async () => withDrawer.key.current!.closeDrawer());
  expect(withDrawer.key.current!.isDrawerOpen).toBe(false);
  cleanup();

  const bare = mount(false);
  await act(async () => bare.key.current!.openDrawer());
  expect(bare.key.current!.isDrawerOpen).toBe(false);
  expect(screen.queryByTestId("drawer")).toBeNull();
});
