import type { PageController } from "../../kernel/page_view";
import { PlaceholderPage } from "../main_page/local_widgets/placeholder_page";

/** Placeholder of page 2 of the main page (other people's islands) until it is built. */
export function IslandSearchPage({ controller }: { controller: PageController }) {
  void controller;
  return <PlaceholderPage index={2} name="island-search" />;
}
