import { v1 as uuidv1 } from "uuid";
import { ChangeNotifier } from "../../../kernel/change_notifier";
import type { Ctx } from "../../../kernel/provider";
import type { TextEditingController } from "../../../kernel/text_editing_controller";
import { showToast } from "../../../kernel/toast";
import type { LetterInfo } from "../../../models/letter/letter_info";
import { LoveLetterInfo } from "../../../models/love_letter_info";
import { OneMailInfo } from "../../../models/one_mail_info";
import { myProfileSimple } from "../../../models/profile/my_profile_simple";
import { LiveQuery, type Query } from "../../../platform/live_query";
import { AboutLetter } from "../../../services/about_letter";
import { AboutPurchase } from "../../../services/about_purchase";
import { myPk } from "../../../services/utils/my_pk";
import { t } from "../../../utils/extensions/string_extension";
import { GlobalTime } from "../../../utils/global_time";
import { PushContainer } from "../../../utils/push_container/push_container";
import type { Offset } from "../../../widgets/dialog_animation";
import { CustomDialog } from "../../../widgets/custom_dialog";
import { CustomProgress } from "../../../widgets/custom_progress";
import type { RefreshController } from "../../../widgets/pull_up_list";
import { IslandSearchProvider } from "../../island_search_page/local_utils/island_search_provider";
import type { MailCoverInfo } from "../../mail_page/local_utils/mail_cover_info";
import type { PurchaseStateInfo } from "./purchase_state_info";

/** A watched ad unlocks one first contact per this long; the server holds the real bound. */
export const advCoolDownMs = 8 * 3_600_000;
/** The input's limit, also for a failed text put back ahead of what was typed since. */
export const mailTextLimit = 900;

const two = (n: number) => String(n).padStart(2, "0");

/** At most `limit` UTF-16 units, never cutting a surrogate pair in two. */
export function cut(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const code = text.charCodeAt(limit - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? limit - 1 : limit);
}

/**
 * The state of one open mail room: its cover (shared with the mail list), the credit state,
 * the first-contact flag and the mails shown, newest first. A text mail shows at once with a
 * spinner and is replaced in place when the live query names the stored copy.
 */
export class MailRoomPageProvider extends ChangeNotifier {
  isLoading = true;
  /** Newest first; the last one is the cursor of the next older page. */
  mails: OneMailInfo[] = [];

  constructor(
    readonly mailCoverInfo: MailCoverInfo,
    /** No room with the partner yet: the first mail costs a credit or a watched ad. */
    public isFirst: boolean,
    readonly purchaseStateInfo: PurchaseStateInfo,
  ) {
    super();
  }

  private get partnerPk(): string {
    return this.mailCoverInfo.targetProfile.pk ?? "";
  }

  /** The next older page into `mails`; a failed load tells the controller nothing. */
  async loadMails(ctx: Ctx, refreshController: RefreshController | null): Promise<void> {
    const last = this.mails[this.mails.length - 1];
    const cursor = last?.loveLetterInfo.sendTime ?? null;
    const page = await AboutLetter.getMailMore(this.mailCoverInfo.roomPk, cursor);
    await this.readChatting(ctx, page);
    this.mails.push(...page);
    if (page.length === 0) refreshController?.loadNoData();
    else refreshController?.loadComplete();
    this.isLoading = false;
    this.notifyListeners();
  }

  /** The page's mails leave the unread mail; the server hears once when any did. */
  async readChatting(ctx: Ctx, page: readonly OneMailInfo[]): Promise<void> {
    const search = ctx.read(IslandSearchProvider);
    const cover = this.mailCoverInfo;
    let any = false;
    for (const mail of page) {
      if (mail.loveLetterInfo.pk === null) continue;
      if (search.readLoveLetter(mail.loveLetterInfo.pk)) {
        any = true;
        cover.unReadCount = Math.max(0, cover.unReadCount - 1);
      }
    }
    if (any) {
      AboutLetter.readMails(cover.roomPk).catch((e: unknown) => console.warn("read marks:", e));
    }
  }

  /** The room's live query: the newest stored mail, one snapshot per change. */
  get getFirestoreStream(): ReturnType<Query["snapshots"]> {
    return LiveQuery.collection("CHATTING")
      .doc(this.mailCoverInfo.roomPk)
      .collection("CHATTING_ROOM")
      .orderBy("sendTime", { descending: true })
      .limit(1)
      .snapshots();
  }

  /** Merges the stored mail named by the live query, in place of its sending item. */
  async addPushedOne(letterPk: string): Promise<void> {
    const [mail] = await AboutLetter.getMailsUsingPk([letterPk], { read: true });
    if (mail === undefined) return;
    this.isFirst = false;
    this.takeAsNewest(mail);
    const i = this.mails.findIndex((m) => m.loveLetterInfo.pk === mail.loveLetterInfo.pk);
    if (i < 0) this.mails.unshift(mail);
    else this.mails.splice(i, 1, mail);
    this.notifyListeners();
  }

  private takeAsNewest(mail: OneMailInfo): void {
    this.mailCoverInfo.representLetter = mail.loveLetterInfo;
    this.mailCoverInfo.recentTime = mail.loveLetterInfo.sendTime ?? this.mailCoverInfo.recentTime;
  }

  /**
   * Sends the input's text. A first contact needs a credit first (the server decides; this
   * only spares a request). A send that fails or is refused takes its item away again,
   * unless the live query confirmed it meanwhile, and puts the text back into the input.
   */
  async sendMessage(ctx: Ctx, textController: TextEditingController): Promise<void> {
    const text = textController.text;
    const letterPk = uuidv1();
    const sendTime = GlobalTime.nowMs();
    if (this.isFirst) {
      await CustomProgress.show(ctx, async () => {
        const state = await AboutPurchase.getCoinCount();
        if (state !== undefined && state.coin > 0) this.isFirst = false;
      });
      if (this.isFirst) return;
    }
    // Who sends is known before the input is cleared, so a signed-out send loses nothing.
    const me = myProfileSimple();
    const from = myPk();
    textController.clear();
    const partner = this.mailCoverInfo.targetProfile;
    const letter = new LoveLetterInfo(
      letterPk,
      sendTime,
      from,
      partner.pk,
      text,
      me,
      1,
      null,
      null,
    );
    const item = new OneMailInfo(letter, text, true);
    this.mails.unshift(item);
    this.notifyListeners();
    let sent = false;
    try {
      sent = await AboutLetter.sendLoveChatting(
        this.mailCoverInfo.roomPk,
        partner,
        letterPk,
        text,
        sendTime,
        1,
      );
    } catch (e) {
      console.warn("sending a mail:", e);
    }
    if (sent) return;
    const i = this.mails.indexOf(item);
    // Replaced by the live query's copy: the server has it after all.
    if (i < 0) return;
    this.mails.splice(i, 1);
    textController.text = cut(text + textController.text, mailTextLimit);
    this.notifyListeners();
    showToast(t("전송하지 못했습니다"));
  }

  /** The paper-letter editor; the hub puts the sent mail at the front of `mails`. */
  pushToMailCreatePage(ctx: Ctx, position: Offset | undefined): Promise<void> {
    return this._pushPage(ctx, position, () =>
      PushContainer.pushToMailCreatePage(
        ctx,
        position,
        this.mailCoverInfo.targetProfile,
        this.mails,
        this.isFirst,
        this.mailCoverInfo.roomPk,
      ),
    );
  }

  /** A paper-letter mail's letter, fetched under the spinner; nothing opens without it. */
  async pushToDetail(ctx: Ctx, position: Offset | undefined, mail: OneMailInfo): Promise<void> {
    const info = mail.loveLetterInfo;
    if (info.pk === null) return;
    const pk = info.pk;
    const letter = await CustomProgress.show(ctx, () =>
      AboutLetter.getMailDetail(pk, info.profileSimple),
    );
    if (letter === undefined) return;
    await this.pushToLoveLetterPage(ctx, position, letter, this.mails);
  }

  pushToLoveLetterPage(
    ctx: Ctx,
    position: Offset | undefined,
    letter: LetterInfo,
    mails: OneMailInfo[],
  ): Promise<void> {
    return this._pushPage(ctx, position, () =>
      PushContainer.pushToLoveLetterPage(ctx, position, letter, { addList: mails }),
    );
  }

  /** Runs `open`; mails added or replaced meanwhile (editor, live query) count as new. */
  async _pushPage(
    _ctx: Ctx,
    _position: Offset | undefined,
    open: () => Promise<unknown>,
  ): Promise<void> {
    const before = new Set(this.mails);
    await open();
    const added = this.mails.filter((m) => !before.has(m));
    const newest = added[0];
    if (newest === undefined) return;
    this.isFirst = false;
    this.takeAsNewest(newest);
    this.notifyListeners();
  }

  /**
   * The watched ad's reward: the server unlocks the room within its own cool-down. Only an
   * unlock it granted opens the room and starts the cool-down here; otherwise the credit
   * state is read again, so the ad button follows the server's clock.
   */
  async getReward(ctx: Ctx, _rewarded: boolean): Promise<void> {
    const partner = this.partnerPk;
    const roomPk = this.mailCoverInfo.roomPk;
    const unlocked = await CustomProgress.show(ctx, () =>
      AboutLetter.connectPeople(roomPk, myPk(), partner),
    );
    if (unlocked === true) {
      this.isFirst = false;
      this.notifyListeners();
      showToast(t("채팅이 활성화되었습니다"));
      try {
        await AboutLetter.updateAdvCoolTime();
      } catch (e) {
        // The server stamped its own cool-down with the unlock.
        console.warn("ad cool-down:", e);
      }
      this.purchaseStateInfo.advCoolTime = GlobalTime.nowMs();
      this.notifyListeners();
      return;
    }
    showToast(t("채팅을 활성화하지 못했습니다"));
    try {
      const state = await AboutPurchase.getCoinCount();
      if (state !== undefined) {
        this.purchaseStateInfo.coin = state.coin;
        this.purchaseStateInfo.advCoolTime = state.advCoolTime;
      }
    } catch (e) {
      console.warn("reading the credits:", e);
    }
    this.notifyListeners();
  }

  /** True when no ad was watched yet, or 8 whole hours have passed since the last. */
  get canWatchAdv(): boolean {
    const last = this.purchaseStateInfo.advCoolTime;
    if (last === 0) return true;
    return Math.floor((GlobalTime.nowMs() - last) / 3_600_000) >= 8;
  }

  /** The time left of the cool-down as HH:MM:SS. */
  get advCoolTimeStr(): string {
    const d = this.purchaseStateInfo.advCoolTime + advCoolDownMs - GlobalTime.nowMs();
    const secs = Math.floor(d / 1000);
    const hours = Math.floor(secs / 3600);
    const mins = Math.floor(secs / 60) % 60;
    return `${two(hours)}:${two(mins)}:${two(secs % 60)}`;
  }

  checkAdvCoolTime(): void {
    if (this.canWatchAdv) this.notifyListeners();
  }

  /** The partner's mails leave the unread list (the room shows them); nobody is told. */
  ignorePushed(loveLetters: OneMailInfo[]): void {
    const partner = this.partnerPk;
    for (const mail of [...loveLetters]) {
      if (mail.loveLetterInfo.profileSimple.pk !== partner) continue;
      const i = loveLetters.indexOf(mail);
      if (i >= 0) loveLetters.splice(i, 1);
    }
  }

  /** Deletes the room's mails for me; the page closes with the partner's key on a 200. */
  async deleteMails(ctx: Ctx): Promise<void> {
    const roomPk = this.mailCoverInfo.roomPk;
    const deleted = await CustomProgress.show(ctx, () => AboutLetter.deleteMails(roomPk));
    if (deleted !== true) return;
    this.ignorePushed(ctx.read(IslandSearchProvider).loveLetters);
    CustomDialog.close(ctx, this.partnerPk);
  }
}
