import { ChangeNotifier } from "../../../kernel/change_notifier";
import { showToast } from "../../../kernel/toast";
import { DiscussImgInfo } from "../../../models/discuss/discuss_img_info";
import { DiscussNoneInfo } from "../../../models/discuss/discuss_none_info";
import type { DiscussRootInfo } from "../../../models/discuss/discuss_root_info";
import { DiscussSizeInfo } from "../../../models/discuss/discuss_size_info";
import { DiscussTextInfo } from "../../../models/discuss/discuss_text_info";
import { OneDiscussImgInfo } from "../../../models/discuss/one_discuss_img_info";
import { OneDiscussTextInfo } from "../../../models/discuss/one_discuss_text_info";

/** A fresh answer shape of `type` (0 none, 1 pictures, 2 texts, 3 a scale). */
export function freshShape(type: number): DiscussRootInfo | null {
  switch (type) {
    case 0:
      return DiscussNoneInfo.create();
    case 1:
      return DiscussImgInfo.create();
    case 2:
      return DiscussTextInfo.create();
    case 3:
      return DiscussSizeInfo.create();
    default:
      return null;
  }
}

/** A whole number with an optional sign, white space around it ignored; null for anything else. */
export function parseWholeNumber(text: string): number | null {
  const m = /^\s*([+-]?\d+)\s*$/.exec(text);
  if (!m) return null;
  const n = Number(m[1]);
  return Number.isSafeInteger(n) ? n : null;
}

/** Shown (as written) when a scale's ends would meet or cross: the dial divides by the span. */
export const SCALE_ORDER_TEXT = "max는 min보다 커야 합니다";

/**
 * The answer shape being edited in one open dialog; it works on a copy, so nothing reaches
 * the letter until the dialog's confirm bar hands the shape back.
 */
export class SelectDataDialogProvider extends ChangeNotifier {
  constructor(
    readonly textColor: number,
    readonly paperColor: number,
    public discussRootInfo: DiscussRootInfo | null,
  ) {
    super();
  }

  /** The same type keeps everything; another type starts a fresh shape. */
  changeType(type: number): void {
    if (this.discussRootInfo?.type === type) return;
    const shape = freshShape(type);
    if (shape === null) return;
    this.discussRootInfo = shape;
    this.notifyListeners();
  }

  /** The caller's `value` is ignored: a choice is numbered by its place in the list. */
  addOneImgInfo(choice: OneDiscussImgInfo): void {
    const shape = this.discussRootInfo;
    if (!(shape instanceof DiscussImgInfo)) return;
    shape.list.push(new OneDiscussImgInfo(shape.list.length, choice.text, choice.imagePk));
    this.notifyListeners();
  }

  removeOneImgInfo(choice: OneDiscussImgInfo): void {
    const shape = this.discussRootInfo;
    if (!(shape instanceof DiscussImgInfo)) return;
    this.removeChoice(shape.list, choice);
  }

  addOneTextInfo(choice: OneDiscussTextInfo): void {
    const shape = this.discussRootInfo;
    if (!(shape instanceof DiscussTextInfo)) return;
    shape.list.push(new OneDiscussTextInfo(shape.list.length, choice.text));
    this.notifyListeners();
  }

  removeOneTextInfo(choice: OneDiscussTextInfo): void {
    const shape = this.discussRootInfo;
    if (!(shape instanceof DiscussTextInfo)) return;
    this.removeChoice(shape.list, choice);
  }

  /**
   * Removes that very choice and numbers the rest 0..n−1 in order, so a reader's answer
   * always names one choice (nothing refers to the values of an unsent bottle yet).
   */
  private removeChoice(list: { value: number | null }[], choice: object): void {
    const i = list.indexOf(choice as { value: number | null });
    if (i < 0) return;
    list.splice(i, 1);
    list.forEach((c, n) => (c.value = n));
    this.notifyListeners();
  }

  changeBtnText(text: string): void {
    const shape = this.discussRootInfo;
    if (!(shape instanceof DiscussNoneInfo)) return;
    this.discussRootInfo = shape.copy({ btnText: text });
    this.notifyListeners();
  }

  /** Each given value replaces the old one; ends that would leave max ≤ min are refused. */
  changeSizeState(values: { min?: number; max?: number; standard?: string }): void {
    const shape = this.discussRootInfo;
    if (!(shape instanceof DiscussSizeInfo)) return;
    const next = shape.copy(values);
    if (
      (values.min !== undefined || values.max !== undefined) &&
      next.min !== null &&
      next.max !== null &&
      next.max <= next.min
    ) {
      showToast(SCALE_ORDER_TEXT);
      return;
    }
    this.discussRootInfo = next;
    this.notifyListeners();
  }

  /** A min or max entry from the number keyboard; anything but a whole number changes nothing. */
  enterSizeEnd(end: "min" | "max", text: string): void {
    const n = parseWholeNumber(text);
    if (n === null) return;
    this.changeSizeState(end === "min" ? { min: n } : { max: n });
  }
}
