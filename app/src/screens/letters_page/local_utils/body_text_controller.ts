import { ChangeNotifier } from "../../../kernel/change_notifier";

/**
 * The body text of a letter being written, shared by the page (which checks it) and the
 * field that shows it. Listeners hear only committed changes: while an input composition
 * is open (a Korean syllable being typed) nothing is reported, so a check that puts the
 * text back never breaks the composition; its end reports the result.
 */
export class BodyTextController extends ChangeNotifier {
  private _text: string;
  private _field: HTMLTextAreaElement | HTMLInputElement | null = null;
  private _composing = false;

  constructor(text: string) {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  /** Puts a text in the field with the caret collapsed at its end; listeners are not told. */
  setTextWithCaretAtEnd(text: string): void {
    this._text = text;
    const field = this._field;
    if (!field) return;
    field.value = text;
    field.setSelectionRange(text.length, text.length);
  }

  /** The field this controller drives; it takes the controller's text. */
  attach(field: HTMLTextAreaElement | HTMLInputElement | null): void {
    this._field = field;
    if (field && field.value !== this._text) field.value = this._text;
  }

  /** The field's value changed (typing, pasting, or a composition step). */
  onInput(value: string, composing: boolean): void {
    this._composing = composing;
    if (composing) return;
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  compositionStart(): void {
    this._composing = true;
  }

  compositionEnd(value: string): void {
    this._composing = false;
    this.onInput(value, false);
  }

  get composing(): boolean {
    return this._composing;
  }
}
