import { PlaceholderScreen } from "../../widgets/placeholder_screen";

/** The feed. Placeholder until it is built: it closes with nothing. */
export function FeedPage() {
  return <PlaceholderScreen name="FeedPage" />;
}
