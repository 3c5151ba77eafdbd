import { prepared, type Db } from "../db/database.ts";
import { serverNow } from "../clock.ts";

/** How often the sweep looks for bottles that came home. */
export const SWEEP_INTERVAL_MS = 60_000;
/** Bottles taken out of the sea per write, so a large first sweep never holds the writers up. */
const SWEEP_BATCH = 5000;

/**
 * Takes up to `batch` bottles that came home by `now` out of the sea's indexes and answers
 * how many it took. It only keeps the indexes small: a pick checks the times itself.
 */
export function sweepArrivals(db: Db, now: number, batch = SWEEP_BATCH): number {
  return prepared<[number, number]>(
    db,
    `UPDATE bottles SET at_sea = 0 WHERE rowid IN (
       SELECT rowid FROM bottles INDEXED BY bottles_arrivals
       WHERE at_sea = 1 AND arrive_time <= ? LIMIT ?)`,
  ).run(now, batch).changes;
}

/**
 * Sweeps now and then every `intervalMs`, a batch at a time with a turn of the event loop
 * between batches. Exactly one process of a server runs it. The returned function stops it.
 */
export function startArrivalSweep(
  db: Db,
  options: { intervalMs?: number; onError?: (err: unknown) => void } = {},
): () => void {
  let stopped = false;
  let timer: NodeJS.Timeout | undefined;
  const round = () => {
    if (stopped) return;
    try {
      if (sweepArrivals(db, serverNow()) === SWEEP_BATCH) {
        timer = setTimeout(round, 0).unref();
        return;
      }
    } catch (err) {
      // A busy database or a passing fault: the next round tries again.
      options.onError?.(err);
    }
    timer = setTimeout(round, options.intervalMs ?? SWEEP_INTERVAL_MS).unref();
  };
  round();
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
