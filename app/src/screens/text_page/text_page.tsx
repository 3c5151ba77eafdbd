import { useEffect } from "react";
import { useRead, useWatch } from "../../kernel/provider";
import { h, s, w } from "../../utils/extensions/integer_extension";
import { statusBarLogical } from "../../utils/extensions/screen_util_extension";
import { TitleBar } from "../../widgets/title_bar";
import { TextPageProvider } from "./local_utils/text_page_provider";

const grey800 = "#424242";

/** One text asset under a title bar with a back arrow (the terms of the sign-up). */
export function TextPage() {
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
      <TitleBar
        title={provider.title}
        arrowPadding={`${h(18)}px ${w(16)}px ${h(20)}px ${w(18)}px`}
        className="text-page__bar"
      />
    </div>
  );
}
