/*
 * Draws the search-kind selector, the current kind's picture and text between two tap areas that
 * step through the kinds. A tap calls `setSearchType` on the shared IslandSearchProvider, which
 * moves the index, raises `isSearching` and notifies. The selector then shows a spinner until the
 * search ends, and after that the kind at the new index. No state is kept here, so a sex change
 * made elsewhere also brings up the spinner.
 */
import { GestureDetector } from "../../../kernel/gesture_detector";
import { useRead, useSelect } from "../../../kernel/provider";
import { FadeFromBottomAnimation } from "../../../utils/animation/fade_from_bottom_animation";
import { ArrowDirection } from "../../../utils/enums";
import { h, s, w } from "../../../utils/extensions/integer_extension";
import { t } from "../../../utils/extensions/string_extension";
import { ArrowWidget } from "../../../widgets/arrow_widget";
import { Spinner } from "../../../widgets/custom_progress";
import { IslandSearchProvider } from "../local_utils/island_search_provider";

/** Each search kind's text and picture. */
const kinds: Record<number, { text: string; picture: string }> = {
  13: { text: "최신 이용자들", picture: "type_people" },
  15: { text: "답장 많이 한 사람들", picture: "type_mail" },
  14: { text: "편지에 낙서를 많이 한 사람들", picture: "type_drawing" },
};

/**
 * The provider shows its own toast for the latest failed search and then rethrows. The taps do not
 * await the promise, so without this catch a failure would surface as an unhandled rejection.
 */
function report(e: unknown): void {
  console.warn("island search:", e);
}

/** One chevron whose tap area reaches well beyond it, outwards and up and down. */
function Chevron({ direction }: { direction: ArrowDirection }) {
  const search = useRead(IslandSearchProvider);
  const left = direction === ArrowDirection.LEFT;
  // The wide w(55) padding lies on the outer side, w(8) on the inner one. Negative margins cancel
  // the outer and vertical padding, so the touch area grows while the row lays out only the arrow
  // and its inner gap. Change padding and margin together.
  return (
    <GestureDetector
      behavior="opaque"
      data-testid={left ? "type-select-left" : "type-select-right"}
      onTap={() => void search.setSearchType(left ? -1 : 1).catch(report)}
      style={{
        padding: `${h(30)}px ${left ? w(8) : w(55)}px ${h(30)}px ${left ? w(55) : w(8)}px`,
        margin: `${-h(30)}px ${left ? 0 : -w(55)}px ${-h(30)}px ${left ? -w(55) : 0}px`,
      }}
    >
      <ArrowWidget size={h(18)} direction={direction} />
    </GestureDetector>
  );
}

/** The search kind: a chevron either side of the kind's picture and text. */
export function TypeSelectWidget() {
  const search = useRead(IslandSearchProvider);
  // Not per pull move: only the kind and the busy flag are drawn here.
  const [searching, index] = useSelect(search, () => [search.isSearching, search.searchTypeIndex]);
  // Two lookups: index 1 gives code 15, which gives the `type_mail` picture. A code without an
  // entry in `kinds` yields undefined, hence the guards below that leave out the image and draw
  // empty text.
  const kind = kinds[search.searchTypes[index]!];
  // The middle box has a fixed width and minimum height, so the chevrons stay put when the small
  // spinner replaces the picture and text.
  return (
    <div
      data-testid="type-select"
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "auto",
      }}
    >
      <Chevron direction={ArrowDirection.LEFT} />
      <div
        style={{
          width: w(250),
          minHeight: h(80) + s(34),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {searching ? (
          <div data-testid="type-select-busy" style={{ width: w(20), height: w(20) }}>
            <Spinner size={w(20)} stroke={2} color="#ffffff" />
          </div>
        ) : (
          <FadeFromBottomAnimation key={index} delay={0} offset={0.01}>
            <div
              data-testid="type-select-kind"
              data-type={search.searchTypes[index]}
              style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
            >
              {kind && (
                <img
                  alt=""
                  src={`images/${kind.picture}.svg`}
                  draggable={false}
                  style={{ width: h(80), height: h(80) }}
                />
              )}
              <span
                style={{
                  color: "#ffffff",
                  fontSize: s(20.5),
                  fontWeight: 500,
                  textAlign: "center",
                }}
              >
                {kind ? t(kind.text) : ""}
              </span>
            </div>
          </FadeFromBottomAnimation>
        )}
      </div>
      <Chevron direction={ArrowDirection.RIGHT} />
    </div>
  );
}
