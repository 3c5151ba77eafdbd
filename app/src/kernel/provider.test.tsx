import { act, render } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "./change_notifier";
import { Provide, useWatch } from "./provider";

class Counter extends ChangeNotifier {
  n = 0;
  bump() {
    this.n++;
    this.notifyListeners();
  }
}

describe("Provide with create", () => {
  it("keeps the made object alive over parent re-renders and disposes it with the scope", () => {
    let made: Counter | null = null;
    let rerender: () => void = () => {};
    function Shown() {
      return <span data-testid="n">{useWatch(Counter).n}</span>;
    }
    function Parent({ show }: { show: boolean }) {
      const [, set] = useState(0);
      rerender = () => set((x) => x + 1);
      // A new create function on every render, as views write it inline.
      return show ? (
        <Provide as={Counter} create={() => (made = new Counter())}>
          <Shown />
        </Provide>
      ) : null;
    }
    const view = render(<Parent show />);
    act(() => rerender());
    act(() => made!.bump());
    expect(made!.disposed).toBe(false);
    expect(view.getByTestId("n").textContent).toBe("1");
    view.rerender(<Parent show={false} />);
    expect(made!.disposed).toBe(true);
  });
});
