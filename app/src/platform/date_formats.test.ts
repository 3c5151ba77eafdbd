import { describe, expect, it, vi } from "vitest";
import { DateFormats, type LocaleProbe } from "./date_formats";

/** Intl whose date formats lack `without`. */
function intlWithout(without: string): typeof Intl {
  return {
    ...Intl,
    DateTimeFormat: { supportedLocalesOf: (l: string[]) => l.filter((x) => x !== without) },
  } as unknown as typeof Intl;
}

/** A worker that answers (or fails) on the next turn, as a real one would. */
function fakeWorker(answer: unknown | "fails") {
  const probe: LocaleProbe = {
    onmessage: null,
    onerror: null,
    postMessage: () =>
      setTimeout(() =>
        answer === "fails"
          ? probe.onerror?.(new ErrorEvent("error"))
          : probe.onmessage?.(new MessageEvent("message", { data: answer })),
      ),
    terminate: vi.fn(),
  };
  return probe;
}

describe("DateFormats", () => {
  it("has the formats of both app locales", async () => {
    await expect(DateFormats.init()).resolves.toBeUndefined();
  });

  it("fails naming a locale the browser has no formats for", async () => {
    await expect(DateFormats.check(["en", "ko"], intlWithout("ko"), () => null)).rejects.toThrow(
      "no date formats for ko",
    );
  });

  it.each([
    ["the worker's answer decides", ["en-US"], intlWithout("en"), "no date formats for ko"],
    ["a worker that fails leaves it to this thread", "fails", intlWithout("ko"), "ko"],
    ["a malformed answer is asked again here", [1, 2], intlWithout("en"), "for en"],
  ] as const)("%s", async (_, answer, intl, failure) => {
    const probe = fakeWorker(answer);
    await expect(DateFormats.check(["en", "ko"], intl, () => probe)).rejects.toThrow(failure);
    expect(probe.terminate).toHaveBeenCalled();
  });
});
