/*
 * Decides from the page's watched state whether to cover the page: the state must be a
 * MineLettersProvider with showArriveNotification on. A tap switches that flag off on the same
 * state, and the cover is gone at the next render that finds it off. The component keeps no state
 * of its own, so the flag alone decides what shows.
 */
import { GestureDetector } from "../../../kernel/gesture_detector";
import { useWatch } from "../../../kernel/provider";
import { FadeFromBottomAnimation } from "../../../utils/animation/fade_from_bottom_animation";
import { h, s, w } from "../../../utils/extensions/integer_extension";
import { t } from "../../../utils/extensions/string_extension";
import { BottleWidget } from "../../main_page/local_widgets/bottle_widget";
import { MineLettersProvider } from "../local_utils/mine_letters_provider";
import { RootLettersProvider } from "../local_utils/root_letters_provider";

/**
 * The dark cover over one's own bottle that has come back; one tap anywhere puts it away
 * for the rest of the page's life. Any other page draws nothing here.
 */
export function ArriveScreenWidget() {
  const p = useWatch(RootLettersProvider);
  // The class check comes first because the flag is read from MineLettersProvider; after this line
  // p has that type, so the tap handler and the bottle below need no cast.
  if (!(p instanceof MineLettersProvider) || !p.showArriveNotification) return null;
  return (
    <GestureDetector
      behavior="opaque"
      onTap={() => p.setArriveNotification(false)}
      data-testid="arrive-screen"
      style={{
        position: "absolute",
        inset: 0,
        background: "rgba(0, 0, 0, 0.9)",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <FadeFromBottomAnimation delay={0} offset={0.1}>
        <div className="no-pointer">
          <BottleWidget bottle={p.info} width={w(120)} angle={0} showBubble={false} />
        </div>
      </FadeFromBottomAnimation>
      <div style={{ marginTop: h(20), color: "#fff", fontSize: s(25) }}>
        {t("물병이 돌아왔습니다")}
      </div>
      <div
        style={{
          marginTop: h(5),
          padding: `0 ${w(60)}px`,
          color: "#fff",
          fontSize: s(15),
          textAlign: "center",
        }}
      >
        {t("물병이 돌아온 후에도 다른 이들이 계속 낙서를 할 수 있습니다")}
      </div>
    </GestureDetector>
  );
}
