import { useEffect, useRef, useState, type ReactNode } from "react";
import { Curves } from "../../../kernel/curves";
import { FrameScheduler } from "../../../kernel/frame_scheduler";
import { useWatch } from "../../../kernel/provider";
import {
  useAnimationController,
  useAnimationListener,
} from "../../../kernel/use_animation_controller";
import type { Color } from "../../../models/letter_items/custom_color";
import { FadeFromBottomAnimation } from "../../../utils/animation/fade_from_bottom_animation";
import { w } from "../../../utils/extensions/integer_extension";
import { LetterWidget } from "../../../widgets/letter_widget";
import { MailCreateLettersProvider } from "../local_utils/mail_create_letters_provider";
import { RootLettersProvider } from "../local_utils/root_letters_provider";

/** The envelope stands alone this long, then the letter opens out of it. */
export const MAIL_OPEN_WAIT_MS = 500;
export const MAIL_OPEN_MS = 700;

/** The letter's opacity and scale at a curved value of the opening. */
export function mailContentAlpha(v: number): number {
  return Math.max(0, 1.5 * v - 0.5);
}

const fill = { position: "absolute", inset: 0 } as const;

/**
 * A new mail letter opens out of a tilted envelope in the paper's colour: the envelope
 * alone for a moment, then the page grows out of it. At the end the page's content counts
 * as shown and the writing state stops loading. The page keeps this wrapper around every
 * mail letter being written; once the opening is over it only holds the page's content in
 * the same place, so the content is never mounted anew.
 */
export function MailCrossWidget({
  child,
  envelopeColor,
}: {
  child: ReactNode;
  envelopeColor: Color;
}) {
  const p = useWatch(RootLettersProvider);
  const loading = p instanceof MailCreateLettersProvider && p.mailLoading;
  const [opens] = useState(loading);
  const c = useAnimationController({ duration: MAIL_OPEN_MS, value: opens ? 0 : 1 });
  const content = useRef<HTMLDivElement>(null);
  const envelope = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!opens) return;
    let live = true;
    const timer = FrameScheduler.instance.timer(MAIL_OPEN_WAIT_MS, () => {
      void c.forward().then(() => {
        if (!live || !c.isCompleted) return;
        p.setShow(true);
        if (p instanceof MailCreateLettersProvider) p.setMailLoading(false);
      });
    });
    return () => {
      live = false;
      timer.cancel();
    };
  }, [c, p, opens]);
  useAnimationListener(c, () => {
    const v = Curves.easeOutCirc.transform(c.value);
    const a = mailContentAlpha(v);
    const e = content.current;
    if (e) {
      e.style.opacity = a >= 1 ? "" : String(a);
      // No transform at rest: the content's fixed-position views keep the frame as their box.
      e.style.transform = a >= 1 ? "" : `scale(${a})`;
    }
    if (envelope.current) envelope.current.style.display = v >= 1 ? "none" : "flex";
  });
  return (
    <div data-testid="mail-cross" data-opening={loading ? "true" : "false"} style={fill}>
      {loading && (
        <div
          ref={envelope}
          data-testid="mail-envelope"
          className="no-pointer"
          style={{ ...fill, display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          <FadeFromBottomAnimation delay={0} offset={0.04}>
            <div style={{ transform: "rotate(15deg)" }}>
              <LetterWidget color={envelopeColor} width={w(130)} shadowOpacity={0.29} />
            </div>
          </FadeFromBottomAnimation>
        </div>
      )}
      <div ref={content} data-testid="mail-content" style={fill}>
        {child}
      </div>
    </div>
  );
}
