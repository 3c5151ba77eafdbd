import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BottleRoot } from "../models/bottle/bottle_root";
import { ProfileSimple } from "../models/profile/profile_simple";
import {
  DeviceStore,
  MemoryBackend,
  setDeviceStore,
  type StoreValue,
} from "../platform/device_store";
import {
  setLocationService,
  type LocationPermission,
  type LocationService,
} from "../platform/geolocation";
import { GlobalTime } from "./global_time";
import { LocalStorage } from "./local_storage";

class TestBottle extends BottleRoot {
  constructor(
    readonly bottleType: number,
    pk: string,
    sendTime: number,
    arriveTime: number,
  ) {
    super(pk, new ProfileSimple("writer", "Writer", "KR"), sendTime, arriveTime);
  }
  toJson() {
    return {};
  }
}

const day = 24 * 60 * 60 * 1000;
const now = Date.UTC(2026, 5, 1, 3, 0);

let data: Map<string, StoreValue>;

/** A new run of the app on the same device. */
async function restart(at: number) {
  GlobalTime.set(at);
  LocalStorage.resetMemory();
  await LocalStorage.init();
}

beforeEach(() => {
  data = new Map();
  setDeviceStore(new DeviceStore(new MemoryBackend(data)));
  LocalStorage.resetMemory();
  GlobalTime.set(now);
});

afterEach(() => {
  setDeviceStore(null);
  setLocationService(null);
  GlobalTime.reset();
  vi.restoreAllMocks();
});

describe("LocalStorage start-up", () => {
  it("clears the hand-off keys and drops expired and malformed read marks, keeping the rest", async () => {
    const live = `live|${now - 1000}|${now - day}|${now + day}`;
    data.set("BOTTLE_READ", [live, `old|1|1|${now - 1}`, "broken", `bad|x|1|2`]);
    data.set("_QUEUE_LOVE_LETTERS", ["mail-1"]);
    data.set("_REQUEST_FEED_COUNT", true);
    data.set("_CURRENT_ACTIVE_APP", now - 60000);
    data.set("_HOME_LOCATION", "37.5|127.0");
    data.set("ISLAND_PAGE", true);

    await LocalStorage.init();

    expect(Object.fromEntries(data)).toEqual({
      BOTTLE_READ: [live],
      _QUEUE_LOVE_LETTERS: [],
      _REQUEST_FEED_COUNT: false,
      _HOME_LOCATION: "37.5|127.0",
      ISLAND_PAGE: true,
    });
    expect(LocalStorage.hasReadBottle(new TestBottle(1, "live", 0, 0))).toBe(true);
    expect(LocalStorage.hasReadBottle(new TestBottle(1, "old", 0, 0))).toBe(false);
  });
  it("cleans up once per run: a failed load, a second start or a mark before any only load", async () => {
    const handOff = () => [
      data.get("_QUEUE_LOVE_LETTERS"),
      data.get("_REQUEST_FEED_COUNT"),
      data.get("_CURRENT_ACTIVE_APP"),
    ];
    const stored = `S1|1|1|${now + day}`;
    data.set("BOTTLE_READ", [stored]);
    // The load after the clean-up fails once.
    const real = DeviceStore.prototype.getStringList;
    let failLoad = true;
    vi.spyOn(DeviceStore.prototype, "getStringList").mockImplementation(async function (
      this: DeviceStore,
      key: string,
    ) {
      if (key === "BOTTLE_READ" && failLoad && data.get("_REQUEST_FEED_COUNT") === false) {
        failLoad = false;
        throw new Error("store unavailable");
      }
      return real.call(this, key);
    });
    await expect(LocalStorage.init()).rejects.toThrow(/unavailable/);
    // This run's hand-off values, written after the start.
    await LocalStorage.queueOneLoveLetter("mail-1");
    await LocalStorage.requestFeedCount();
    await LocalStorage.setBackgroundAppTime();
    const later = handOff();

    await LocalStorage.readBottle(new TestBottle(1, "N1", 5, now + day));
    await LocalStorage.init();
    expect(handOff()).toEqual(later);
    expect(await LocalStorage.readBottles()).toEqual(["S1", "N1"]);

    // Without any start-up call, a read mark loads and cleans nothing.
    LocalStorage.resetMemory();
    await LocalStorage.readBottle(new TestBottle(1, "N2", 5, now + day));
    expect(handOff()).toEqual(later);
    expect(await LocalStorage.readBottles()).toEqual(["S1", "N1", "N2"]);
  });
});

describe("LocalStorage read marks", () => {
  it("stores pk|readTime|sendTime|expireTime and keeps a letter mark until its arrive time", async () => {
    await LocalStorage.init();
    const letter = new TestBottle(1, "L1", now - 3600_000, now + day);
    await LocalStorage.readBottle(letter);
    await LocalStorage.readBottle(letter);
    expect(data.get("BOTTLE_READ")).toEqual([`L1|${now}|${now - 3600_000}|${now + day}`]);
    expect(await LocalStorage.readBottles()).toEqual(["L1"]);

    await restart(now + day - 1);
    expect(LocalStorage.hasReadBottle(letter)).toBe(true);
    await restart(now + day + 1);
    expect(LocalStorage.hasReadBottle(letter)).toBe(false);
    expect(data.get("BOTTLE_READ")).toEqual([]);
  });

  it.each([
    ["game", 2],
    ["opinion", 3],
  ])("a %s bottle stays marked for this run only", async (_kind, type) => {
    await LocalStorage.init();
    const bottle = new TestBottle(type, "G1", now, now + 30 * day);
    await LocalStorage.readBottle(bottle);
    expect(LocalStorage.hasReadBottle(bottle)).toBe(true);
    expect(await LocalStorage.readBottles()).toEqual(["G1"]);
    await restart(now + 1);
    expect(LocalStorage.hasReadBottle(bottle)).toBe(false);
    expect(await LocalStorage.readBottles()).toEqual([]);
  });

  it("waits for the start-up load, so stored marks are not overwritten", async () => {
    const stored = `S1|1|1|${now + day}`;
    data.set("BOTTLE_READ", [stored]);
    const init = LocalStorage.init();
    await LocalStorage.readBottle(new TestBottle(1, "N1", 5, now + day));
    await init;
    expect(await LocalStorage.readBottles()).toEqual(["S1", "N1"]);

    // Also when nobody started the load.
    LocalStorage.resetMemory();
    await LocalStorage.readBottle(new TestBottle(1, "N2", 5, now + day));
    expect(await LocalStorage.readBottles()).toEqual(["S1", "N1", "N2"]);
  });
});

describe("LocalStorage hand-off keys and flags", () => {
  it("takes the mail queue whole, oldest first, and leaves an empty list", async () => {
    expect(await LocalStorage.getQueueLoveLetters()).toEqual([]);
    expect(data.get("_QUEUE_LOVE_LETTERS")).toEqual([]);
    await LocalStorage.queueOneLoveLetter("m1");
    await LocalStorage.queueOneLoveLetter("m2");
    expect(await LocalStorage.getQueueLoveLetters()).toEqual(["m1", "m2"]);
    expect(await LocalStorage.getQueueLoveLetters()).toEqual([]);
  });

  it("keeps the feed flag until the next start", async () => {
    expect(await LocalStorage.checkFeedCount()).toBe(false);
    await LocalStorage.requestFeedCount();
    expect([await LocalStorage.checkFeedCount(), await LocalStorage.checkFeedCount()]).toEqual([
      true,
      true,
    ]);
    await restart(now);
    expect(await LocalStorage.checkFeedCount()).toBe(false);
  });

  it("gives now as the background time until one is stored", async () => {
    expect((await LocalStorage.getCurrentActiveApp()).getTime()).toBe(now);
    await LocalStorage.setBackgroundAppTime();
    GlobalTime.set(now + 6 * 60000);
    expect((await LocalStorage.getCurrentActiveApp()).getTime()).toBe(now);
    expect(data.get("_CURRENT_ACTIVE_APP")).toBe(now);
  });

  it("tutorial flags are false until set", async () => {
    expect(await LocalStorage.readExplain("ISLAND_PAGE")).toBe(false);
    await LocalStorage.setReadExplain("ISLAND_PAGE");
    expect(await LocalStorage.readExplain("ISLAND_PAGE")).toBe(true);
    expect(await LocalStorage.readExplain("DISCUSS_PAGE")).toBe(false);
  });
});

function fakeLocation(opts: {
  permission: LocationPermission;
  afterRequest?: LocationPermission;
  position?: { latitude: number; longitude: number } | Error;
}) {
  const calls: string[] = [];
  const service: LocationService = {
    isLocationServiceEnabled: async () => true,
    checkPermission: async () => opts.permission,
    requestPermission: async () => {
      calls.push("request");
      return opts.afterRequest ?? opts.permission;
    },
    getCurrentPosition: async ({ highAccuracy }) => {
      calls.push(`position:${highAccuracy}`);
      if (!opts.position || opts.position instanceof Error)
        throw opts.position ?? new Error("no position");
      return opts.position;
    },
  };
  setLocationService(service);
  return calls;
}

describe("LocalStorage home location", () => {
  it("asks for the permission when denied, then stores the position once", async () => {
    const calls = fakeLocation({
      permission: "denied",
      afterRequest: "whileInUse",
      position: { latitude: 37.5, longitude: 127 },
    });
    await LocalStorage.requestHomeLocation();
    await LocalStorage.requestHomeLocation();
    expect(calls).toEqual(["request", "position:true"]);
    expect(await LocalStorage.getHomeLocation()).toEqual({ latitude: 37.5, longitude: 127 });
  });

  it("a refused position fails the call, stores nothing, and a later call tries again", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    fakeLocation({ permission: "deniedForever", position: new Error("denied") });
    await expect(LocalStorage.requestHomeLocation()).rejects.toThrow("denied");
    expect(log).toHaveBeenCalledWith("허가 영구거부");
    expect(data.has("_HOME_LOCATION")).toBe(false);
    fakeLocation({ permission: "whileInUse", position: { latitude: 1, longitude: 2 } });
    await LocalStorage.requestHomeLocation();
    expect(data.get("_HOME_LOCATION")).toBe("1|2");
  });

  it.each([
    ["37.5|127.0", 37.5, 127],
    ["-33.9|151.2", -33.9, 151.2],
    ["95|190", 90, -170],
    ["-100|-181", -90, 179],
    ["0|180", 0, -180],
  ])("reads %s as %d, %d", async (text, lat, lng) => {
    data.set("_HOME_LOCATION", text);
    const home = await LocalStorage.getHomeLocation();
    expect([home?.latitude, home?.longitude]).toEqual([lat, lng]);
  });

  it.each(["37.5", "a|b", "37.5|", "1|2|3"])("fails on the malformed text %j", async (text) => {
    data.set("_HOME_LOCATION", text);
    await expect(LocalStorage.getHomeLocation()).rejects.toThrow("latitude|longitude");
  });

  it("is null while none is stored", async () => {
    expect(await LocalStorage.getHomeLocation()).toBeNull();
  });
});
