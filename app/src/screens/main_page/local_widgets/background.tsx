import { useBgState } from "../../../utils/extensions/provider_extension";

// Placeholder of the sky until the sea's own views are built: one gradient per sky state.
const skies: Record<number, string> = {
  1: "linear-gradient(#f7b267, #f4845f 60%, #f27059)",
  2: "linear-gradient(#4fc3f7, #b3e5fc)",
  3: "linear-gradient(#0b1026, #2b3a67)",
};

/** The full-screen sky for the sky state of `BackgroundProvider`. */
export function Background() {
  const state = useBgState();
  return (
    <div
      data-testid="background"
      data-sky={state}
      style={{ position: "absolute", inset: 0, background: skies[state] ?? skies[2] }}
    />
  );
}
