/*
 * Checks that a metrics change resizes the app frame and reaches a view that subscribes to
 * nothing, because the builder is called again. The metrics are the app's shared ones, so they are
 * put back to the design size after the test.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { w } from "../utils/extensions/integer_extension";
import { ScreenUtil } from "./screen_util";
import { ScreenUtilInit } from "./screen_util_init";

describe("ScreenUtilInit", () => {
  afterEach(() => ScreenUtil.setMetrics({ width: 428, height: 926 }));

  it("sizes the frame and rebuilds the views below when the metrics change", () => {
    // A view that reads a unit without subscribing to anything.
    function Box() {
      return <div data-testid="box">{w(100)}</div>;
    }
    render(<ScreenUtilInit builder={() => <Box />} />);
    act(() => ScreenUtil.setMetrics({ width: 428, height: 926 }));
    expect(screen.getByTestId("box").textContent).toBe("100");
    // Half the design size: the scale is 214 / 428 = 0.5, so 100 units become 50.
    act(() => ScreenUtil.setMetrics({ width: 214, height: 463 }));
    expect(screen.getByTestId("box").textContent).toBe("50");
    const frame = document.querySelector<HTMLElement>(".app-frame")!;
    expect([frame.style.width, frame.style.height]).toEqual(["214px", "463px"]);
  });
});
