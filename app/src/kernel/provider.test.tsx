/*
 * Checks how objects are provided to a React subtree and looked up from it: which scope answers,
 * when a created object comes to life and is disposed, and which notifications cause a render. A
 * small counter serves as the provided object, and the tests count renders or carry a context
 * handle out of a probe component. Notifications that reach a mounted view go through act, so
 * React has flushed its work before the assertions read the DOM.
 */
import { act, render, screen } from "@testing-library/react";
import { useRef, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { ChangeNotifier } from "./change_notifier";
import {
  ProviderNotFoundError,
  Provide,
  useCtx,
  useListener,
  useRead,
  useSelect,
  useWatch,
  type Ctx,
} from "./provider";

class Counter extends ChangeNotifier {
  n = 0;
  bump(): void {
    this.n++;
    this.notifyListeners();
  }
}
class SpecialCounter extends Counter {}

describe("Provide and the lookups", () => {
  it("finds an object by the class it is provided as, the nearest scope first", () => {
    const outer = new Counter();
    const inner = new SpecialCounter();
    let ctx: Ctx | undefined;
    function Probe() {
      // The handle is carried out of the render so that lookups can be made, and their errors
      // caught, outside React.
      ctx = useCtx();
      return null;
    }
    render(
      <Provide as={Counter} value={outer}>
        <Provide as={Counter} value={inner}>
          <Probe />
        </Provide>
      </Provide>,
    );
    expect(ctx!.read(Counter)).toBe(inner);
    // Provided as Counter, so it is not found as its own subclass.
    expect(() => ctx!.read(SpecialCounter)).toThrow(ProviderNotFoundError);
    expect(ctx!.maybeRead(SpecialCounter)).toBeUndefined();
  });

  it("makes a created object at its first lookup, once, and disposes it with its scope", () => {
    const create = vi.fn(() => new Counter());
    let ctx: Ctx | undefined;
    function Probe() {
      ctx = useCtx();
      return null;
    }
    const view = render(
      <Provide as={Counter} create={create}>
        <Probe />
      </Provide>,
    );
    // Rendering the scope creates nothing; the first read runs the factory, and the scope keeps
    // the result for later reads.
    expect(create).not.toHaveBeenCalled();
    const made = ctx!.read(Counter);
    expect(ctx!.read(Counter)).toBe(made);
    expect(create).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(made.disposed).toBe(true);
    expect(ctx!.mounted).toBe(false);
  });

  it("leaves a given object alone when its scope goes", () => {
    const given = new Counter();
    const view = render(<Provide as={Counter} value={given} />);
    view.unmount();
    expect(given.disposed).toBe(false);
  });

  it("re-renders a watching view on each notification, never a reading one", () => {
    const counter = new Counter();
    const renders = { watch: 0, read: 0 };
    function Watching() {
      renders.watch++;
      return <span data-testid="n">{useWatch(Counter).n}</span>;
    }
    function Reading() {
      renders.read++;
      useRead(Counter);
      return null;
    }
    render(
      <Provide as={Counter} value={counter}>
        <Watching />
        <Reading />
      </Provide>,
    );
    act(() => counter.bump());
    act(() => counter.bump());
    expect(screen.getByTestId("n").textContent).toBe("2");
    // Watching renders at mount and after each of the two bumps, 3 in all. Reading subscribes to
    // nothing and its parent does not render again, so it stays at 1.
    expect(renders).toEqual({ watch: 3, read: 1 });
  });

  it("re-renders a selecting view only when what it picks changes", () => {
    const counter = new Counter();
    let renders = 0;
    function Selecting() {
      renders++;
      const [even] = useSelect(counter, () => [counter.n % 2 === 0]);
      return <span data-testid="even">{String(even)}</span>;
    }
    render(<Selecting />);
    act(() => counter.bump());
    act(() => counter.notifyListeners());
    act(() => counter.notifyListeners());
    // The bump takes n from 0 to 1, so the pick turns from true to false and causes the second
    // render. The two bare notifications pick false again; the selector's new array is compared
    // item by item, so it does not count as a change.
    expect([screen.getByTestId("even").textContent, renders]).toEqual(["false", 2]);
  });

  it("keeps an object made by an inline create alive over parent re-renders", () => {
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
    // The scope is memoised without regard to the create function, so this render keeps the same
    // Counter. The bump that follows shows that the view still listens to that object.
    act(() => rerender());
    act(() => made!.bump());
    expect(made!.disposed).toBe(false);
    expect(view.getByTestId("n").textContent).toBe("1");
    view.rerender(<Parent show={false} />);
    expect(made!.disposed).toBe(true);
  });
});

describe("useListener", () => {
  it("follows every notification without rendering, and stops when the view is gone", () => {
    const counter = new Counter();
    let renders = 0;
    function Follower() {
      renders++;
      const el = useRef<HTMLDivElement>(null);
      useListener(counter, () => {
        if (el.current) el.current.textContent = String(counter.n);
      });
      return <div ref={el} data-testid="follower" />;
    }
    const view = render(<Follower />);
    // The callback also runs after a render, which is how the 0 gets there before any
    // notification.
    expect(screen.getByTestId("follower").textContent).toBe("0");
    act(() => {
      counter.bump();
      counter.bump();
    });
    expect(screen.getByTestId("follower").textContent).toBe("2");
    expect(renders).toBe(1);
    view.unmount();
    expect(counter.hasListeners).toBe(false);
  });
});
