import type { ReactNode } from "react";
import { GestureDetector } from "../../../kernel/gesture_detector";
import { useRead } from "../../../kernel/provider";
import { MultiLetterSelectProvider } from "../local_utils/multi_letter_select_provider";

const fill = { position: "absolute", inset: 0 } as const;

/**
 * The see-through layer that turns to the island's next bottle (a lift right of the
 * middle) or the previous one. It lies just above the paper: wrapped around the page's
 * header and body it gets every tap that no control inside takes (a control's own tap
 * wins the contest), and it lets the tap on to the paper. Disabled, it takes no hits.
 */
export function MultiSelectWidget({
  enabled,
  children,
}: {
  enabled: boolean;
  children?: ReactNode;
}) {
  const select = useRead(MultiLetterSelectProvider);
  return (
    <GestureDetector
      behavior="translucent"
      onTapUp={enabled ? (d) => select.flipPage(d.globalPosition) : undefined}
      data-testid="multi-select"
      data-enabled={enabled ? "true" : "false"}
      // With nothing inside, a disabled layer must not even be found by the hit test.
      style={{ ...fill, pointerEvents: enabled || children ? undefined : "none" }}
    >
      {children}
    </GestureDetector>
  );
}
