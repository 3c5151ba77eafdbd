/*
 * Renders a button whose label and tap both depend on the room's canWatchAdv, and keeps it current
 * with a one-second timer. While the cool-down runs, a tick re-renders this widget alone; once it
 * is over, a tick calls the room instead, and the room's notification redraws the button.
 */
import { useEffect, useReducer, useRef } from "react";
import { FrameScheduler } from "../../../kernel/frame_scheduler";
import { useRead, useWatch } from "../../../kernel/provider";
import type { RewardedAd } from "../../../platform/rewarded_ad";
import { h, s } from "../../../utils/extensions/integer_extension";
import { t } from "../../../utils/extensions/string_extension";
import { Click } from "../../../widgets/click";
import { MailRoomPageProvider } from "../local_utils/mail_room_page_provider";

/**
 * The first contact's ad button: offers the ad while one may be watched, else counts the
 * cool-down down once a second. The room hears once each time a cool-down ends.
 */
export function AdvClickWidget({ rewardAd }: { rewardAd: RewardedAd | null }) {
  const room = useRead(MailRoomPageProvider);
  useWatch(MailRoomPageProvider);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Null until the first tick, so a cool-down already over at mount still reaches the room once;
  // false while one runs, which rearms the call for its end.
  const notified = useRef<boolean | null>(null);
  useEffect(() => {
    const timer = FrameScheduler.instance.periodic(1000, () => {
      if (room.canWatchAdv) {
        if (notified.current === true) return;
        notified.current = true;
        room.checkAdvCoolTime();
      } else {
        notified.current = false;
        rebuild();
      }
    });
    return () => timer.cancel();
  }, [room, rebuild]);
  // Serves the look alone; the tap reads the room again, since the state can change between
  // renders.
  const can = room.canWatchAdv;
  return (
    <Click translucent onTap={() => room.canWatchAdv && rewardAd?.show()}>
      <div
        data-testid="adv-button"
        style={{
          textAlign: "center",
          fontSize: s(19),
          fontWeight: 700,
          margin: `${h(15)}px 0 ${h(10)}px`,
          color: can ? "#5D4037" : "#8D6E63",
        }}
      >
        {can ? t("광고 보고 보내기") : `${t("다음 보기 광고까지")} (${room.advCoolTimeStr})`}
      </div>
    </Click>
  );
}
