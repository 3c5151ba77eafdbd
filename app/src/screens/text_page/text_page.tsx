import { useEffect } from "react";
import { useCtx, useRead, useWatch } from "../../kernel/provider";
import { h, s, w } from "../../utils/extensions/integer_extension";
import { statusBarLogical } from "../../utils/extensions/screen_util_extension";
import { Click } from "../../widgets/click";
import { CustomDialog } from "../../widgets/custom_dialog";
import { TextPageProvider } from "./local_utils/text_page_provider";

const grey800 = "#424242";

/** One text asset under a title bar with a back arrow (the terms of the sign-up). */
export function TextPage() {
  const ctx = useCtx();
  const start = useRead(TextPageProvider);
  useEffect(() => {
    void start.setText();
  }, [start]);
  const provider = useWatch(TextPageProvider);
  const status = statusBarLogical();
  return (
    <div
      className="text-page"
      data-testid="text-page"
      style={{ position: "absolute", inset: 0, background: "#FFFFFF" }}
    >
      <div
        className="text-page__body"
        style={{ position: "absolute", inset: 0, overflowY: "auto" }}
      >
        <div
          style={{
            paddingTop: status + h(95),
            color: grey800,
            fontSize: s(20),
            whiteSpace: "pre-wrap",
            // Korean lines break between words, not inside them.
            wordBreak: "keep-all",
            overflowWrap: "anywhere",
            userSelect: "text",
          }}
        >
          {provider.text}
        </div>
      </div>
      <div
        className="text-page__bar"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: 0,
          paddingTop: status,
          background: "#FFFFFF",
          boxShadow: "0 0 7px 3px rgba(0,0,0,0.07)",
          display: "flex",
          alignItems: "center",
        }}
      >
        <Click translucent onTap={() => CustomDialog.close(ctx)}>
          <div
            role="button"
            aria-label="back"
            style={{
              padding: `${h(18)}px ${w(16)}px ${h(20)}px ${w(18)}px`,
              display: "flex",
            }}
          >
            <svg width={s(24.5)} height={s(24.5)} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill={grey800} />
            </svg>
          </div>
        </Click>
        <div
          className="text-page__title"
          style={{ flex: 1, color: grey800, fontSize: s(25), minWidth: 0 }}
        >
          {provider.title}
        </div>
      </div>
    </div>
  );
}
