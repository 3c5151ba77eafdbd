/*
 * Checks how signed URLs are fetched, cached and shown by mounting real views against a URL source
 * that answers only when the test says so. A scenario mounts a view, flushes so that its queued
 * request reaches the `calls` array, then settles that request and looks at the DOM, the cache or
 * the number of requests. The cache is one map shared by all views, and expiry is measured against
 * a clock the tests set, so both are reset around each test. The last group covers the picture
 * wrapper, whose fallback must stay distinct from its loading placeholder.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PreSignedURLInfo } from "../models/profile/pre_signed_url_info";
import { ServicesExtra } from "../services/services_extra";
import { GlobalTime } from "../utils/global_time";
import { CoverPicture, PreSignedURL } from "./pre_signed_url";

/**
 * The clock starts here in each test. An answer given `T0` expires exactly now, while one given
 * `T0 + 1000` stays fresh because those tests never advance the clock.
 */
const T0 = 1_700_000_000_000;

/** A scripted URL source: every request waits until the test answers or fails it. */
function scriptedSource() {
  // Requests in the order they were made, so `calls[0]` is the first one; its length is how the
  // tests count fetches.
  const calls: { key: string; ok: (expireTime: number) => void; fail: () => void }[] = [];
  vi.spyOn(ServicesExtra, "getURL").mockImplementation(
    (key) =>
      new Promise((resolve, reject) =>
        calls.push({
          key,
          ok: (expireTime) => resolve(new PreSignedURLInfo(`https://cdn/${key}`, expireTime)),
          fail: () => reject(new Error("refused")),
        }),
      ),
  );
  return calls;
}

const view = (key: string) => (
  <PreSignedURL storageKey={key} builder={(url) => <img alt={key} src={url} />} />
);
/**
 * The view calls `getURL` from a microtask, not during render, so `calls` may lag behind until
 * this has run. It also lets a settled promise reach the cache and the resulting redraw commit.
 */
const flush = () => act(async () => {});

describe("PreSignedURL", () => {
  beforeEach(() => {
    // The map outlives unmounted views, so a URL left by an earlier test would be a hit here and
    // no request would be made.
    PreSignedURL._urlMap.clear();
    GlobalTime.set(T0);
    // A failed request is logged by the component, which would clutter the output of the failure
    // scenario.
    vi.spyOn(console, "warn").mockImplementation(() => {});
  });
  afterEach(() => {
    GlobalTime.reset();
    vi.restoreAllMocks();
  });

  it.each([
    {
      name: "fresh at expireTime = now, fetched again 1 ms later",
      async run(calls: ReturnType<typeof scriptedSource>) {
        const a = render(view("k"));
        await flush();
        expect(a.container.querySelector("img")).toBeNull();
        expect((a.container.firstElementChild as HTMLElement).style.background).toBe("#616161");
        // The expiry equals the current time, the last moment at which the URL still counts as
        // fresh.
        calls[0]!.ok(T0);
        await flush();
        expect(a.container.querySelector("img")?.getAttribute("src")).toBe("https://cdn/k");
        a.rerender(view("k"));
        await flush();
        expect(calls).toHaveLength(1);
        // Now is `T0 + 1` against an expiry of `T0`. The entry is still in the map but no longer
        // used, so the next render falls back to the grey box and asks a second time.
        GlobalTime.advance(1);
        a.rerender(view("k"));
        await flush();
        expect(a.container.querySelector("img")).toBeNull();
        expect(calls).toHaveLength(2);
      },
    },
    {
      name: "two views of a new key ask twice, later views not at all",
      async run(calls: ReturnType<typeof scriptedSource>) {
        render(
          <>
            {view("k")}
            {view("k")}
          </>,
        );
        await flush();
        // The in-progress flag belongs to each view, and neither finds a cached URL, so both ask
        // for the same key.
        expect(calls).toHaveLength(2);
        calls[0]!.ok(T0 + 1000);
        await flush();
        const later = render(view("k"));
        await flush();
        // The second request is still unanswered; the first answer alone filled the cache for the
        // later view.
        expect(calls).toHaveLength(2);
        expect(later.container.querySelector("img")).not.toBeNull();
      },
    },
    {
      name: "a failed view never asks again; a new view does",
      async run(calls: ReturnType<typeof scriptedSource>) {
        const a = render(view("k"));
        await flush();
        calls[0]!.fail();
        await flush();
        a.rerender(view("k"));
        await flush();
        // A failure leaves the view's in-progress flag set, which blocks its later renders from
        // asking. The new view below starts with its own flag unset.
        expect(calls).toHaveLength(1);
        expect(PreSignedURL._urlMap.has("k")).toBe(false);
        render(view("k"));
        await flush();
        expect(calls).toHaveLength(2);
      },
    },
    {
      name: "a view given another key stores the old answer under the old key, then asks for the new",
      async run(calls: ReturnType<typeof scriptedSource>) {
        const a = render(view("old"));
        await flush();
        a.rerender(view("new"));
        await flush();
        // The pending request for the old key holds back the new one. Once it is answered, the
        // view redraws, misses the cache for `new` and only then asks.
        expect(calls.map((c) => c.key)).toEqual(["old"]);
        calls[0]!.ok(T0 + 1000);
        await flush();
        expect(PreSignedURL._urlMap.get("old")?.url).toBe("https://cdn/old");
        expect(calls.map((c) => c.key)).toEqual(["old", "new"]);
        calls[1]!.ok(T0 + 1000);
        await flush();
        expect(a.container.querySelector("img")?.getAttribute("alt")).toBe("new");
      },
    },
    {
      name: "a removed view's answer is cached",
      async run(calls: ReturnType<typeof scriptedSource>) {
        const a = render(view("k"));
        await flush();
        a.unmount();
        calls[0]!.ok(T0 + 1000);
        await flush();
        // The answer is stored before the check for a removed view, which skips only the redraw.
        expect(PreSignedURL._urlMap.get("k")?.url).toBe("https://cdn/k");
        const b = render(view("k"));
        expect(b.container.querySelector("img")).not.toBeNull();
      },
    },
  ])("$name", async ({ run }) => {
    // The source is created inside the test, after `beforeEach`, so each scenario starts with an
    // empty `calls`.
    await run(scriptedSource());
  });
});

describe("CoverPicture", () => {
  beforeEach(() => {
    PreSignedURL._urlMap.clear();
    GlobalTime.set(T0);
  });
  afterEach(() => {
    GlobalTime.reset();
    vi.restoreAllMocks();
  });

  // The spinner is for a picture on its way; no picture, or one that cannot be decoded, is
  // the default face, so it never passes for loading.
  const cover = (key: string | null) => (
    <CoverPicture storageKey={key} placeholder={<i data-testid="loading" />} />
  );
  const face = (el: HTMLElement) => (el.firstElementChild as HTMLElement).style.background;

  it("shows the default face for an account without a picture, asking for nothing", async () => {
    const calls = scriptedSource();
    const a = render(cover(null));
    await flush();
    expect(calls).toHaveLength(0);
    expect(a.queryByTestId("loading")).toBeNull();
    expect(face(a.container)).toBe("#616161");
  });

  it("shows the placeholder while asking, then the picture, then the face once it fails to decode", async () => {
    const calls = scriptedSource();
    const a = render(cover("k"));
    await flush();
    expect(a.getByTestId("loading")).toBeTruthy();
    calls[0]!.ok(T0 + 1000);
    await flush();
    // The error event is fired by hand to stand for a picture that cannot be decoded. The wrapper
    // remembers the failing URL, so the face replaces the image although the cached URL is still
    // fresh.
    fireEvent.error(a.container.querySelector("img")!);
    expect(a.container.querySelector("img")).toBeNull();
    expect(a.queryByTestId("loading")).toBeNull();
    expect(face(a.container)).toBe("#616161");
  });
});
