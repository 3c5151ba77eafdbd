import { ChangeNotifier } from "./change_notifier";
import { FrameScheduler, type TimerHandle } from "./frame_scheduler";
import { useNotifier } from "./provider";
import { ScreenUtil } from "./screen_util";

/** How long a short toast stays, as on the phone. */
export const shortToastDuration = 2000;
const fadeMs = 150;

/** The toast on screen, if any. A new toast replaces the one showing. */
export class ToastState extends ChangeNotifier {
  static readonly instance = new ToastState();

  /** The text on screen (kept while it fades out). */
  text: string | null = null;
  /** False while the toast fades out. */
  visible = false;
  private timer: TimerHandle | null = null;

  show(text: string, durationMs = shortToastDuration): void {
    this.timer?.cancel();
    this.text = text;
    this.visible = true;
    this.timer = FrameScheduler.instance.timer(durationMs, () => this.hide());
    this.notifyListeners();
  }

  hide(): void {
    this.timer?.cancel();
    this.timer = null;
    if (this.text === null || !this.visible) return;
    this.visible = false;
    this.notifyListeners();
    this.timer = FrameScheduler.instance.timer(fadeMs, () => {
      this.timer = null;
      this.text = null;
      this.notifyListeners();
    });
  }
}

/** Shows a short toast near the foot of the screen. */
export function showToast(text: string, durationMs = shortToastDuration): void {
  ToastState.instance.show(text, durationMs);
}

/** Where toasts appear; mounted once over the app's navigator. */
export function ToastHost({ state = ToastState.instance }: { state?: ToastState }) {
  useNotifier(state);
  useNotifier(ScreenUtil);
  if (state.text === null) return null;
  const bottomInset = ScreenUtil.bottomBarHeight / ScreenUtil.pixelRatio;
  return (
    <div
      role="status"
      aria-live="polite"
      className="toast-host"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: bottomInset + ScreenUtil.screenHeight * 0.1,
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
        zIndex: 1000,
      }}
    >
      <div
        className="toast"
        style={{
          maxWidth: "80%",
          padding: "10px 18px",
          borderRadius: 22,
          background: "rgba(50,50,50,0.92)",
          color: "#FFFFFF",
          fontSize: 14,
          lineHeight: 1.35,
          textAlign: "center",
          whiteSpace: "pre-line",
          opacity: state.visible ? 1 : 0,
          transition: `opacity ${fadeMs}ms ease-out`,
        }}
      >
        {state.text}
      </div>
    </div>
  );
}
