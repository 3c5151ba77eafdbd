// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { config } from "../config";
import { ServicesExtra } from "./services_extra";
import { GlobalDio } from "./utils/global_dio";
import { startTestBackend, type TestBackend } from "./utils/test_backend";

describe("ServicesExtra against the local server", () => {
  let be: TestBackend;
  beforeAll(async () => {
    be = await startTestBackend({
      seed: true,
      versionIos: 7,
      versionAndroid: 3,
      adminUserId: "boss",
    });
    // The app's content-delivery base is the test server's.
    vi.spyOn(config, "cdnBaseUrl", "get").mockReturnValue(`${be.url}/cdn/`);
  });
  afterAll(async () => {
    vi.restoreAllMocks();
    await be.close();
  });

  it.each([
    ["?platform=ios", 7],
    ["?platform=android", 3],
    ["", 3],
  ])("reads the version of the platform (%s)", async (search, want) => {
    vi.stubGlobal("location", { search, origin: be.url });
    try {
      expect(await ServicesExtra.getAvailableVersion()).toBe(want);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("the first check takes the answer of the one sent at start; a later one asks again", async () => {
    const ask = vi.spyOn(ServicesExtra, "getAvailableVersion");
    try {
      ServicesExtra.startVersionCheck();
      expect(await ServicesExtra.checkVersion()).toBe(3);
      expect(ask).toHaveBeenCalledTimes(1);
      ask.mockRejectedValueOnce(new Error("offline"));
      await expect(ServicesExtra.checkVersion()).rejects.toThrow("offline");
      expect(await ServicesExtra.checkVersion()).toBe(3);
      expect(ask).toHaveBeenCalledTimes(3);
    } finally {
      ask.mockRestore();
    }
  });

  it("lists the sample images as choices and signs a URL that serves one", async () => {
    const images = await ServicesExtra.getDiscussImages();
    expect(images.length).toBeGreaterThan(1);
    expect(images[0]!.toJson()).toEqual({ value: 0, text: "좋아요", imagePk: "like" });

    // Signed URLs are for people signed in.
    be.signIn("ann");
    const info = await ServicesExtra.getURL(`discuss_image/${images[0]!.imagePk}.svg`);
    expect(info.expired).toBe(false);
    const res = await fetch(info.url);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain("<svg");
  });

  it("fails on an answer of another shape", async () => {
    const spy = vi
      .spyOn(GlobalDio, "get")
      .mockResolvedValue({ statusCode: 200, data: { items: [] } });
    try {
      await expect(ServicesExtra.getDiscussImages()).rejects.toThrow(/list/);
      spy.mockResolvedValue({ statusCode: 200, data: { list: [] } });
      expect(await ServicesExtra.getDiscussImages()).toEqual([]);
    } finally {
      spy.mockRestore();
    }
  });

  it("deletes a bottle only for the administrator", async () => {
    be.signIn("someone");
    await expect(ServicesExtra.deleteOneBottleUsingAdmin("w1", "b1")).rejects.toMatchObject({
      statusCode: 403,
    });
    be.signIn("boss");
    // The administrator passes the check; this bottle is not there.
    await expect(ServicesExtra.deleteOneBottleUsingAdmin("w1", "b1")).rejects.toMatchObject({
      statusCode: 404,
    });
  });
});
