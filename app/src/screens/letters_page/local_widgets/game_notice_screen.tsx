import { useWillPop } from "../../../kernel/navigator";
import { useRead } from "../../../kernel/provider";
import { GestureDetector } from "../../../kernel/gesture_detector";
import { MultiLetterSelectProvider } from "../local_utils/multi_letter_select_provider";

/**
 * The notice shown for a game bottle on a page of the island's bottles. Placeholder until
 * it is built: a tap pages on (by its side of the screen), the back action closes the page.
 */
export function GameNoticeScreen() {
  const select = useRead(MultiLetterSelectProvider);
  useWillPop(() => true);
  return (
    <GestureDetector
      onTapUp={(d) => select.flipPage(d.globalPosition)}
      style={{ position: "absolute", inset: 0, background: "rgba(0, 0, 0, 0.6)" }}
    >
      <div data-testid="game-notice" style={{ position: "absolute", inset: 0 }} />
    </GestureDetector>
  );
}
