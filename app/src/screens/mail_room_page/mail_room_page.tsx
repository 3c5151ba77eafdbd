import { useRead } from "../../kernel/provider";
import { PlaceholderScreen } from "../../widgets/placeholder_screen";
import { MailRoomPageProvider } from "./local_utils/mail_room_page_provider";

/**
 * One mail room. Placeholder until it is built: what it was opened with, back (nothing) and
 * a control that closes it as deleting the room's mails does, with the partner's key.
 */
export function MailRoomPage() {
  const room = useRead(MailRoomPageProvider);
  const cover = room.mailCoverInfo;
  const credit = room.purchaseStateInfo;
  return (
    <PlaceholderScreen
      name="MailRoomPage"
      facts={[
        cover.targetProfile.name ?? "",
        cover.roomPk,
        `first ${room.isFirst}`,
        `coin ${credit.coin}`,
      ]}
      closings={[{ label: "delete mails", value: cover.targetProfile.pk }]}
    />
  );
}
