/*
 * Shows one mail room and joins the room provider to the widgets that draw it. On mount the page
 * loads the newest mails, then follows the live query, and for a first contact it also prepares a
 * rewarded ad. The provider owns the mails and the flags, and its notifications re-render the
 * page, which picks one of three views from `isFirst` and `isLoading`. The typed text lives in a
 * controller created by the page, so the provider can clear it on sending and restore it after a
 * failure. While the room listens, the partner's mails are also swept out of the shared unread
 * list, because they are already on screen here.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { AppLifecycle } from "../../kernel/app_lifecycle";
import { FrameScheduler } from "../../kernel/frame_scheduler";
import { useKeyboardHeight } from "../../kernel/keyboard_visibility";
import { useCtx, useRead, useWatch } from "../../kernel/provider";
import { ScreenUtil } from "../../kernel/screen_util";
import { TextEditingController } from "../../kernel/text_editing_controller";
import { showToast } from "../../kernel/toast";
import type { OneMailInfo } from "../../models/one_mail_info";
import { RewardedAd, rewardedAdUnitId } from "../../platform/rewarded_ad";
import type { SnapshotSubscription } from "../../platform/live_query";
import { AboutBlock } from "../../services/about_block";
import { myPk } from "../../services/utils/my_pk";
import { h, s, w } from "../../utils/extensions/integer_extension";
import { t, tWithNum } from "../../utils/extensions/string_extension";
import { AssureDialog } from "../../widgets/assure_dialog";
import { Click } from "../../widgets/click";
import { CustomDialog } from "../../widgets/custom_dialog";
import { CustomProgress } from "../../widgets/custom_progress";
import { showPopupMenu } from "../../widgets/popup_menu";
import { PullUpList, RefreshController } from "../../widgets/pull_up_list";
import { ScaleAnimation } from "../../utils/animation/scale_animation";
import { IslandSearchProvider } from "../island_search_page/local_utils/island_search_provider";
import { cut, MailRoomPageProvider, mailTextLimit } from "./local_utils/mail_room_page_provider";
import { AdvClickWidget } from "./widgets/adv_click_widget";
import { MailIndexContext, OneMailItem } from "./widgets/one_mail_item";

/** One mail room: top bar over the first-contact, loading or conversation view. */
export function MailRoomPage() {
  const ctx = useCtx();
  const room = useWatch(MailRoomPageProvider);
  const search = useRead(IslandSearchProvider);
  // Both controllers are made in a lazy `useState` initializer, so each render gets the same
  // instances and the typed text and paging state survive re-renders.
  const [refreshController] = useState(() => new RefreshController());
  const [textController] = useState(() => new TextEditingController());
  // `BottomBar` reads the controller's text but does not watch it; this subscription re-renders
  // the page, and the bar with it, on each change.
  useWatch(textController);
  const [isListening, setListening] = useState(false);
  // Filling a ref causes no render, so the first render hands `FirstSendView` a null ad; the ad
  // arrives with whichever render comes next.
  const rewardAd = useRef<RewardedAd | null>(null);
  // The app keeps its height under the keyboard, so the room ends at the keyboard's top itself.
  const keyboardHeight = useKeyboardHeight();

  useEffect(() => {
    // `sub` stays null until the first page has loaded, which is how the observer and the cleanup
    // tell whether the room is listening yet.
    let sub: SnapshotSubscription | null = null;
    let closed = false;
    const observer = {
      didChangeAppLifecycleState(state: string) {
        // Mails of the partner may have joined the unread list while the app was in the
        // background, so it is swept again on return, though only once the live query runs.
        if (state === "resumed" && sub !== null)
          queueMicrotask(() => room.ignorePushed(search.loveLetters));
      },
    };
    const remove = AppLifecycle.instance.addObserver(observer);
    // The microtask lets the rest of this effect finish first, so the ad and the cleanup are in
    // place before loading begins.
    queueMicrotask(async () => {
      try {
        await room.loadMails(ctx, refreshController);
      } catch (e) {
        console.warn("first mails:", e);
        return;
      }
      // The page may be gone by the time the load ends. Its cleanup has then already run with
      // `sub` still null, so a subscription opened now would never be cancelled.
      if (closed) return;
      // The live query starts only after the first page, so a pushed mail meets a filled list:
      // `addPushedOne` replaces an entry with the same key and puts an unknown one at the front. A
      // text just sent therefore swaps its spinner item for the stored copy instead of appearing
      // twice.
      sub = room.getFirestoreStream.listen((snap) => {
        const doc = snap.docs[0];
        const pk = doc?.data["letterPk"];
        // An empty room yields no document, so `pk` is undefined and there is nothing to merge.
        if (typeof pk !== "string") return;
        search.readLoveLetter(pk);
        room.addPushedOne(pk).catch((e: unknown) => console.warn("live mail:", e));
      });
      setListening(true);
    });
    // `isFirst` is read once, at mount: a room that already has a partner creates no ad, and the
    // cleanup then finds the ref null.
    if (room.isFirst) {
      const ad: RewardedAd = new RewardedAd(rewardedAdUnitId(), {
        // Loads the next ad as soon as one is closed, so the same object can serve another
        // viewing.
        onClosed: () => ad.load(),
        // Watching the ad does not open the room by itself. `getReward` asks the server, and only
        // a granted unlock clears `isFirst`, whose notification replaces the first-contact view.
        onRewarded: () => void room.getReward(ctx, true),
      });
      rewardAd.current = ad;
      ad.load();
    }
    return () => {
      closed = true;
      remove();
      rewardAd.current?.dispose();
      sub?.cancel();
    };
    // The room's start runs once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // `useRead` above only fetched the object; this line subscribes, so each change of the unread
  // state renders the page and triggers the effect below.
  useWatch(search);
  // Without a dependency list this runs after every render, catching partner mails pushed at any
  // time. It cannot loop, because `ignorePushed` edits the list in place without notifying. Adding
  // a notification there would render the page again each time.
  useEffect(() => {
    if (!isListening) return;
    queueMicrotask(() => room.ignorePushed(search.loveLetters));
  });

  let content;
  // First contact is tested before loading, so the credit view shows even while the first page is
  // still on its way.
  if (room.isFirst) content = <FirstSendView rewardAd={rewardAd.current} />;
  else if (room.isLoading) content = <LoadingView />;
  else content = <ScreenView refreshController={refreshController} />;

  return (
    <div
      data-testid="mail-room"
      style={{
        background: "#F4F4E6",
        height: "100%",
        boxSizing: "border-box",
        paddingBottom: keyboardHeight,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <TopBar />
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {content}
      </div>
      <BottomBar textController={textController} />
    </div>
  );
}

function TopBar() {
  const ctx = useCtx();
  const room = useRead(MailRoomPageProvider);
  const partner = room.mailCoverInfo.targetProfile;
  // `onTap` gets no position here, so `onTapDown` stores the point and the menu opens there; until
  // a press is recorded it is the top right corner.
  const menuAt = useRef({ x: ScreenUtil.screenWidth, y: 0 });
  const menu = async (x: number, y: number) => {
    const v = await showPopupMenu(ctx, { x, y }, [
      { value: 0, label: t("차단") },
      { value: 1, label: t("삭제") },
    ]);
    // 0 is a real choice, so the result is compared strictly; a truthiness test would confuse
    // blocking with a menu closed without a choice. Any other result does nothing.
    if (v === 0) {
      const ok = await CustomProgress.show(ctx, () =>
        AboutBlock.addBlock(myPk(), partner.pk ?? ""),
      );
      if (ok === true)
        showToast(
          tWithNum("차단하였습니다. 다음부터 상대방이 편지를 보낼 수 없습니다", [
            partner.name ?? "",
          ]),
        );
    } else if (v === 1) {
      // Deletion removes the mails of both sides, so it needs an explicit yes. On success
      // `deleteMails` closes the page itself.
      const yes = await AssureDialog.show(
        ctx,
        t("삭제하시겠습니까?\n상대방과 자신의 모든 편지가 삭제됩니다"),
      );
      if (yes === true) await room.deleteMails(ctx);
    }
  };
  // With border-box the height includes the top padding, so the status bar's share is added to
  // both. For a status bar of 72 at pixel ratio 3, the padding is 24 and the height 80, which
  // leaves 56 for the row.
  return (
    <div
      style={{
        paddingTop: ScreenUtil.statusBarHeight / ScreenUtil.pixelRatio,
        background: "#F4F4E6",
        display: "flex",
        alignItems: "center",
        height: 56 + ScreenUtil.statusBarHeight / ScreenUtil.pixelRatio,
        boxSizing: "border-box",
        flex: "none",
      }}
    >
      <Click onTap={() => CustomDialog.close(ctx)}>
        <div
          data-testid="mail-room-back"
          aria-label="back"
          style={{ padding: w(10), fontSize: w(23.5), color: "#212121" }}
        >
          ‹
        </div>
      </Click>
      <div
        data-testid="mail-room-name"
        style={{
          flex: 1,
          fontSize: s(25),
          color: "#212121",
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {partner.name ?? ""}
      </div>
      <Click
        onTapDown={(d) => (menuAt.current = d.globalPosition)}
        onTap={() => void menu(menuAt.current.x, menuAt.current.y)}
      >
        <div
          data-testid="mail-room-menu"
          aria-label="menu"
          style={{ padding: w(10), fontSize: w(29), color: "#212121", lineHeight: 1 }}
        >
          ⋮
        </div>
      </Click>
    </div>
  );
}

function ScreenView({ refreshController }: { refreshController: RefreshController }) {
  const ctx = useCtx();
  const room = useWatch(MailRoomPageProvider);
  const mails = room.mails;
  // Maps each mail object to its place, so a row can find its neighbours without searching the
  // list. The array keeps its identity, so the length and the first item serve as change signals:
  // a new mail or an older page alters the length, and a confirmed newest mail alters the first
  // item.
  const index = useMemo(() => {
    const m = new Map<OneMailInfo, number>();
    mails.forEach((mail, i) => m.set(mail, i));
    return m;
    // The list is changed in place; each notification makes a new map.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [mails, mails.length, room.mails[0]]);
  if (mails.length === 0) {
    return (
      <div
        data-testid="mail-room-empty"
        style={{ marginTop: h(50), textAlign: "center", fontSize: s(18), color: "#9E9E9E" }}
      >
        {t("아직 채팅기록이 없습니다")}
      </div>
    );
  }
  // Rows are keyed by the letter's key, which the sending item and its stored copy share, so React
  // updates that row rather than mounting a new one. Paging goes through the same controller as
  // the first load, so an empty page tells the list that no older mails remain.
  return (
    <MailIndexContext.Provider value={index}>
      <PullUpList
        testId="mail-room-list"
        reverse
        controller={refreshController}
        onLoading={() =>
          room
            .loadMails(ctx, refreshController)
            .catch((e: unknown) => console.warn("older mails:", e))
        }
        footer={() => (
          <div style={{ height: 60, display: "flex", alignItems: "center" }}>
            <div style={{ height: 20 }} />
          </div>
        )}
        style={{
          flex: 1,
          minHeight: 0,
          padding: `${ScreenUtil.statusBarHeight / ScreenUtil.pixelRatio}px ${w(17)}px ${h(15)}px ${w(7)}px`,
        }}
      >
        {mails.map((m) => (
          <OneMailItem key={m.loveLetterInfo.pk ?? ""} mailInfo={m} />
        ))}
      </PullUpList>
    </MailIndexContext.Provider>
  );
}

function LoadingView() {
  // `n` counts ticks, not characters. For a six-character word it runs from 0 to 11 and wraps, a
  // cycle of 2.4 s: nothing at 0, the whole word from 6 on. The fixed `minHeight` below keeps the
  // layout still while the text is empty.
  const [n, setN] = useState(0);
  const word = t("로딩중...");
  useEffect(() => {
    // A character each 200 ms, then the whole word for five more ticks (a second), again.
    const timer = FrameScheduler.instance.periodic(200, () =>
      setN((x) => (x + 1) % (word.length + 6)),
    );
    return () => timer.cancel();
  }, [word]);
  return (
    <div
      data-testid="mail-room-loading"
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <ScaleAnimation delay={800} from={0.8}>
        <img
          src="images/chatting.svg"
          alt=""
          style={{ width: w(115), height: w(115), display: "block" }}
        />
      </ScaleAnimation>
      <div style={{ fontSize: s(23), fontWeight: 700, color: "#424242", minHeight: s(30) }}>
        {word.slice(0, Math.min(n, word.length))}
      </div>
    </div>
  );
}

function FirstSendView({ rewardAd }: { rewardAd: RewardedAd | null }) {
  // Watching the room keeps the credit count current: after a refused unlock `getReward` stores
  // the freshly read credits and notifies.
  const room = useWatch(MailRoomPageProvider);
  return (
    <div
      data-testid="mail-room-first"
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        paddingTop: h(95),
      }}
    >
      <img src="images/coins.svg" alt="" style={{ width: w(100), height: w(100) }} />
      <div
        data-testid="mail-room-coin"
        style={{ fontSize: s(30), fontWeight: 700, color: "#424242" }}
      >
        {tWithNum("?개", [String(room.purchaseStateInfo.coin)])}
      </div>
      <div
        style={{
          marginTop: h(10),
          fontSize: s(16),
          fontWeight: 500,
          color: "#424242",
          textAlign: "center",
          whiteSpace: "pre-line",
        }}
      >
        {t("처음 보내는 대상입니다.\n보낼 시 1개의 코인이 소모되어집니다")}
      </div>
      <div style={{ marginTop: h(25) }}>
        <AdvClickWidget rewardAd={rewardAd} />
      </div>
    </div>
  );
}

/**
 * The textarea is uncontrolled: typing flows through `take` into the controller, and the effect
 * carries outside changes, such as the clearing on send or a restored text, back into the field.
 */
function BottomBar({ textController }: { textController: TextEditingController }) {
  const ctx = useCtx();
  const room = useWatch(MailRoomPageProvider);
  const field = useRef<HTMLTextAreaElement>(null);
  // True while an input method is assembling a character, as with Korean syllables. A ref suffices
  // because nothing drawn depends on it.
  const composing = useRef(false);
  const text = textController.text;
  useEffect(() => {
    const el = field.current;
    if (!el) return;
    // Writes only on a difference, since assigning `value` can move the caret while the user
    // types.
    if (el.value !== text) el.value = text;
    // `scrollHeight` is never less than the element's current height, so without this reset the
    // field would grow with the text but not shrink again.
    el.style.height = "auto";
    el.style.height = `${el.scrollHeight}px`;
  }, [text]);
  const take = (v: string) => {
    // Rewriting the field in mid-composition would break the unfinished character, so the
    // controller waits for the composition to end.
    if (composing.current) return;
    // Field and controller must hold the same shortened text. A 905-unit value becomes 900 units,
    // or 899 if the cut would split a surrogate pair.
    const cutted = cut(v, mailTextLimit);
    if (field.current && field.current.value !== cutted) field.current.value = cutted;
    textController.text = cutted;
  };
  // While loading, the whole bar ignores pointers. Its height stops at 40% of the screen; the
  // rounded box gets that less the bar's vertical padding of `h(20)` and `h(10)`, and the textarea
  // a little less still, so a long text scrolls inside instead of pushing the bar upwards.
  return (
    <div
      data-testid="mail-room-input-bar"
      data-disabled={room.isLoading}
      style={{
        background: "#FFFFFF",
        pointerEvents: room.isLoading ? "none" : "auto",
        maxHeight: ScreenUtil.screenHeight * 0.4,
        paddingTop: h(20),
        paddingBottom: h(10) + ScreenUtil.bottomBarHeight / ScreenUtil.pixelRatio,
        display: "flex",
        alignItems: "flex-end",
        flex: "none",
        boxSizing: "border-box",
      }}
    >
      <Click
        onTapDown={(d) => void room.pushToMailCreatePage(ctx, d.globalPosition)}
        style={{ marginLeft: w(15), flex: "none" }}
      >
        <img
          data-testid="mail-room-letter"
          src="images/mail_2.svg"
          alt=""
          style={{ width: w(45), height: w(45), display: "block" }}
        />
      </Click>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          margin: `0 ${w(18)}px 0 ${w(10)}px`,
          borderRadius: 25,
          background: "#F5F5F5",
          border: `${w(1.5)}px solid #E0E0E0`,
          display: "flex",
          alignItems: "flex-end",
          maxHeight: ScreenUtil.screenHeight * 0.4 - h(30),
          boxSizing: "border-box",
          padding: `${w(6)}px ${w(6)}px ${w(6)}px ${w(14)}px`,
        }}
      >
        <textarea
          ref={field}
          data-testid="mail-room-field"
          rows={1}
          placeholder="Input text"
          maxLength={mailTextLimit}
          onChange={(e) => take(e.target.value)}
          onCompositionStart={() => (composing.current = true)}
          onCompositionEnd={(e) => {
            // The flag must drop before `take` runs; otherwise `take` would return at once and the
            // composed text would not reach the controller.
            composing.current = false;
            take(e.currentTarget.value);
          }}
          style={{
            flex: 1,
            border: "none",
            outline: "none",
            resize: "none",
            background: "transparent",
            fontSize: s(16),
            fontFamily: "inherit",
            maxHeight: ScreenUtil.screenHeight * 0.4 - h(50),
            overflowY: "auto",
            padding: `${w(6)}px 0`,
          }}
        />
        {text.length > 0 ? (
          <Click onTap={() => void room.sendMessage(ctx, textController)} style={{ flex: "none" }}>
            {/* Mounted each time the text stops being empty, so it pops in anew each time. */}
            <ScaleAnimation delay={0} from={0.9}>
              <div
                data-testid="mail-room-send"
                aria-label="send"
                style={{
                  width: w(35),
                  height: w(35),
                  borderRadius: "50%",
                  background: "#1E88E5",
                  color: "#fff",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  fontSize: w(18),
                }}
              >
                ➤
              </div>
            </ScaleAnimation>
          </Click>
        ) : null}
      </div>
    </div>
  );
}
