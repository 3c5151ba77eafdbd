/*
 * Opens dialogs, spinners, transitions, the toast, the banner and tutorial pages from a column of
 * buttons, and shows what came back in a result line at the top. Most buttons start a call that
 * returns a promise and pass its value to report, which writes it with a label. The demo card and
 * the grow page close themselves with a known value, so the line shows whether that value made it
 * back to the caller. Tutorial buttons are built from the keys of explainPages, so a page added
 * there gets its button without a change here.
 */
import { useState, type PointerEvent } from "react";
import { useCtx } from "../kernel/provider";
import { ScreenUtil } from "../kernel/screen_util";
import { showInAppBanner } from "../kernel/in_app_banner";
import { showToast } from "../kernel/toast";
import { AssureDialog } from "../widgets/assure_dialog";
import { CustomDialog } from "../widgets/custom_dialog";
import { CustomProgress } from "../widgets/custom_progress";
import { DialogAnimation, type Offset } from "../widgets/dialog_animation";
import { ExplainWidget, explainPages } from "../widgets/explain_widget";
import { DevButton } from "./dev_button";
import { WellBottleCheckDialog } from "../screens/letters_page/local_widgets/well_bottle_check_dialog";

/**
 * Stands for a slow operation in the spinner buttons. It never rejects, so the failing spinner
 * chains its own rejection after it.
 */
const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * JSON.stringify gives undefined for undefined, so that case gets a word of its own. Strings keep
 * their quotes and numbers don't: "type 1" is shown quoted, 42 bare, which tells a text result
 * from a numeric one.
 */
function show(v: unknown): string {
  return v === undefined ? "nothing" : JSON.stringify(v);
}

/** A small dialog card with a close button, for the dialog frame's transitions. */
function DemoCard({ label }: { label: string }) {
  // Taken inside the card, so the close call works from the dialog's own place in the tree. The
  // label doubles as the closing value, so closing the first card should read: dialog: "type 1".
  const ctx = useCtx();
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex" }}>
      <div
        style={{
          margin: "auto",
          background: "#fff",
          borderRadius: 10,
          padding: 24,
          minWidth: 200,
          textAlign: "center",
        }}
      >
        <p>{label}</p>
        <button data-testid="card-close" onClick={() => CustomDialog.close(ctx, label)}>
          close with "{label}"
        </button>
      </div>
    </div>
  );
}

/** The page opened by the grow-out transition. */
function GrowPage() {
  // The close button passes a number where the card passes text, so the result line also covers a
  // value that isn't a string: grow: 42.
  const ctx = useCtx();
  return (
    <div
      data-testid="grow-page"
      style={{
        position: "absolute",
        inset: 0,
        background: "linear-gradient(#fdf6e3, #f3d9a4)",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 16,
      }}
    >
      <h2 style={{ margin: 0 }}>A letter page</h2>
      <button data-testid="grow-close" onClick={() => CustomDialog.close(ctx, 42)}>
        close with 42
      </button>
    </div>
  );
}

/** Every dialog, the spinner, the grow-out transition and each tutorial page, by hand. */
export function DialogsDevPage() {
  const ctx = useCtx();
  const [result, setResult] = useState("—");
  // Undefined until the grow button is first pressed, in which case slideShow gets no point, as
  // with the plain grow button.
  const [tap, setTap] = useState<Offset | undefined>();
  // Takes the label first and returns the handler for then, so each button names its own result. A
  // later result replaces the earlier one.
  const report = (label: string) => (v: unknown) => setResult(`${label}: ${show(v)}`);
  // Given as the second argument of then, so it handles a rejection of slideShow itself and not an
  // error thrown by report.
  const fail = (label: string) => (e: unknown) => setResult(`${label} failed: ${String(e)}`);
  // Bound to pointer-down because that comes before the click: React has rendered the new point by
  // the time onClick reads tap. A click made from the keyboard has no pointer-down and reuses the
  // last point. The client coordinates go through toFrame first, since slideShow takes its point
  // as an Offset.
  const recordTap = (e: PointerEvent) => setTap(ScreenUtil.toFrame(e.clientX, e.clientY));
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        background: "#dfeef5",
        padding: 12,
        boxSizing: "border-box",
        fontFamily: "sans-serif",
      }}
    >
      <h3 style={{ margin: "4px 0" }}>Dialogs</h3>
      <div data-testid="result" style={{ padding: 6, background: "#fff", borderRadius: 6 }}>
        {result}
      </div>
      <DevButton
        id="assure"
        onClick={() => void AssureDialog.show(ctx, "편지를 버릴까요?").then(report("assure"))}
      >
        Yes/no confirmation
      </DevButton>
      <DevButton
        id="well-bottle"
        onClick={() => void WellBottleCheckDialog.show(ctx).then(report("well"))}
      >
        Well-decorated check
      </DevButton>
      <DevButton
        id="dialog-1"
        onClick={() =>
          void CustomDialog.show(ctx, <DemoCard label="type 1" />).then(report("dialog"))
        }
      >
        Dialog, fade (type 1)
      </DevButton>
      <DevButton
        id="dialog-0"
        onClick={() =>
          void CustomDialog.show(ctx, <DemoCard label="type 0" />, { animationType: 0 }).then(
            report("dialog"),
          )
        }
      >
        Dialog, grow and fade (type 0)
      </DevButton>
      <DevButton
        id="dialog-padding"
        onClick={() =>
          void CustomDialog.show(ctx, <DemoCard label="padded" />, {
            padding: { top: 120, bottom: 120, left: 40, right: 40 },
            backgroundColor: "rgba(0,40,80,0.6)",
          }).then(report("dialog"))
        }
      >
        Dialog with padding and a blue dimming
      </DevButton>
      <DevButton
        id="spinner"
        onClick={() =>
          void CustomProgress.show(ctx, () => wait(1500).then(() => "done")).then(report("spinner"))
        }
      >
        Spinner for 1.5 s
      </DevButton>
      <DevButton
        id="spinner-fail"
        onClick={() =>
          void CustomProgress.show(
            ctx,
            () => wait(1000).then(() => Promise.reject(new Error("x"))),
            {
              // The operation above rejects after one second on every run, which gives this step
              // its occasion; the toast makes it visible that the step ran, apart from whatever
              // value the result line shows.
              errorFunc: async () => showToast("error step ran"),
            },
          ).then(report("spinner"))
        }
      >
        Spinner, failing operation with an error step
      </DevButton>
      <DevButton
        id="grow"
        onPointerDown={recordTap}
        onClick={() =>
          void DialogAnimation.slideShow(ctx, <GrowPage />, tap).then(report("grow"), fail("grow"))
        }
      >
        Grow-out from the tapped point
      </DevButton>
      <DevButton
        id="grow-plain"
        onClick={() => void DialogAnimation.slideShow(ctx, <GrowPage />).then(report("grow"))}
      >
        Grow-out without a point (fade only)
      </DevButton>
      <DevButton id="toast" onClick={() => showToast("전송 완료")}>
        Toast
      </DevButton>
      <DevButton
        id="banner"
        onClick={() =>
          showInAppBanner({
            title: "누군가 편지에 낙서를 했어요!",
            message: "누구인지 클릭하여 확인해보세요",
            // The banner reports through this callback, not through a promise, so the result line
            // keeps its old text when the banner goes untapped.
            onTap: () => setResult("banner tapped"),
          })
        }
      >
        In-app banner
      </DevButton>
      <h3 style={{ margin: "10px 0 4px" }}>Tutorial pages (flags untouched)</h3>
      {Object.keys(explainPages).map((key) => (
        <DevButton
          key={key}
          id={`explain-${key}`}
          onClick={() =>
            void CustomDialog.show(ctx, <ExplainWidget pageKey={key} />, {
              backgroundColor: "transparent",
            }).then(report(key))
          }
        >
          {key}
        </DevButton>
      ))}
      <DevButton
        id="explain-show"
        onClick={() =>
          void ExplainWidget.show(ctx, "PROFILE_PAGE").then(() => setResult("scheduled"))
        }
      >
        ExplainWidget.show("PROFILE_PAGE") (once per device)
      </DevButton>
    </div>
  );
}
