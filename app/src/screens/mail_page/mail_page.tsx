import { PlaceholderScreen } from "../../widgets/placeholder_screen";

/** The mail list. Placeholder until it is built: it closes with nothing. */
export function MailPage() {
  return <PlaceholderScreen name="MailPage" />;
}
