/*
 * Runs the whole app from its splash page with the version check, the sign-in and the move to the
 * main page replaced by spies. Promises settled by hand let a test finish the two startup jobs in
 * a chosen order and look at the state in between. The spies have to be in place before `render`,
 * because the splash page starts both jobs on mounting.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigatorState } from "../../kernel/navigator";
import { syntheticTap } from "../../kernel/testing/synthetic_tap";
import { MyApp } from "../../my_app";
import { ServicesExtra } from "../../services/services_extra";
import { BackgroundProvider } from "../../utils/global_provider/background_provider";
import { PushContainer } from "../../utils/push_container/push_container";
import { ScreenChunks } from "../../utils/push_container/screen_chunks";
import { LoginProvider } from "../main_page/local_utils/login_provider";

/** A promise with its settling functions. */
function deferred<T>() {
  // The `!` is sound because a promise runs its executor synchronously, so both functions are
  // assigned before `deferred` returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function start() {
  // Spying on the prototype reaches the provider instances that the app creates for itself.
  vi.spyOn(BackgroundProvider.prototype, "calBackground").mockResolvedValue(undefined);
  vi.spyOn(ScreenChunks, "preloadAll").mockResolvedValue(undefined);
  vi.spyOn(console, "warn").mockImplementation(() => {});
  const toMain = vi.spyOn(PushContainer, "replaceToMainPage").mockResolvedValue(undefined);
  // Stays pending until a test resolves it, so the sign-in cannot finish by accident.
  const signIn = deferred<void>();
  const autoSignIn = vi
    .spyOn(LoginProvider.prototype, "autoSignIn")
    .mockReturnValue(signIn.promise);
  return { toMain, signIn, autoSignIn };
}

afterEach(() => vi.restoreAllMocks());

describe("SplashPage", () => {
  it("signs in beside the version check, and opens the main page only once both are done", async () => {
    const version = deferred<number>();
    vi.spyOn(ServicesExtra, "getAvailableVersion").mockReturnValue(version.promise);
    const { toMain, signIn, autoSignIn } = start();
    render(<MyApp navigator={new NavigatorState()} />);
    // The version promise is still pending here, which proves that the sign-in does not wait for
    // it.
    expect(autoSignIn).toHaveBeenCalledTimes(1);
    await act(async () => version.resolve(1));
    expect(toMain).not.toHaveBeenCalled();
    await act(async () => signIn.resolve());
    expect(toMain).toHaveBeenCalledTimes(1);
  });

  it("stays on the update view for another version, even once the sign-in is done", async () => {
    // The other tests get through with version 1, so 2 stands for a version that does not match.
    vi.spyOn(ServicesExtra, "getAvailableVersion").mockResolvedValue(2);
    const { toMain, signIn } = start();
    render(<MyApp navigator={new NavigatorState()} />);
    await act(async () => signIn.resolve());
    expect(screen.getByTestId("need-update")).toBeTruthy();
    expect(toMain).not.toHaveBeenCalled();
  });

  it("a retry after a failed version check reuses the sign-in that went through", async () => {
    // Only the first check fails; the one made by the retry gets 1.
    vi.spyOn(ServicesExtra, "getAvailableVersion")
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(1);
    const { toMain, signIn, autoSignIn } = start();
    render(<MyApp navigator={new NavigatorState()} />);
    await act(async () => signIn.resolve());
    expect(screen.getByTestId("splash-offline")).toBeTruthy();
    await act(async () => syntheticTap(screen.getByTestId("splash-retry")));
    expect(toMain).toHaveBeenCalledTimes(1);
    // Still one call after the retry: the finished sign-in was kept and only the version check ran
    // again.
    expect(autoSignIn).toHaveBeenCalledTimes(1);
  });
});
