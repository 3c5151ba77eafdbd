/*
 * Checks the bar that `KeyboardHideWidget` shows under a focused field on iOS, through a small
 * form of one or two inputs. Each test puts the platform in the page's query, renders the form and
 * moves real DOM focus, which the widget follows through document listeners. The query is cleared
 * after each test so that no platform carries over.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { useMemo, useRef } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { KeyboardHideWidget, type FocusNode } from "./keyboard_hide_widget";

function Form({ fields }: { fields: number }) {
  const a = useRef<HTMLInputElement>(null);
  const b = useRef<HTMLInputElement>(null);
  // Memoised because the widget registers its focus listeners anew whenever the `focusNodes` array
  // changes identity.
  const nodes = useMemo<FocusNode[]>(() => (fields === 1 ? [a] : [a, b]), [fields]);
  return (
    <KeyboardHideWidget focusNodes={nodes}>
      <input ref={a} aria-label="first" />
      {fields > 1 && <input ref={b} aria-label="second" />}
    </KeyboardHideWidget>
  );
}

/**
 * Call it before `render`: the widget reads the platform while rendering, and `replaceState`
 * triggers no new render.
 */
function on(platform: string) {
  history.replaceState(null, "", `/?platform=${platform}`);
}

describe("KeyboardHideWidget", () => {
  afterEach(() => history.replaceState(null, "", "/"));

  it("adds nothing on Android", () => {
    on("android");
    const view = render(<Form fields={2} />);
    act(() => (view.getByLabelText("first") as HTMLInputElement).focus());
    expect(view.container.querySelector(".keyboard-done-bar")).toBeNull();
  });

  it("on iOS moves between the fields and DONE only takes the focus", () => {
    on("ios");
    const view = render(<Form fields={2} />);
    const first = view.getByLabelText("first") as HTMLInputElement;
    expect(view.queryByText("DONE")).toBeNull();
    act(() => first.focus());
    fireEvent.change(first, { target: { value: "바다" } });
    expect(view.getByLabelText("previous field")).toHaveProperty("disabled", true);
    fireEvent.click(view.getByLabelText("next field"));
    expect(document.activeElement).toBe(view.getByLabelText("second"));
    act(() => first.focus());
    fireEvent.click(view.getByText("DONE"));
    expect(document.activeElement).not.toBe(first);
    expect(first.value).toBe("바다");
    // The blur makes the focus lookup give -1, which removes the bar.
    expect(view.queryByText("DONE")).toBeNull();
  });

  it("with one field the arrows go nowhere and DONE still closes", () => {
    on("ios");
    const view = render(<Form fields={1} />);
    act(() => (view.getByLabelText("first") as HTMLInputElement).focus());
    // Index 0 is both first and last here, so 0 > 0 and 0 < 0 disable both arrows.
    expect(view.getByLabelText("previous field")).toHaveProperty("disabled", true);
    expect(view.getByLabelText("next field")).toHaveProperty("disabled", true);
    fireEvent.click(view.getByText("DONE"));
    expect(view.queryByText("DONE")).toBeNull();
  });
});
