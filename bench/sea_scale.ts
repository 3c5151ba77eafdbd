// Whether the sea's answer costs more as the sea grows: the answer of "/get_bottles" (the pass
// list read, the pick, the bottles with their writers and covers as JSON text),
// timed in this process on seas of 1 000 to 1 000 000 bottles, with 70 % and 1 % of them
// drifting, and 50 and 1 000 passed keys. "unswept" times the same answer before the arrival
// sweep has taken the bottles that came home out of the sea's index, as every pick was before.
//   node --import tsx bench/sea_scale.ts [--answers 1000] [--largest 1000000]
import { openDatabase } from "../server/src/db/database.ts";
import { sweepArrivals } from "../server/src/sea/arrival_sweep.ts";
import { PassList } from "../server/src/sea/pass_list.ts";
import { seaAnswer } from "../server/src/sea/sea.ts";
import { arg, percentile } from "./support/load.ts";
import { fillSea } from "./support/sea_fill.ts";

const answers = arg("answers", 1000);
const largest = arg("largest", 1_000_000);
const sizes = [1000, 10_000, 100_000, 1_000_000].filter((n) => n <= largest);

/**
 * p50 and p99 of one answer, in microseconds. Three rounds, with the lowest round's p50: on a
 * shared machine a round that others' work slowed down says nothing about the sea.
 */
function time(answer: () => string): { p50: number; p99: number; offered: number } {
  for (let i = 0; i < 200; i++) answer();
  const all = new Float64Array(answers * 3);
  let p50 = Infinity;
  let offered = 0;
  for (let round = 0; round < 3; round++) {
    const times = all.subarray(round * answers, (round + 1) * answers);
    for (let i = 0; i < answers; i++) {
      const t = performance.now();
      const text = answer();
      times[i] = (performance.now() - t) * 1000;
      offered += text === "[]" ? 0 : text.split('"bottleType"').length - 1;
    }
    p50 = Math.min(p50, percentile(Float64Array.from(times).sort(), 50));
  }
  all.sort();
  return { p50, p99: percentile(all, 99), offered: offered / all.length };
}

const us = (v: number) => `${v.toFixed(0).padStart(6)} µs`;
console.log(
  "bottles    drifting  passed   p50 answer   p99 answer  offered   vs smallest   unswept p50",
);
let smallest = NaN;
for (const bottles of sizes) {
  for (const drifting of [0.7, 0.01]) {
    const db = openDatabase(":memory:");
    const sea = fillSea(db, { bottles, drifting, sweep: false });
    const cases = [50, 1000].map((passed) => {
      const text = sea.passed(passed).join(",");
      const answer = () => seaAnswer(db, sea.me, false, new PassList(text), Date.now());
      return { passed, answer, unswept: time(answer) };
    });
    while (sweepArrivals(db, Date.now()) > 0);
    for (const c of cases) {
      const f = time(c.answer);
      if (Number.isNaN(smallest)) smallest = f.p50;
      console.log(
        `${String(bottles).padStart(9)}  ${`${drifting * 100} %`.padStart(7)}  ` +
          `${String(c.passed).padStart(6)}  ${us(f.p50)}    ${us(f.p99)}    ${f.offered.toFixed(1).padStart(5)}` +
          `   ${(f.p50 / smallest).toFixed(2).padStart(8)}x   ${us(c.unswept.p50)}`,
      );
    }
    db.close();
  }
}
