import { ChangeNotifier } from "../../../kernel/change_notifier";

/** The main pager's fractional page, published on every movement. */
export class PageProvider extends ChangeNotifier {
  private _pageOffset = 1.0;

  get pageOffset(): number {
    return this._pageOffset;
  }

  set pageOffset(v: number) {
    this._pageOffset = v;
    this.notifyListeners();
  }

  /** Sets the offset and notifies on every call. */
  setPageOffset(v: number): void {
    this.pageOffset = v;
  }

  /** A page's top-bar opacity and scale: 1 on its own page, 0 an eighth of a page away. */
  getScale(index: number): number {
    return Math.max(0, 1 - 8 * Math.abs(this._pageOffset - index));
  }
}
