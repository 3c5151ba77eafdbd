import type { PageController } from "../../kernel/page_view";
import { PlaceholderPage } from "../main_page/local_widgets/placeholder_page";

/** Placeholder of page 1 of the main page (the user's island) until it is built. */
export function IslandPage({ controller }: { controller: PageController }) {
  void controller;
  return <PlaceholderPage index={1} name="island" />;
}
