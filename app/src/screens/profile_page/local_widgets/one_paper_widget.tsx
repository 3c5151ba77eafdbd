import { useCtx } from "../../../kernel/provider";
import type { CalendarBottleInfo } from "../../../models/bottle/calendar_bottle_info";
import { cssColor } from "../../../utils/extensions/color_extension";
import { w } from "../../../utils/extensions/integer_extension";
import { PushContainer } from "../../../utils/push_container/push_container";
import { Click } from "../../../widgets/click";

/**
 * One of the user's bottles as a small letter paper in its paper colour. The touch itself
 * opens the bottle's letter page, growing out of where the finger came down. (A plain tile
 * until the profile page draws its papers.)
 */
export function OnePaperWidget({ calendarBottleInfo }: { calendarBottleInfo: CalendarBottleInfo }) {
  const ctx = useCtx();
  const open = (position: { x: number; y: number }) => {
    const bottlePk = calendarBottleInfo.pk ?? undefined;
    void PushContainer.pushToLettersPage(ctx, position, { bottlePk }).catch((e: unknown) =>
      console.warn("open bottle:", e),
    );
  };
  return (
    <Click
      translucent
      onTapDown={(d) => open(d.globalPosition)}
      style={{ width: "100%", height: "100%" }}
    >
      <div
        data-testid="one-paper"
        data-pk={calendarBottleInfo.pk ?? undefined}
        style={{
          width: "100%",
          height: "100%",
          padding: w(15),
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <div
          style={{
            width: "62%",
            height: "80%",
            borderRadius: w(3),
            background: cssColor(calendarBottleInfo.paperColor.color),
            boxShadow: "0 1px 4px rgba(0,0,0,0.25)",
            transform: "rotate(-8deg)",
          }}
        />
      </div>
    </Click>
  );
}
