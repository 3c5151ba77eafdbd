import type { PageController } from "../../kernel/page_view";
import { useRead, useWatch } from "../../kernel/provider";
import { CalendarProvider } from "../main_page/local_utils/calendar_provider";
import { MainPageProvider } from "../main_page/local_utils/main_page_provider";
import { PlaceholderPage } from "../main_page/local_widgets/placeholder_page";
import { h, w } from "../../utils/extensions/integer_extension";
import { statusBarLogical } from "../../utils/extensions/screen_util_extension";
import { Calendar } from "../../widgets/calendar/calendar";
import { Click } from "../../widgets/click";

/**
 * Placeholder of page 0 of the main page until the profile page is built: it shows the
 * month calendar, then the picked day of the calendar state above it and the number of its
 * letters, and its menu button opens the main page's drawer.
 */
export function ProfilePage({ controller }: { controller: PageController }) {
  void controller;
  const calendar = useWatch(CalendarProvider);
  const main = useRead(MainPageProvider);
  const d = calendar.date;
  const letters = calendar.getPickedDateCalendarBottleInfo(d).length;
  return (
    <PlaceholderPage
      index={0}
      name="profile"
      bar={
        <Click
          onTap={() => main.scaffoldKey.current?.openDrawer()}
          style={{ position: "absolute", left: 12, top: 8 }}
        >
          <div data-testid="profile-menu" role="button" style={{ fontSize: 26, padding: 4 }}>
            ☰
          </div>
        </Click>
      }
    >
      <div
        style={{
          position: "absolute",
          top: statusBarLogical() + 56,
          left: w(20),
          right: w(20),
          color: "#ffffff",
        }}
      >
        <Calendar />
        <div data-testid="profile-picked-day" style={{ marginTop: h(40), textAlign: "center" }}>
          {`${d.getFullYear()}.${d.getMonth() + 1}.${d.getDate()} · ${letters}`}
        </div>
      </div>
    </PlaceholderPage>
  );
}
