import type { CSSProperties, ReactNode } from "react";
import type { Ctx } from "../kernel/provider";
import { useCtx, useNotifier } from "../kernel/provider";
import { ScreenUtil } from "../kernel/screen_util";
import { FadeFromBottomAnimation } from "../utils/animation/fade_from_bottom_animation";
import { s, w } from "../utils/extensions/integer_extension";
import { bottomBarLogical, statusBarLogical } from "../utils/extensions/screen_util_extension";
import { t } from "../utils/extensions/string_extension";
import { LocalStorage } from "../utils/local_storage";
import { AssureDialog } from "./assure_dialog";
import { Click } from "./click";
import { CustomDialog } from "./custom_dialog";

export interface Alignment {
  x: number;
  y: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

interface Metrics {
  width: number;
  height: number;
  top: number;
  bottom: number;
}

function screenMetrics(): Metrics {
  return {
    width: ScreenUtil.screenWidth,
    height: ScreenUtil.screenHeight,
    top: statusBarLogical(),
    bottom: bottomBarLogical(),
  };
}

/** A path of closed shapes, written as SVG path data (filled with the even-odd rule). */
export class ExplainPath {
  private readonly parts: string[] = [];

  addRect(r: Rect): void {
    const { left: x, top: y, width: wd, height: ht } = r;
    this.parts.push(`M${x} ${y}H${x + wd}V${y + ht}H${x}Z`);
  }

  addOval(r: Rect): void {
    const rx = r.width / 2;
    const ry = r.height / 2;
    const cy = r.top + ry;
    this.parts.push(
      `M${r.left} ${cy}A${rx} ${ry} 0 1 0 ${r.left + r.width} ${cy}` +
        `A${rx} ${ry} 0 1 0 ${r.left} ${cy}Z`,
    );
  }

  get d(): string {
    return this.parts.join("");
  }
}

/**
 * One circular hole of a tutorial page. Its centre follows the safe area: the alignment's
 * y spans the height between the status bar and the bottom bar.
 */
export class CustomCircleItem {
  constructor(
    readonly alignment: Alignment,
    readonly radius: number,
  ) {}

  getRect(m: Metrics = screenMetrics()): Rect {
    const x = ((this.alignment.x + 1) / 2) * m.width;
    const y = m.top + ((this.alignment.y + 1) / 2) * (m.height - m.top - m.bottom);
    return {
      left: x - this.radius,
      top: y - this.radius,
      width: this.radius * 2,
      height: this.radius * 2,
    };
  }
}

/** The shape of the dimmed layer: every circle and extra shape becomes a clear hole. */
export class CustomExplainClipper {
  constructor(
    readonly circles: CustomCircleItem[],
    readonly extra?: (size: { width: number; height: number }, path: ExplainPath) => void,
  ) {}

  getClip(size: { width: number; height: number }, m: Metrics = screenMetrics()): ExplainPath {
    const path = new ExplainPath();
    for (const c of this.circles) path.addOval(c.getRect(m));
    this.extra?.(size, path);
    path.addRect({ left: 0, top: 0, width: size.width, height: size.height });
    return path;
  }
}

/** A full-width band of the layer from `from` to `to` (fractions of its height). */
function band(from: number, to: number) {
  return (size: { width: number; height: number }, path: ExplainPath) =>
    path.addRect({
      left: 0,
      top: size.height * from,
      width: size.width,
      height: size.height * (to - from),
    });
}

/** Places a child at an alignment inside its parent, as the toolkit's `Align` does. */
function alignStyle(a: Alignment): CSSProperties {
  const fx = ((a.x + 1) / 2) * 100;
  const fy = ((a.y + 1) / 2) * 100;
  return {
    position: "absolute",
    left: `${fx}%`,
    top: `${fy}%`,
    transform: `translate(${-fx}%, ${-fy}%)`,
    // Sized by its content, as the toolkit lays an aligned child out, not by the space left.
    width: "max-content",
    maxWidth: "100%",
  };
}

/** A white caption at an alignment of the safe area, rising and fading in as it appears. */
export function ExplainTextWidget({
  alignment,
  text,
  fontSize,
  width,
}: {
  alignment: Alignment;
  text: string;
  fontSize: number;
  width?: number;
}) {
  return (
    <div style={alignStyle(alignment)}>
      <FadeFromBottomAnimation delay={0} offset={0.1}>
        <div
          className="explain-text"
          style={{
            color: "#FFFFFF",
            fontSize,
            textAlign: "center",
            whiteSpace: "pre-line",
            width,
          }}
        >
          {text}
        </div>
      </FadeFromBottomAnimation>
    </div>
  );
}

/** The dotted line down the middle of the safe area. */
function DottedCentreLine() {
  const thick = w(2);
  return (
    <svg
      style={{ position: "absolute", left: `calc(50% - ${thick / 2}px)`, top: 0, height: "100%" }}
      width={thick}
      preserveAspectRatio="none"
    >
      <line
        x1={thick / 2}
        x2={thick / 2}
        y1={0}
        y2="100%"
        stroke="rgba(255,255,255,0.4)"
        strokeWidth={thick}
        strokeDasharray="10 10"
      />
    </svg>
  );
}

/**
 * The dotted centre line with a caption over each half of the screen, for the pages that
 * explain tapping either side to move between letters.
 */
function sideCaptions(right: string, left: string): ReactNode[] {
  const half = ScreenUtil.screenWidth / 2;
  return [
    <DottedCentreLine key="line" />,
    <ExplainTextWidget
      key="right"
      alignment={{ x: 1, y: -0.1 }}
      text={right}
      fontSize={s(25)}
      width={half}
    />,
    <ExplainTextWidget
      key="left"
      alignment={{ x: -1, y: -0.1 }}
      text={left}
      fontSize={s(25)}
      width={half}
    />,
  ];
}

/** A tutorial page: its holes and the views laid over the dimmed screen. */
export abstract class ExplainRootWidget {
  abstract get clipper(): CustomExplainClipper;
  abstract get widgets(): ReactNode[];
}

export class ExplainIslandPage extends ExplainRootWidget {
  get clipper() {
    return new CustomExplainClipper(
      [new CustomCircleItem({ x: 0, y: -0.2 }, w(120))],
      band(0.63, 0.88),
    );
  }
  get widgets() {
    return [
      <ExplainTextWidget
        key="a"
        alignment={{ x: 0, y: 0.95 }}
        text={t("편지들을 확인해보세요!")}
        fontSize={s(30)}
      />,
      <ExplainTextWidget
        key="b"
        alignment={{ x: 0, y: -0.62 }}
        text={t("편지를 만들어보세요!")}
        fontSize={s(30)}
      />,
    ];
  }
}

export class ExplainIslandSearchPage extends ExplainRootWidget {
  get clipper() {
    return new CustomExplainClipper([], band(0.53, 0.9));
  }
  get widgets() {
    return [
      <ExplainTextWidget
        key="a"
        alignment={{ x: 0, y: -0.05 }}
        text={t("다른 이들을 찾아보세요!")}
        fontSize={s(28)}
      />,
    ];
  }
}

export class ExplainReadDoodlePage extends ExplainRootWidget {
  get clipper() {
    return new CustomExplainClipper([]);
  }
  get widgets() {
    return sideCaptions(t("터치하여\n다음 흔적"), t("터치하여\n이전 흔적"));
  }
}

export class ExplainLetterDrawPage extends ExplainRootWidget {
  get clipper() {
    return new CustomExplainClipper([new CustomCircleItem({ x: 0, y: 0.775 }, w(40))]);
  }
  get widgets() {
    return [
      <div key="draw" style={alignStyle({ x: 0, y: -0.7 })}>
        <FadeFromBottomAnimation delay={0} offset={0.1}>
          <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
            <img src="/images/drawing_btn.svg" alt="" width={w(90)} height={w(90)} />
            <div style={{ color: "#FFFFFF", fontSize: s(32), textAlign: "center" }}>
              {t("길게 눌러 낙서하기!")}
            </div>
          </div>
        </FadeFromBottomAnimation>
      </div>,
      <ExplainTextWidget
        key="write"
        alignment={{ x: 0, y: 0.6 }}
        text={t("편지쓰기")}
        fontSize={s(33)}
      />,
      ...sideCaptions(t("클릭하여\n이전 물병"), t("클릭하여\n다음 물병")),
    ];
  }
}

export class ExplainProfilePage extends ExplainRootWidget {
  get clipper() {
    return new CustomExplainClipper([new CustomCircleItem({ x: 0.68, y: 0.49 }, w(80))]);
  }
  get widgets() {
    return [
      <ExplainTextWidget
        key="a"
        alignment={{ x: 0.5, y: 0.23 }}
        text={t("프로필을 편집하세요")}
        fontSize={s(34)}
      />,
    ];
  }
}

/** The page of each tutorial key. Two keys share a page and keep separate flags. */
export const explainPages: Record<string, () => ExplainRootWidget> = {
  ISLAND_PAGE: () => new ExplainIslandPage(),
  ISLAND_SEARCH_PAGE: () => new ExplainIslandSearchPage(),
  LETTER_DRAW_PAGE: () => new ExplainLetterDrawPage(),
  LETTER_ARRIVED_PAGE: () => new ExplainReadDoodlePage(),
  DISCUSS_PAGE: () => new ExplainReadDoodlePage(),
  PROFILE_PAGE: () => new ExplainProfilePage(),
};

/** Draws a tutorial page: the dimmed layer with its holes, then its views in the safe area. */
export function ExplainPageView({ page }: { page: ExplainRootWidget }) {
  useNotifier(ScreenUtil);
  const size = { width: ScreenUtil.screenWidth, height: ScreenUtil.screenHeight };
  const d = page.clipper.getClip(size).d;
  return (
    <div className="explain-page" style={{ position: "absolute", inset: 0 }}>
      <svg
        data-testid="explain-dim"
        style={{ position: "absolute", left: 0, top: 0 }}
        width={size.width}
        height={size.height}
      >
        <path d={d} fillRule="evenodd" fill="rgba(0,0,0,0.5)" />
      </svg>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: statusBarLogical(),
          bottom: bottomBarLogical(),
        }}
      >
        {page.widgets}
      </div>
    </div>
  );
}

/**
 * A first-use tutorial overlay. A tap anywhere asks whether it was understood; only "예" closes
 * it (with true), and `show` then records that it never needs to show again on this device.
 */
export function ExplainWidget({ pageKey }: { pageKey: string }) {
  const ctx = useCtx();
  const make = explainPages[pageKey];
  const page = make ? make() : new ExplainReadDoodlePage();
  const onTap = async () => {
    const answer = await AssureDialog.show(ctx, t("설명을 확인하셨나요?"));
    if (answer === true) CustomDialog.close(ctx, true);
  };
  return (
    <Click translucent onTap={() => void onTap()} style={{ position: "absolute", inset: 0 }}>
      <div data-explain={pageKey} style={{ position: "absolute", inset: 0 }}>
        <ExplainPageView page={page} />
      </div>
    </Click>
  );
}

/**
 * Shows the tutorial of `key` unless it was confirmed on this device. Completes once the flag
 * has been read and the overlay scheduled; it does not wait for the overlay to close.
 */
ExplainWidget.show = async function show(ctx: Ctx, key: string): Promise<void> {
  if (await LocalStorage.readExplain(key)) return;
  // In a microtask, so a screen that calls this while it is created is in place first.
  queueMicrotask(() => {
    void (async () => {
      const confirmed = await CustomDialog.show<boolean>(ctx, <ExplainWidget pageKey={key} />, {
        backgroundColor: "transparent",
      });
      if (confirmed === true) await LocalStorage.setReadExplain(key);
    })().catch((e) => console.error("tutorial overlay failed", e));
  });
};
