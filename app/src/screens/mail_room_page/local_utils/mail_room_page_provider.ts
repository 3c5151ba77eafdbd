import { ChangeNotifier } from "../../../kernel/change_notifier";
import type { OneMailInfo } from "../../../models/one_mail_info";
import type { MailCoverInfo } from "../../mail_page/local_utils/mail_cover_info";
import type { PurchaseStateInfo } from "./purchase_state_info";

/**
 * The state of one mail room. Placeholder until the room is built: it holds what the room
 * was opened with, loading, with no mails yet.
 */
export class MailRoomPageProvider extends ChangeNotifier {
  loading = true;
  /** Newest first. */
  mails: OneMailInfo[] = [];

  constructor(
    readonly mailCoverInfo: MailCoverInfo,
    /** No room with the partner yet: the first letter costs a credit or a watched ad. */
    readonly isFirst: boolean,
    readonly purchaseStateInfo: PurchaseStateInfo,
  ) {
    super();
  }
}
