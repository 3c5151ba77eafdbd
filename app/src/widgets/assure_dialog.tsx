/*
 * Puts a yes/no question in a modal card and hands the answer back as a promise. The static method
 * mounts the view through CustomDialog, and the view ends the dialog with a value through the same
 * class, so the two halves share no state beyond the dialog itself.
 */
import type { Ctx } from "../kernel/provider";
import { useCtx } from "../kernel/provider";
import { s, w, h } from "../utils/extensions/integer_extension";
import { t } from "../utils/extensions/string_extension";
import { Click } from "./click";
import { CustomDialog } from "./custom_dialog";
import { DialogCard } from "./dialog_card";

/**
 * The yes/no confirmation: true for "예", false for "아니오", nothing for a tap beside the
 * card or the back action (callers treat nothing like a refusal).
 */
export class AssureDialog {
  static show(ctx: Ctx, message: string): Promise<boolean | undefined> {
    // The promise settles on close, with undefined as a third outcome. A truthiness test folds
    // that into a refusal; a caller that must tell them apart has to compare with false.
    return CustomDialog.show<boolean>(ctx, <AssureDialogView message={message} />);
  }
}

/** The confirmation's view; `message` is already translated by the caller. */
export function AssureDialogView({ message }: { message: string }) {
  const ctx = useCtx();
  // The optional parameter keeps the outcomes apart: the buttons pass false or true, a tap outside
  // passes nothing. Each handler wraps it in an arrow function so that no event argument can slip
  // in as the answer.
  const close = (value?: boolean) => CustomDialog.close(ctx, value);
  return (
    <DialogCard
      onOutside={() => close()}
      className="assure-dialog"
      cardStyle={{ paddingBottom: h(13), display: "flex", flexDirection: "column" }}
    >
      <div
        style={{
          textAlign: "center",
          fontSize: s(21),
          padding: `${h(40)}px ${w(25)}px ${h(25)}px`,
          whiteSpace: "pre-wrap",
        }}
      >
        {message}
      </div>
      <div style={{ display: "flex" }}>
        <Click translucent onTap={() => close(false)} style={{ flex: 1 }}>
          <div role="button" style={{ textAlign: "center", fontSize: s(20), padding: w(30) }}>
            {t("아니오")}
          </div>
        </Click>
        <Click translucent onTap={() => close(true)} style={{ flex: 1, padding: `0 ${w(15)}px` }}>
          <div
            role="button"
            style={{
              textAlign: "center",
              color: "#FFFFFF",
              fontSize: s(20),
              padding: w(30),
              background: "#424242",
              borderRadius: 7,
            }}
          >
            {t("예")}
          </div>
        </Click>
      </div>
    </DialogCard>
  );
}
