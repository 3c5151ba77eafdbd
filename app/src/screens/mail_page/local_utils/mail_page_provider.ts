import { ChangeNotifier } from "../../../kernel/change_notifier";
import type { MailCoverInfo } from "./mail_cover_info";

/** The mail list's state. Placeholder until the list is built: loading, with no rooms. */
export class MailPageProvider extends ChangeNotifier {
  loading = true;
  /** The rooms by the partner's key. */
  mailMap = new Map<string, MailCoverInfo>();
}
