import { useRef } from "react";
import type { Ctx } from "../../../kernel/provider";
import { useCtx } from "../../../kernel/provider";
import { h, s, w } from "../../../utils/extensions/integer_extension";
import { CustomDialog } from "../../../widgets/custom_dialog";
import { DialogCard } from "../../../widgets/dialog_card";
import { ConfirmBar } from "./confirm_bar";

/** The keyboard a one-line entry asks for. */
export type TextInputType = "text" | "number";

/**
 * Asks for one line of text and yields it exactly as typed (the empty text included), or
 * nothing when closed by the back action or a tap beside the card. Its texts are shown as
 * written.
 */
export class TextDialog {
  static show(ctx: Ctx, inputType: TextInputType = "text"): Promise<string | undefined> {
    return CustomDialog.show<string>(ctx, <TextDialogView inputType={inputType} />);
  }
}

export function TextDialogView({ inputType }: { inputType: TextInputType }) {
  const ctx = useCtx();
  const field = useRef<HTMLInputElement>(null);
  return (
    <DialogCard
      onOutside={() => CustomDialog.close(ctx)}
      className="text-dialog"
      cardStyle={{ borderRadius: 8, boxShadow: "none", overflow: "hidden" }}
    >
      <div style={{ padding: `${h(15)}px ${w(20)}px` }}>
        <input
          ref={field}
          data-testid="text-dialog-field"
          type="text"
          inputMode={inputType === "number" ? "numeric" : "text"}
          autoFocus
          autoComplete="off"
          style={{
            width: "100%",
            boxSizing: "border-box",
            textAlign: "center",
            fontSize: s(18),
            fontFamily: "inherit",
            border: "none",
            borderBottom: "1px solid #757575",
            outline: "none",
            padding: `${h(8)}px 0`,
            background: "transparent",
          }}
        />
      </div>
      <ConfirmBar
        testId="text-dialog-confirm"
        background="#EEEEEE"
        onTap={() => CustomDialog.close(ctx, field.current?.value ?? "")}
      />
    </DialogCard>
  );
}
