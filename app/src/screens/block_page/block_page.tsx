import { PlaceholderScreen } from "../../widgets/placeholder_screen";

/** The list of blocked accounts. Placeholder until it is built: it closes with nothing. */
export function BlockPage() {
  return <PlaceholderScreen name="BlockPage" />;
}
