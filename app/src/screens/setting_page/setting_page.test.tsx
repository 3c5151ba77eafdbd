/*
 * Drives the settings page through the hub on a stepped clock, with logout stubbed and the
 * deletion request spied on. openSettings mounts the hub and pushes the page, settle runs out
 * pending promises and frames, and tap goes through settle, so that the assertions see a page at
 * rest. A table of answers to the two confirmations then fixes what each path does to the request,
 * the page, the logout and the toast. The stepped clock has to be installed before mounting,
 * because settle pumps that same clock.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../../config";
import { FrameScheduler, type SteppedClock } from "../../kernel/frame_scheduler";
import { mountHome } from "../../kernel/testing/mount_home";
import { ToastState } from "../../kernel/toast";
import { syntheticTap } from "../../kernel/testing/synthetic_tap";
import { signInFixtureUser, signOut } from "../../models/testing/sign_in";
import { AboutProfile } from "../../services/about_profile";
import { PushContainer } from "../../utils/push_container/push_container";
import { ScreenChunks } from "../../utils/push_container/screen_chunks";
import { LoginProvider } from "../main_page/local_utils/login_provider";

let clock: SteppedClock;
// Loading every screen the first time transforms most of the app: slow on a busy machine.
beforeAll(() => ScreenChunks.preloadAll(), 60_000);
beforeEach(() => {
  clock = FrameScheduler.instance.useSteppedClock();
});
// The toast and the frame scheduler are shared instances: a message left by one case would be read
// by the next one that expects none.
afterEach(() => {
  vi.restoreAllMocks();
  signOut();
  ToastState.instance.hide();
  FrameScheduler.instance.useBrowserClock();
});

/** The settings page opened through the hub, as the drawer opens it. */
async function openSettings() {
  // The hub gets this very instance, so the stub sees the logout the hub makes without running it.
  const login = new LoginProvider();
  const logout = vi.spyOn(login, "logout").mockResolvedValue();
  const { nav, ctx } = mountHome([[LoginProvider, login]]);
  let closed = false;
  // Not awaited here, since the push resolves when the page closes and waiting would hang. closed
  // is handed out as a function so that callers read the current flag, not the false it holds now.
  const opening = PushContainer.pushToSettingPage(ctx()).then(() => (closed = true));
  await settle();
  return { nav, logout, opening, closed: () => closed };
}

/**
 * The first flush lets resolved promises start their transitions, the pump plays those frames, and
 * the second flush runs whatever their end resolves.
 */
async function settle() {
  await act(async () => {});
  act(() => clock.pumpFor(400));
  await act(async () => {});
}

async function tap(el: Element) {
  act(() => syntheticTap(el));
  await settle();
}

const button = (name: string) => screen.getByText(name, { exact: true });
/**
 * With several barriers in the document, the last one belongs to the dialog added last.
 */
const outside = () => [...document.querySelectorAll(".assure-dialog__outside")].at(-1)!;

describe("the settings page", () => {
  it("offers the administrator page to the administrator only", async () => {
    const me = signInFixtureUser();
    await openSettings();
    expect(screen.getByText("회원탈퇴")).toBeTruthy();
    expect(screen.queryByText("admin Page")).toBeNull();

    // isAdmin is read while the page renders, so the changed key shows on a fresh opening.
    me.profilePk = config.adminUserId;
    await openSettings();
    expect(screen.getAllByText("admin Page")).toHaveLength(1);
  });

  it("leaves by its back arrow without logging anybody out", async () => {
    signInFixtureUser();
    const deletion = vi.spyOn(AboutProfile, "deleteAccount");
    const { logout, opening } = await openSettings();
    await tap(screen.getByRole("button", { name: "back" }));
    await opening;
    expect(screen.queryByTestId("setting-page")).toBeNull();
    expect(logout).not.toHaveBeenCalled();
    expect(deletion).not.toHaveBeenCalled();
  });

  type Answer = "예" | "아니오" | "outside";
  const cases: {
    answers: [Answer] | [Answer, Answer];
    /**
     * Left out where the request must not be reached; an Error stands for a request that rejects.
     */
    deleted?: boolean | Error;
    outcome: "stays" | "logged out" | "told";
  }[] = [
    { answers: ["outside"], outcome: "stays" },
    { answers: ["아니오"], outcome: "stays" },
    { answers: ["예", "outside"], outcome: "stays" },
    { answers: ["예", "아니오"], outcome: "stays" },
    { answers: ["예", "예"], deleted: true, outcome: "logged out" },
    { answers: ["예", "예"], deleted: false, outcome: "told" },
    { answers: ["예", "예"], deleted: new Error("offline"), outcome: "told" },
  ];

  it.each(cases)("deleting the account: $answers, deleted $deleted", async (c) => {
    const me = signInFixtureUser();
    const deletion = vi
      .spyOn(AboutProfile, "deleteAccount")
      .mockImplementation(async () =>
        c.deleted instanceof Error ? Promise.reject(c.deleted) : (c.deleted ?? false),
      );
    const { logout, closed } = await openSettings();
    await tap(button("회원탈퇴"));
    expect(screen.getByText(/계정을 삭제하시겠습니까\?/)).toBeTruthy();
    for (const [i, a] of c.answers.entries()) {
      if (i === 1) expect(screen.getByText("계정 삭제를 진행합니다")).toBeTruthy();
      await tap(a === "outside" ? outside() : button(a).closest("[role=button]")!);
    }
    expect(document.querySelectorAll(".assure-dialog")).toHaveLength(0);
    // Compared with undefined, not by truthiness: a deletion answered with false was still asked
    // for.
    const asked = c.deleted !== undefined;
    expect(deletion.mock.calls).toEqual(asked ? [[me.profilePk]] : []);
    expect(closed()).toBe(c.outcome === "logged out");
    expect(screen.queryByTestId("setting-page") === null).toBe(c.outcome === "logged out");
    // An empty list also proves that no logout happened at all.
    expect(logout.mock.calls.map((call) => call[1])).toEqual(
      c.outcome === "logged out" ? [{ accountDeleted: true }] : [],
    );
    expect(ToastState.instance.text).toBe(
      c.outcome === "told" ? "계정을 삭제하지 못했습니다" : null,
    );
  });
});
