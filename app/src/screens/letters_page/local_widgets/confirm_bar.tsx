/*
 * Draws a stateless button whose background, test id and tap action come from the caller, so
 * closing the dialog or checking the input is left to onTap.
 */
import { h, s } from "../../../utils/extensions/integer_extension";
import { Click } from "../../../widgets/click";

/** The "확인" bar along the bottom of an opinion-writing dialog. */
export function ConfirmBar({
  testId,
  background,
  onTap,
}: {
  testId: string;
  background: string;
  onTap: () => void;
}) {
  return (
    <Click onTap={onTap}>
      <div
        role="button"
        data-testid={testId}
        style={{ background, textAlign: "center", padding: `${h(25)}px 0`, fontSize: s(18) }}
      >
        확인
      </div>
    </Click>
  );
}
