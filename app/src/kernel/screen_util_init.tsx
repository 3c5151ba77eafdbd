import {
  createContext,
  useContext,
  useLayoutEffect,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import { ScreenUtil, type ScreenUtilState } from "./screen_util";

const MetricsContext = createContext(0);

/**
 * The screen-unit scaler and the app frame: measures the window before the first paint,
 * keeps measuring on resize, and shows its children in a frame of the measured size
 * (the whole window on a phone, a centred phone-shaped frame on a wider screen). The frame
 * is the containing block of fixed-position views, so overlays stay inside it.
 *
 * `builder` is called again on every change of the metrics, so the whole view tree below is
 * rebuilt and every `w`/`h`/`s` length follows the new size; plain `children` are not.
 */
export function ScreenUtilInit({
  builder,
  children,
  screen = ScreenUtil,
}: {
  builder?: () => ReactNode;
  children?: ReactNode;
  screen?: ScreenUtilState;
}) {
  if (!screen.measured && typeof window !== "undefined") screen.measure(window);
  const version = useSyncExternalStore(
    (cb) => {
      screen.addListener(cb);
      return () => screen.removeListener(cb);
    },
    () => screen.version,
  );
  useLayoutEffect(() => {
    screen.listen(window);
  }, [screen]);
  return (
    <MetricsContext.Provider value={version}>
      <div
        className={screen.framed ? "app-frame app-frame--framed" : "app-frame"}
        style={{ width: screen.screenWidth, height: screen.screenHeight, left: screen.frameLeft }}
      >
        {builder ? builder() : children}
      </div>
    </MetricsContext.Provider>
  );
}

/** Re-renders the calling view when the screen metrics change; returns them. */
export function useScreenUtil(): ScreenUtilState {
  useContext(MetricsContext);
  return ScreenUtil;
}
