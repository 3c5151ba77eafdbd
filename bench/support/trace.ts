/** One event of a Chromium performance trace, as far as the browser benches read it. */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: unknown };
}

/** Starts a timeline trace over `cdp`; the returned function ends it and yields its events. */
export async function startTrace(cdp: {
  on(event: "Tracing.dataCollected", cb: (e: { value: unknown }) => void): unknown;
  off(event: "Tracing.dataCollected", cb: (e: { value: unknown }) => void): unknown;
  once(event: "Tracing.tracingComplete", cb: () => void): unknown;
  send(method: "Tracing.start" | "Tracing.end", params?: object): Promise<unknown>;
}): Promise<() => Promise<TraceEvent[]>> {
  const chunks: TraceEvent[] = [];
  const onData = (e: { value: unknown }) => chunks.push(...(e.value as TraceEvent[]));
  cdp.on("Tracing.dataCollected", onData);
  const done = new Promise<void>((r) => cdp.once("Tracing.tracingComplete", () => r()));
  await cdp.send("Tracing.start", {
    categories:
      "devtools.timeline,disabled-by-default-devtools.timeline," +
      "disabled-by-default-devtools.timeline.frame,toplevel,__metadata",
    transferMode: "ReportEvents",
  });
  return async () => {
    await cdp.send("Tracing.end");
    await done;
    cdp.off("Tracing.dataCollected", onData);
    return chunks;
  };
}
