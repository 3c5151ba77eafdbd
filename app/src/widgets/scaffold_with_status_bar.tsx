import { useLayoutEffect, type ReactNode } from "react";
import type { GlobalKey } from "../kernel/global_key";
import { useWatch } from "../kernel/provider";
import { Scaffold, type ScaffoldState } from "../kernel/scaffold";
import { SystemChrome } from "../platform/system_chrome";
import { StatusBarProvider } from "../utils/global_provider/status_bar_provider";

/**
 * A page scaffold that gives the system bars the style `StatusBarProvider` holds, while
 * it is shown and again whenever that style changes.
 */
export function ScaffoldWithStatusBar({
  body,
  scaffoldKey,
  drawer,
}: {
  body: ReactNode;
  scaffoldKey?: GlobalKey<ScaffoldState>;
  drawer?: ReactNode;
}) {
  const bar = useWatch(StatusBarProvider);
  const style = bar.overlayStyle;
  useLayoutEffect(() => {
    SystemChrome.setSystemUIOverlayStyle(style);
  }, [style, bar.version]);
  return (
    <Scaffold
      body={body}
      drawer={drawer}
      scaffoldKey={scaffoldKey}
      attributes={{ "data-status-bar-icons": style.statusBarIconBrightness }}
    />
  );
}
