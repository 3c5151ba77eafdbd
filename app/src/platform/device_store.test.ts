import { describe, expect, it } from "vitest";
import {
  DeviceStore,
  IndexedDbBackend,
  MemoryBackend,
  StoreTypeError,
  type DeviceStoreBackend,
} from "./device_store";

let dbCount = 0;
const freshDbName = () => `store-test-${++dbCount}`;

const backends: [string, () => [DeviceStoreBackend, DeviceStoreBackend]][] = [
  [
    "IndexedDB",
    () => {
      // Two connections to one database, as the page and the push worker have.
      const name = freshDbName();
      return [new IndexedDbBackend(name), new IndexedDbBackend(name)];
    },
  ],
  [
    "memory",
    () => {
      const shared = new Map();
      return [new MemoryBackend(shared), new MemoryBackend(shared)];
    },
  ],
];

describe.each(backends)("DeviceStore on %s", (_name, make) => {
  it("reads back each type, fails a read of the wrong type and removes keys", async () => {
    const [b] = make();
    const store = new DeviceStore(b);
    await store.setBool("b", true);
    await store.setInt("i", 42);
    await store.setString("s", "37.5|127");
    await store.setStringList("l", ["x", "y"]);
    expect([
      await store.getBool("b"),
      await store.getInt("i"),
      await store.getString("s"),
      await store.getStringList("l"),
    ]).toEqual([true, 42, "37.5|127", ["x", "y"]]);
    await expect(store.getBool("s")).rejects.toBeInstanceOf(StoreTypeError);
    await expect(store.getStringList("i")).rejects.toBeInstanceOf(StoreTypeError);
    await expect(store.setInt("i", 1.5)).rejects.toBeInstanceOf(StoreTypeError);
    await store.remove("b");
    expect(await store.containsKey("b")).toBe(false);
    expect(await store.getBool("b")).toBeUndefined();
  });

  it("a second handle sees the first one's writes after reload", async () => {
    const [a, b] = make();
    await new DeviceStore(a).setBool("_REQUEST_FEED_COUNT", true);
    const other = new DeviceStore(b);
    await other.reload();
    expect(await other.getBool("_REQUEST_FEED_COUNT")).toBe(true);
  });

  it("loses no appended entry while another handle takes the list", async () => {
    const [a, b] = make();
    const worker = new DeviceStore(a);
    const page = new DeviceStore(b);
    const sent = Array.from({ length: 40 }, (_, i) => `mail-${i}`);
    const taken: string[] = [];
    await Promise.all([
      ...sent.map((k) => worker.updateStringList("q", (l) => [[...l, k], undefined])),
      ...sent.map(() =>
        page
          .updateStringList("q", (l) => [[], l])
          .then((got) => {
            taken.push(...got);
          }),
      ),
    ]);
    taken.push(...((await page.getStringList("q")) ?? []));
    expect(taken.sort()).toEqual([...sent].sort());
  });

  it("a failing update changes nothing", async () => {
    const [a] = make();
    const store = new DeviceStore(a);
    await store.setString("q", "not a list");
    await expect(
      store.updateStringList("q", (l) => [[...l, "x"], undefined]),
    ).rejects.toBeInstanceOf(StoreTypeError);
    expect(await store.getString("q")).toBe("not a list");
  });
});
