import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { LazyModule, useLazyModule } from "./lazy_module";

describe("LazyModule", () => {
  it("fetches once for every caller, and tries again after a failure", async () => {
    const importer = vi
      .fn<() => Promise<{ n: number }>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue({ n: 1 });
    const lazy = new LazyModule(importer, "numbers");
    await expect(lazy.load()).rejects.toThrow("offline");
    expect(lazy.module).toBeNull();
    const [a, b] = await Promise.all([lazy.load(), lazy.load()]);
    expect(a).toBe(b);
    expect(lazy.module).toBe(a);
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it("gives a view nothing until the module is in, then the module", async () => {
    let resolve!: (m: { label: string }) => void;
    const lazy = new LazyModule(() => new Promise<{ label: string }>((r) => (resolve = r)));
    function View() {
      const m = useLazyModule(lazy);
      return <div data-testid="view">{m?.label ?? "none"}</div>;
    }
    render(<View />);
    expect(screen.getByTestId("view").textContent).toBe("none");
    await act(async () => resolve({ label: "loaded" }));
    expect(screen.getByTestId("view").textContent).toBe("loaded");
  });
});
