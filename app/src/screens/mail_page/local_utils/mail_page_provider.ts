import { ChangeNotifier } from "../../../kernel/change_notifier";
import { LoveLetterInfo } from "../../../models/love_letter_info";
import type { OneMailInfo } from "../../../models/one_mail_info";
import { AboutLetter } from "../../../services/about_letter";
import type { MailCoverInfo } from "./mail_cover_info";

/** The mail list's state: one cover per partner, merged with the unread mail as it comes. */
export class MailPageProvider extends ChangeNotifier {
  /** The rooms by the partner's key. */
  readonly mailCovers = new Map<string, MailCoverInfo>();
  isLoading = true;
  /**
   * The partner of the room opened from a row, while it is open: that room shows their
   * mails and marks them read, so the merge leaves them to it.
   */
  openRoomPartner: string | null = null;

  /** Puts the server's covers in (a key present is replaced); nothing is removed. */
  async loadMails(): Promise<void> {
    const covers = this.mailCovers;
    const loaded = await AboutLetter.getMails();
    for (const [pk, cover] of loaded) covers.set(pk, cover);
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Every cover, the most recent first. */
  get getSortedProfilePk(): MailCoverInfo[] {
    return [...this.mailCovers.values()].sort((a, b) => b.recentTime - a.recentTime);
  }

  /**
   * Merges unread mails into their partners' covers: a mail later than the cover's newest
   * (and not that one) becomes it and counts as unread. Running it again changes nothing.
   */
  addPushedLetters(letters: readonly OneMailInfo[]): void {
    let changed = false;
    for (const { loveLetterInfo: mail } of letters) {
      const partner = mail.profileSimple.pk;
      if (partner === null || partner === this.openRoomPartner) continue;
      const cover = this.mailCovers.get(partner);
      if (cover === undefined) continue;
      const newest = cover.representLetter;
      if (newest !== null) {
        const later = (mail.sendTime ?? -Infinity) > (newest.sendTime ?? -Infinity);
        if (mail.pk === newest.pk || !later) continue;
      }
      const copy = LoveLetterInfo.copy(mail);
      cover.representLetter = copy;
      cover.recentTime = copy.sendTime ?? cover.recentTime;
      cover.unReadCount = Math.max(0, cover.unReadCount + 1);
      changed = true;
    }
    if (changed) this.notifyListeners();
  }

  /** After a room closed: a partner's key (the room was deleted) drops that cover. */
  refreshScreen(profilePk?: string | null): void {
    if (profilePk) this.mailCovers.delete(profilePk);
    this.notifyListeners();
  }
}
