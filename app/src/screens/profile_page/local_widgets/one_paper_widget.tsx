/*
 * Draws one bottle as a round tile and turns a press on it into a push of the letters page. The
 * press position and the bottle's pk go together from the tap-down handler through open to
 * PushContainer. The tile keeps no state and takes its size from its parent, which has to give it
 * a square cell for the frame to be a circle.
 */
import { useCtx } from "../../../kernel/provider";
import type { CalendarBottleInfo } from "../../../models/bottle/calendar_bottle_info";
import { w } from "../../../utils/extensions/integer_extension";
import { LetterSvg } from "../../../utils/images/letter_svg";
import { PushContainer } from "../../../utils/push_container/push_container";
import { Click } from "../../../widgets/click";

/**
 * One of the user's bottles: its letter in its paper colour inside a frosted circle. The
 * touch itself opens the bottle's letter page, growing out of where the finger came down;
 * the kernel's tap-down waits out its press delay, so a finger that scrolls the grid opens
 * nothing.
 */
export function OnePaperWidget({ calendarBottleInfo }: { calendarBottleInfo: CalendarBottleInfo }) {
  const ctx = useCtx();
  const open = (position: { x: number; y: number }) => {
    // A bottle may have no pk; null then becomes undefined, so bottlePk counts as not given. The
    // data-pk attribute below does the same, and React leaves it out.
    const bottlePk = calendarBottleInfo.pk ?? undefined;
    // The tap handler cannot wait for the push, so a rejection is logged here instead of going
    // unhandled.
    void PushContainer.pushToLettersPage(ctx, position, { bottlePk }).catch((e: unknown) =>
      console.warn("open bottle:", e),
    );
  };
  // Sizes of 100% with padding need border-box, or the frame would outgrow its cell. The rotation
  // sits on the box around both the shadow strip and the letter, so they tilt together; the strip
  // is 10 wide and pulled back by 5 to lie on the centre line.
  return (
    <Click
      translucent
      onTapDown={(d) => open(d.globalPosition)}
      style={{ width: "100%", height: "100%" }}
    >
      <div
        data-testid="one-paper"
        data-pk={calendarBottleInfo.pk ?? undefined}
        style={{ width: "100%", height: "100%", padding: w(15), boxSizing: "border-box" }}
      >
        <div
          style={{
            position: "relative",
            width: "100%",
            height: "100%",
            borderRadius: "50%",
            background: "rgba(255,255,255,0.4)",
            border: "2px solid #ffffff",
            padding: w(10),
            boxSizing: "border-box",
          }}
        >
          <div
            style={{
              position: "relative",
              width: "100%",
              height: "100%",
              transform: "rotate(23.5deg)",
            }}
          >
            <div
              style={{
                position: "absolute",
                left: "50%",
                top: 0,
                bottom: 0,
                width: 10,
                marginLeft: -5,
                borderRadius: 10,
                boxShadow: "0 2px 6px rgba(0,0,0,0.1)",
              }}
            />
            <img
              src={LetterSvg.letterUrl(calendarBottleInfo.paperColor.color)}
              alt=""
              style={{
                position: "absolute",
                inset: 0,
                width: "100%",
                height: "100%",
                objectFit: "contain",
              }}
            />
          </div>
        </div>
      </div>
    </Click>
  );
}
