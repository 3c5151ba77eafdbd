import { config } from "../config";
import { showInAppBanner } from "../kernel/in_app_banner";
import type { Ctx } from "../kernel/provider";
import type { ProfileSimple } from "../models/profile/profile_simple";
import { SignedInProfile } from "../models/profile/signed_in_profile";
import { DevicePlatform } from "../platform/device_platform";
import { Messaging, clickAction, type RemoteMessage } from "../platform/messaging";
import { IslandSearchProvider } from "../screens/island_search_page/local_utils/island_search_provider";
import { t, tWithNum } from "../utils/extensions/string_extension";
import { PushContainer } from "../utils/push_container/push_container";
import { AboutProfile } from "./about_profile";
import { pushBodyText } from "./push_texts";
import { _backgroundHandler, messageType } from "./push_background";
import { DioClient } from "./utils/global_dio";

const pushConnectTimeoutMs = 5000;
const pushReceiveTimeoutMs = 3000;

function report(what: string): (e: unknown) => void {
  return (e) => console.warn(`${what}:`, e);
}

/**
 * Push messages: posting one to another person's device, and handling those that arrive,
 * in front (the unread mail or feed, an in-app banner) and in the background (hand-off keys).
 */
export class PushMessage {
  /**
   * Posts one message about what the signed-in person just did to `target`. The push
   * service's server key stays on the server: the app posts with the person's ID token and
   * the target's profile key, and the server finds the device and vouches for the sender.
   * Callers do not wait for it.
   */
  static async sendPush(
    target: ProfileSimple,
    type: number,
    extra: Record<string, string>,
  ): Promise<void> {
    if (target.pk === null) throw new Error("the push's target has no key");
    const [language] = await AboutProfile.getLanguageAndFcm(target.pk);
    const me = SignedInProfile.current;
    if (me === null) throw new Error("Nobody is signed in");
    const data: Record<string, string | number> = { click_action: clickAction, type, ...extra };
    const message = {
      to: target.pk,
      content_available: true,
      notification: {
        title: "Driftel",
        body: PushMessage.convertToHeadBodyStr(me.name ?? "", language, type),
      },
      data,
    };
    // A client of its own for this one message, without the REST key.
    const client = new DioClient({
      baseUrl: `${config.pushHost.replace(/\/+$/, "")}/`,
      apiKey: "",
      connectTimeoutMs: pushConnectTimeoutMs,
      receiveTimeoutMs: pushReceiveTimeoutMs,
    });
    await client.request("POST", "/fcm/send", message);
  }

  /** The notification body: the sender's name and the type's text in the receiver's language. */
  static convertToHeadBodyStr(
    name: string,
    language: string | null | undefined,
    type: number,
  ): string {
    return pushBodyText(name, language, type);
  }

  /**
   * Asks for the notification permission (on iOS only) and registers both handlers. The
   * main page calls it once with its own context, which the foreground handler keeps.
   */
  static async initPushSetting(ctx: Ctx): Promise<void> {
    if (DevicePlatform.isIOS) {
      await Messaging.requestPermission({ alert: true, badge: true, sound: true });
    }
    Messaging.onBackgroundMessage(_backgroundHandler);
    Messaging.onMessage((message) => PushMessage.handleForeground(ctx, message));
  }

  /** A message received while the app is in front. */
  static handleForeground(ctx: Ctx, message: RemoteMessage): void {
    const search = ctx.read(IslandSearchProvider);
    const type = messageType(message);
    if (type === 15) {
      const letterPk = message.data.letterPk;
      const name = message.data.name ?? "";
      if (letterPk !== undefined) {
        void search.addOneLoveLetter([letterPk]).catch(report("new mail"));
      }
      const front = PushContainer.getCurrentPushInfo.type;
      // A mail room or the mail list in front shows the mail by itself.
      if (front === 1 || front === 2) return;
      showInAppBanner({
        title: tWithNum("?님이 편지를 보냈어요!", [name]),
        message: t("누구인지 클릭하여 확인해보세요"),
        onTap: () => void PushContainer.pushToMailPage(ctx).catch(report("opening the mail")),
      });
    } else if (type === 16) {
      void search.setFeed().catch(report("unread feed"));
    } else if (type === 17) {
      const profilePk = message.data.profilePk;
      const bottlePk = message.data.bottlePk;
      showInAppBanner({
        title: t("누군가 편지에 낙서를 했어요!"),
        message: t("누구인지 클릭하여 확인해보세요"),
        onTap: () =>
          void PushContainer.pushToLettersPage(ctx, undefined, {
            bottlePk,
            findMyProfilePk: profilePk,
          }).catch(report("opening the bottle")),
      });
      void search.setFeed().catch(report("unread feed"));
    }
  }
}
