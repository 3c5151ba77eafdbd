import type { BottleRoot } from "../models/bottle/bottle_root";
import { deviceStore } from "../platform/device_store";
import { locationService } from "../platform/geolocation";
import { LatLng } from "../platform/lat_lng";
import { GlobalTime } from "./global_time";
import { LocationCheck } from "./images/location_check";

const bottleReadKey = "BOTTLE_READ";
const queueLoveLettersKey = "_QUEUE_LOVE_LETTERS";
const requestFeedCountKey = "_REQUEST_FEED_COUNT";
const currentActiveAppKey = "_CURRENT_ACTIVE_APP";
const homeLocationKey = "_HOME_LOCATION";

const dayMs = 24 * 60 * 60 * 1000;

/** One bottle read on this device. */
class _BottleRead {
  constructor(
    readonly pk: string,
    readonly sendTime: number,
    readonly readTime: number,
    readonly expireTime: number,
  ) {}

  get expired(): boolean {
    return this.expireTime < GlobalTime.nowMs();
  }

  /** pk|readTime|sendTime|expireTime */
  toEntry(): string {
    return [this.pk, this.readTime, this.sendTime, this.expireTime].join("|");
  }

  /** Null for an entry this app could not have written; such an entry is dropped. */
  static fromEntry(entry: string): _BottleRead | null {
    const parts = entry.split("|");
    if (parts.length !== 4) return null;
    const [pk, readTime, sendTime, expireTime] = parts;
    const times = [readTime, sendTime, expireTime].map((p) =>
      /^-?\d+$/.test(p) ? Number(p) : NaN,
    );
    if (times.some((n) => !Number.isSafeInteger(n))) return null;
    return new _BottleRead(pk, times[1], times[0], times[2]);
  }
}

/** The in-memory read marks, one list for the whole app. */
let _readList: _BottleRead[] = [];
/** The start-up clean-up, started once per run by `init` and never again. */
let _cleanUp: Promise<void> | null = null;
/** The load of the stored marks; read marks are written only once it is done, so none is overwritten. */
let _loaded: Promise<void> | null = null;

async function _getReadBottleList(): Promise<_BottleRead[]> {
  const entries = await deviceStore().getStringList(bottleReadKey);
  if (!entries) return [];
  return entries.map((e) => _BottleRead.fromEntry(e)).filter((r): r is _BottleRead => r !== null);
}

function _putList(list: _BottleRead[]): Promise<void> {
  return deviceStore().setStringList(
    bottleReadKey,
    list.map((r) => r.toEntry()),
  );
}

/** Start-up clean-up: hand-off keys and background time cleared, expired read marks dropped. */
async function _deleteCache(): Promise<void> {
  const store = deviceStore();
  await store.setBool(requestFeedCountKey, false);
  await store.setStringList(queueLoveLettersKey, []);
  await store.remove(currentActiveAppKey);
  const list = await _getReadBottleList();
  await _putList(list.filter((r) => !r.expired));
}

/** The stored read marks into memory, once; a failed load is tried again by the next call. */
function _load(): Promise<void> {
  if (_loaded !== null) return _loaded;
  const run = (async () => {
    // After the clean-up, so that expired marks are gone; its failure is init's to report.
    await _cleanUp?.catch(() => {});
    const stored = await _getReadBottleList();
    // A second load in one run adds nothing twice.
    _readList.push(...stored.filter((r) => !_readList.some((m) => m.pk === r.pk)));
  })();
  _loaded = run.catch((e: unknown) => {
    _loaded = null;
    throw e;
  });
  return _loaded;
}

/** What the app remembers on this device between runs. */
export const LocalStorage = {
  /**
   * Start-up clean-up, then the stored read marks into memory. The clean-up runs once per
   * run: a later call (or a read mark before any) only loads, since by then the hand-off
   * keys and the background time hold this run's values.
   */
  init(): Promise<void> {
    if (_cleanUp !== null) return _load();
    _cleanUp = _deleteCache();
    return _cleanUp.then(_load);
  },

  /** Marks the bottle read on this device and stores the whole list. */
  async readBottle(bottle: BottleRoot): Promise<void> {
    await _load();
    const now = GlobalTime.nowMs();
    // Game and opinion marks are made already expired: they last until the next start.
    const expireTime = bottle.bottleType === 1 ? (bottle.arriveTime ?? 0) : now - 10 * dayMs;
    if (!LocalStorage.hasReadBottle(bottle)) {
      _readList.push(new _BottleRead(bottle.pk ?? "", bottle.sendTime ?? 0, now, expireTime));
    }
    await _putList(_readList);
  },

  /** From memory: may miss stored marks in the first moments after start. */
  hasReadBottle(bottle: BottleRoot): boolean {
    const pk = bottle.pk ?? "";
    return _readList.some((r) => r.pk === pk);
  },

  /**
   * The keys of the stored read marks, in stored order. From memory once the stored ones are
   * loaded: this run writes the whole list from memory, and the sea's first request waits
   * on this, at start, when a read of the store would queue behind the start-up's work.
   */
  async readBottles(): Promise<string[]> {
    await _load();
    return _readList.map((r) => r.pk);
  },

  /** From the background worker: one mail key joins the queue. */
  queueOneLoveLetter(letterPk: string): Promise<void> {
    return deviceStore().updateStringList(queueLoveLettersKey, (list) => [
      [...list, letterPk],
      undefined,
    ]);
  },

  /** The queued mail keys, oldest first; the queue is emptied in the same step. */
  async getQueueLoveLetters(): Promise<string[]> {
    const store = deviceStore();
    await store.reload();
    return store.updateStringList(queueLoveLettersKey, (list) => [[], list]);
  },

  /** From the background worker: a feed push arrived. */
  requestFeedCount(): Promise<void> {
    return deviceStore().setBool(requestFeedCountKey, true);
  },

  /** Reading does not clear the flag; only the next start does. */
  async checkFeedCount(): Promise<boolean> {
    const store = deviceStore();
    await store.reload();
    return (await store.getBool(requestFeedCountKey)) ?? false;
  },

  setBackgroundAppTime(): Promise<void> {
    return deviceStore().setInt(currentActiveAppKey, GlobalTime.nowMs());
  },

  /** When the app last went to the background, or now when that is not known. */
  async getCurrentActiveApp(): Promise<Date> {
    const ms = await deviceStore().getInt(currentActiveAppKey);
    return ms === undefined ? GlobalTime.localNow() : new Date(ms);
  },

  /** Takes the home location once; a refused or failed position fails the call and stores nothing. */
  async requestHomeLocation(): Promise<void> {
    const store = deviceStore();
    if (await store.containsKey(homeLocationKey)) return;
    await LocationCheck.check();
    const position = await locationService().getCurrentPosition({ highAccuracy: true });
    await store.setString(homeLocationKey, `${position.latitude}|${position.longitude}`);
  },

  /** The stored home location (latitude clamped, longitude wrapped), or null when none is stored. */
  async getHomeLocation(): Promise<LatLng | null> {
    const text = await deviceStore().getString(homeLocationKey);
    if (text === undefined) return null;
    const parts = text.split("|");
    const nums = parts.map((p) => (p.trim() === "" ? NaN : Number(p)));
    if (nums.length !== 2 || nums.some((n) => !Number.isFinite(n))) {
      throw new Error(`the stored home location "${text}" is not latitude|longitude`);
    }
    return new LatLng(nums[0], nums[1]);
  },

  async readExplain(key: string): Promise<boolean> {
    return (await deviceStore().getBool(key)) ?? false;
  },

  setReadExplain(key: string): Promise<void> {
    return deviceStore().setBool(key, true);
  },

  /** Forgets the in-memory read marks and the clean-up, as a new run of the app would (tests). */
  resetMemory(): void {
    _readList = [];
    _loaded = null;
    _cleanUp = null;
  },
};
