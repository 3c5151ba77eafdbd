// A sea for the benches: writers with pictures, a reader who blocked a few and was blocked by
// a few, and `bottles` letter bottles of which the fraction `drifting` drifts now (the rest
// came home, and the arrival sweep has taken them out of the sea, as a running server's
// primary would). Every tenth bottle has two doodles, which a stranger's answer leaves out.
import type { Db } from "../../server/src/db/database.ts";
import { insertBottle } from "../../server/src/sea/sea.ts";
import { sweepArrivals } from "../../server/src/sea/arrival_sweep.ts";
import { addPerson, plainLetter } from "../../server/src/testing/sea_people.ts";

const HOUR = 3_600_000;
const WRITERS = 200;

function withItems<L extends ReturnType<typeof plainLetter>>(letter: L, itemList: unknown[]): L {
  return { ...letter, letterDataInfo: { ...letter.letterDataInfo, itemList } };
}

export interface FilledSea {
  /** The reader whose sea is asked for. */
  me: string;
  drifting: number;
  /** `count` keys to pass over: up to half of them drifting bottles, the rest at home. */
  passed(count: number): string[];
}

export function fillSea(
  db: Db,
  o: { bottles: number; drifting: number; sweep?: boolean },
): FilledSea {
  const now = Date.now();
  const writers = Array.from({ length: WRITERS }, (_, i) => addPerson(db, `writer${i}`));
  const me = addPerson(db, "bench-reader");
  const away: string[] = [];
  const home: string[] = [];
  db.transaction(() => {
    for (const [i, w] of writers.entries()) {
      db.prepare("INSERT INTO profile_images VALUES (?, ?)").run(w, 1000 + i);
      db.prepare("INSERT INTO media VALUES (?, 'image/jpeg', 1, 0)").run(
        `profile/${w}/${1000 + i}.jpg`,
      );
    }
    for (let i = 0; i < 5; i++) {
      db.prepare("INSERT INTO blocks VALUES (?, ?, 0)").run(me, writers[i]);
      db.prepare("INSERT INTO blocks VALUES (?, ?, 0)").run(writers[i + 5], me);
    }
    const memo = {
      pk: "m",
      type: 3,
      text: "hi",
      stateInfo: { x: 0.5, y: 0.5, rotate: 0, scale: 1 },
    };
    const addLetter = db.prepare(
      "INSERT INTO added_letters (pk, bottle_pk, profile_pk, upload_time, letter_json) VALUES (?, ?, ?, ?, ?)",
    );
    // Spread evenly: bottle i drifts when its place in a fixed shuffle falls under the share.
    const share = Math.round(o.drifting * 10_000);
    for (let i = 0; i < o.bottles; i++) {
      const pk = `bench-${i}`;
      const drifts = (i * 7919) % 10_000 < share;
      const sendTime = now - (drifts ? (i % 23) + 0.5 : 25 + (i % 23)) * HOUR;
      const writer = writers[i % WRITERS]!;
      insertBottle(db, {
        pk,
        profilePk: writer,
        bottleType: 1,
        sendTime,
        arriveTime: sendTime + 24 * HOUR,
        body: withItems(
          { ...plainLetter(pk), text: "안녕하세요, 바다 건너 누군가에게. 오늘 하늘이 참 맑아요." },
          // One in five is well decorated.
          i % 5 === 0 ? [memo, memo, { ...memo, type: 4 }] : [],
        ),
      });
      if (i % 10 === 0) {
        for (const k of [1, 2]) {
          const author = writers[(i + k) % WRITERS]!;
          addLetter.run(
            `${pk}-d${k}`,
            pk,
            author,
            sendTime + k,
            JSON.stringify({ pk: `${pk}-d${k}` }),
          );
        }
      }
      (drifts ? away : home).push(pk);
    }
  })();
  if (o.sweep ?? true) while (sweepArrivals(db, now) > 0);
  return {
    me,
    drifting: away.length,
    passed(count) {
      const fromAway = Math.min(Math.floor(count / 2), Math.floor(away.length / 2));
      const keys = away.slice(0, fromAway).concat(home.slice(0, count - fromAway));
      // A sea with too few bottles is passed keys it never held, as a device may send.
      for (let i = keys.length; i < count; i++) keys.push(`gone-${i}`);
      return keys;
    },
  };
}
