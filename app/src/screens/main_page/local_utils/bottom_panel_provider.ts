import { ChangeNotifier } from "../../../kernel/change_notifier";

/** Provided with the main page's other state objects; it carries no state of its own. */
export class BottomPanelProvider extends ChangeNotifier {}
