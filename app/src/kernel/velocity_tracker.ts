import type { Offset } from "./pointer_event";

interface Sample {
  t: number;
  x: number;
  y: number;
}

/**
 * Estimates a pointer's velocity (logical px per second) from its recent positions: a
 * least-squares line through the samples of the last 100 ms, as the toolkit's tracker.
 */
export class VelocityTracker {
  private static readonly horizonMs = 100;
  private static readonly maxSamples = 20;
  /** Samples more than this far apart mean the pointer stopped in between. */
  private static readonly assumeStoppedMs = 40;
  private samples: Sample[] = [];

  addPosition(timeMs: number, p: Offset): void {
    this.samples.push({ t: timeMs, x: p.x, y: p.y });
    if (this.samples.length > VelocityTracker.maxSamples) this.samples.shift();
  }

  getVelocity(): Offset {
    const s = this.samples;
    if (s.length < 2) return { x: 0, y: 0 };
    const newest = s[s.length - 1];
    const used: Sample[] = [newest];
    for (let i = s.length - 2; i >= 0; i--) {
      if (newest.t - s[i].t > VelocityTracker.horizonMs) break;
      if (used[used.length - 1].t - s[i].t > VelocityTracker.assumeStoppedMs) break;
      used.push(s[i]);
    }
    if (used.length < 2) return { x: 0, y: 0 };
    return { x: slope(used, (q) => q.x) * 1000, y: slope(used, (q) => q.y) * 1000 };
  }
}

function slope(samples: Sample[], value: (s: Sample) => number): number {
  const n = samples.length;
  let st = 0;
  let sv = 0;
  for (const s of samples) {
    st += s.t;
    sv += value(s);
  }
  const mt = st / n;
  const mv = sv / n;
  let num = 0;
  let den = 0;
  for (const s of samples) {
    num += (s.t - mt) * (value(s) - mv);
    den += (s.t - mt) * (s.t - mt);
  }
  return den === 0 ? 0 : num / den;
}
