// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { InAppBannerState } from "../kernel/in_app_banner";
import { Ctx, Scope } from "../kernel/provider";
import { ProfileSimple } from "../models/profile/profile_simple";
import { DeviceStore, MemoryBackend, setDeviceStore } from "../platform/device_store";
import { LocalMessaging, Messaging, type RemoteMessage } from "../platform/messaging";
import { IslandSearchProvider } from "../screens/island_search_page/local_utils/island_search_provider";
import { PushContainer } from "../utils/push_container/push_container";
import {
  PushChatInfo,
  PushChatRoomInfo,
  PushNormalInfo,
  type PushRootInfo,
} from "../utils/push_container/push_root_info";
import { AboutSign } from "./about_sign";
import { _backgroundHandler } from "./push_background";
import { PushMessage } from "./push_message";
import { seaPeople } from "./utils/sea_test_kit";
import { signCtx } from "./utils/sign_test_kit";
import { startTestBackend, type TestBackend } from "./utils/test_backend";

const message = (data: Record<string, string>): RemoteMessage => ({
  messageId: "m1",
  notification: { title: "Driftel", body: "" },
  data,
});

describe("the push message texts", () => {
  it("writes the body in the receiver's language", () => {
    const cases: [number, string | undefined, string][] = [
      [15, "KO", "민지님이 편지를 보냈어요!"],
      [16, "KO", "민지님이 당신이 추가한 낙서를 읽었어요!"],
      [17, "KO", "민지님이 당신의 편지에 낙서를 했어요!"],
      [15, "EN", "민지 sent a letter!"],
      [16, "ko", "민지 read your doodle on your letter!"],
      [17, undefined, "민지 drew doodle on your letter!"],
      [3, "KO", ""],
    ];
    for (const [type, language, body] of cases) {
      expect([type, language, PushMessage.convertToHeadBodyStr("민지", language, type)]).toEqual([
        type,
        language,
        body,
      ]);
    }
  });
});

describe("a message received in front", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    InAppBannerState.instance.banner = null;
  });

  /** Runs the handler with `front` as the page in front (none: the stack is empty). */
  async function receive(data: Record<string, string>, front: PushRootInfo | null) {
    const search = new IslandSearchProvider();
    const ctx = new Ctx(new Scope(null, IslandSearchProvider, search));
    const mail = vi.spyOn(search, "addOneLoveLetter").mockResolvedValue();
    const feed = vi.spyOn(search, "setFeed").mockResolvedValue();
    let close!: () => void;
    const open = front
      ? PushContainer.pushFunc(() => new Promise<void>((r) => (close = r)), { pushInfo: front })
      : null;
    PushMessage.handleForeground(ctx, message(data));
    close?.();
    await open;
    return {
      mail: mail.mock.calls,
      feed: feed.mock.calls.length,
      banner: InAppBannerState.instance.banner,
    };
  }

  it("updates the unread mail or feed and shows a banner where the page in front allows", async () => {
    const mail = { type: "15", letterPk: "L1", profilePk: "p", name: "민지" };
    const doodle = { type: "17", profilePk: "p", bottlePk: "B1" };
    const cases: [
      Record<string, string>,
      PushRootInfo | null,
      string[][],
      number,
      string | null,
    ][] = [
      [mail, null, [["L1"]], 0, "{}님이 편지를 보냈어요!"],
      [mail, new PushNormalInfo(), [["L1"]], 0, "{}님이 편지를 보냈어요!"],
      [mail, new PushChatRoomInfo(), [["L1"]], 0, null],
      [mail, new PushChatInfo(), [["L1"]], 0, null],
      [{ type: "16" }, null, [], 1, null],
      [doodle, new PushChatRoomInfo(), [], 1, "누군가 편지에 낙서를 했어요!"],
      [doodle, null, [], 1, "누군가 편지에 낙서를 했어요!"],
      [{ type: "99" }, null, [], 0, null],
      [{ type: "x15" }, null, [], 0, null],
      [{}, null, [], 0, null],
    ];
    for (const [data, front, mails, feeds, title] of cases) {
      InAppBannerState.instance.banner = null;
      const got = await receive(data, front);
      // No translation table is loaded here: the banner shows the source text with its name.
      const want = title?.replace("{}", "?");
      expect([data, front?.type, got.mail, got.feed, got.banner?.title ?? null]).toEqual([
        data,
        front?.type,
        mails.map((m) => [m]),
        feeds,
        want === undefined ? null : want,
      ]);
    }
  });

  it("opens the bottle from a doodle banner, and logs that it cannot yet", async () => {
    const { banner } = await receive({ type: "17", profilePk: "p", bottlePk: "B1" }, null);
    const open = vi.spyOn(PushContainer, "pushToLettersPage");
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(banner?.message).toBe("누구인지 클릭하여 확인해보세요");
    banner!.onTap!();
    expect(open.mock.calls[0]!.slice(1)).toEqual([
      undefined,
      { bottlePk: "B1", findMyProfilePk: "p" },
    ]);
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith("opening the bottle:", expect.any(Error)),
    );
  });
});

describe("a message received in the background", () => {
  afterEach(() => {
    setDeviceStore(null);
    vi.restoreAllMocks();
  });

  it("leaves only the hand-off keys, and prints its two lines", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const cases: [Record<string, string>, Record<string, unknown>][] = [
      [{ type: "15", letterPk: "L1", name: "n" }, { _QUEUE_LOVE_LETTERS: ["L0", "L1"] }],
      [{ type: "16" }, { _QUEUE_LOVE_LETTERS: ["L0"], _REQUEST_FEED_COUNT: true }],
      [
        { type: "17", bottlePk: "B" },
        { _QUEUE_LOVE_LETTERS: ["L0"], _REQUEST_FEED_COUNT: true },
      ],
      [{ type: "4" }, { _QUEUE_LOVE_LETTERS: ["L0"] }],
      [{ type: "1.5" }, { _QUEUE_LOVE_LETTERS: ["L0"] }],
    ];
    for (const [data, want] of cases) {
      const backend = new MemoryBackend(new Map([["_QUEUE_LOVE_LETTERS", ["L0"]]]));
      setDeviceStore(new DeviceStore(backend));
      log.mockClear();
      await _backgroundHandler(message(data));
      expect([data, Object.fromEntries(backend.data)]).toEqual([data, want]);
      expect(log.mock.calls).toEqual([
        ["..111"],
        [`...222 -> ${data.type === "1.5" ? null : data.type}`],
      ]);
    }
  });
});

describe("a push from one person's app to another's", () => {
  let be: TestBackend;
  beforeAll(async () => {
    be = await startTestBackend();
  });
  afterAll(() => be.close());

  it("reaches the receiver's open stream in their language, with the data as texts", async () => {
    const people = seaPeople(be);
    people.add("writer", "doodler");
    be.server.db
      .prepare("INSERT INTO profile_images (profile_pk, upload_time) VALUES ('writer', 1)")
      .run();
    be.server.media.put("profile/writer/1.jpg", Buffer.from([0xff, 0xd8]));
    // The writer's device registers, signs in with its token and listens.
    const device = new LocalMessaging(() => be.url);
    const received: RemoteMessage[] = [];
    const token = await device.getToken();
    expect(token).toMatch(/^[A-Za-z0-9_-]{64}$/);
    be.signIn("writer");
    vi.spyOn(Messaging, "getToken").mockResolvedValue(token);
    // The writer's device speaks English.
    vi.stubGlobal("location", { search: "?lang=en-US", origin: be.url, href: be.url });
    const { ctx } = signCtx();
    expect((await AboutSign.signIn(ctx))?.fcmToken).toBe(token);
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    device.onMessage((m) => void received.push(m));
    await vi.waitFor(() => expect(be.server.events.listenerCount(`push:${token}`)).toBe(1));

    people.signInAs("doodler");
    const writer = new ProfileSimple("writer", "writer", "KR");
    await PushMessage.sendPush(writer, 17, { profilePk: "doodler", bottlePk: "B1" });
    await vi.waitFor(() => expect(received).toHaveLength(1));
    expect(received[0]!.notification).toEqual({
      title: "Driftel",
      body: "doodler drew doodle on your letter!",
    });
    expect(received[0]!.data).toEqual({
      click_action: "DRIFTEL_NOTIFICATION_CLICK",
      type: "17",
      profilePk: "doodler",
      bottlePk: "B1",
    });
    // Speaking for someone else is refused; the stream hears nothing of it.
    await expect(
      PushMessage.sendPush(writer, 17, { profilePk: "writer", bottlePk: "B1" }),
    ).rejects.toMatchObject({ statusCode: 403 });
    device.stop();
    await vi.waitFor(() => expect(be.server.events.listenerCount(`push:${token}`)).toBe(0));
    expect(received).toHaveLength(1);
  });
});
