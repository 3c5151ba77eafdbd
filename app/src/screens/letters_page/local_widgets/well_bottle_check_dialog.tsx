/*
 * Puts a question card on screen and hands the answer back through the promise returned by `show`.
 * The two buttons and a tap beside the card all end in one local `close` helper, which passes its
 * value on to `CustomDialog.close`. The view keeps no state of its own, so the value given to
 * `close` is all that tells the three ways out apart.
 */
import type { Ctx } from "../../../kernel/provider";
import { useCtx } from "../../../kernel/provider";
import { AssetBundle } from "../../../platform/asset_bundle";
import { s, w, h } from "../../../utils/extensions/integer_extension";
import { t } from "../../../utils/extensions/string_extension";
import { Click } from "../../../widgets/click";
import { CustomDialog } from "../../../widgets/custom_dialog";
import { DialogCard } from "../../../widgets/dialog_card";

const amber = "#FBC02D";
/**
 * Serves as the text colour of the "more" button and as the background of the "send" button.
 */
const darkGrey = "#424242";

/**
 * Asked before a plain (not yet well decorated) new bottle is sent: true to send anyway,
 * false to decorate more, nothing for the back action or a tap beside the card, which the
 * callers take like decorating more.
 */
export class WellBottleCheckDialog {
  static show(ctx: Ctx): Promise<boolean | undefined> {
    // The type argument has to match what the view passes to `close`; a caller must compare with
    // `true`, since both `false` and `undefined` mean not to send.
    return CustomDialog.show<boolean>(ctx, <WellBottleCheckView />);
  }
}

export function WellBottleCheckView() {
  const ctx = useCtx();
  // Called without an argument it passes `undefined`, which keeps a tap outside distinct from the
  // explicit `false` of the "more" button.
  const close = (value?: boolean) => CustomDialog.close(ctx, value);
  // Used as a mask, not as a picture: the SVG only supplies the shape, and the colour comes from
  // the amber background of the element.
  const icon = `url(${AssetBundle.url("images/shining.svg")}) center / contain no-repeat`;
  return (
    <DialogCard
      onOutside={() => close()}
      className="well-bottle-check"
      cardClassName="well-bottle-check__card"
      cardStyle={{
        padding: `${h(30)}px ${w(20)}px ${h(15)}px`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
        fontWeight: 700,
        color: "#212121",
      }}
    >
      <div
        aria-hidden="true"
        className="well-bottle-check__shine"
        style={{
          width: w(45),
          height: w(45),
          background: amber,
          mask: icon,
          WebkitMask: icon,
        }}
      />
      <div style={{ fontSize: s(30), marginTop: h(12) }}>{t("편지를 더 꾸며보세요!")}</div>
      <div style={{ fontSize: s(20), marginTop: h(12), whiteSpace: "pre-wrap" }}>
        {t(
          "아직 '보통편지'입니다! 다양한 데이터를 3개 이상 추가하여 '잘 꾸민편지'가 되면 더욱 잘 검색이 가능해요!",
        )}
      </div>
      <div
        style={{ display: "flex", alignSelf: "stretch", alignItems: "center", marginTop: h(25) }}
      >
        <Click translucent onTap={() => close(false)} style={{ flex: 1 }}>
          <div
            role="button"
            data-testid="well-more"
            style={{ fontSize: s(21), color: darkGrey, padding: `${h(15)}px 0` }}
          >
            {t("더 꾸미기")}
          </div>
        </Click>
        <Click translucent onTap={() => close(true)}>
          <div
            role="button"
            data-testid="well-send"
            style={{
              fontSize: s(18),
              color: "#FFFFFF",
              background: darkGrey,
              borderRadius: 7,
              padding: `${h(15)}px ${w(22)}px`,
            }}
          >
            {t("그냥 보내기")}
          </div>
        </Click>
      </div>
    </DialogCard>
  );
}
