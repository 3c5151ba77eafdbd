/*
 * Checks the month grid's arithmetic on its own, then the rendered calendar with its dots, picked
 * day, redraws and number opacity. The rendered tests share one mount helper that fixes the time,
 * fills an island state with bottles and hands its map to the calendar state.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Provide } from "../../kernel/provider";
import { syntheticTap } from "../../kernel/testing/synthetic_tap";
import { CalendarBottleInfo } from "../../models/bottle/calendar_bottle_info";
import { CustomColor } from "../../models/letter_items/custom_color";
import { IslandProvider } from "../../screens/island_page/local_utils/island_provider";
import { CalendarProvider } from "../../screens/main_page/local_utils/calendar_provider";
import { BackgroundProvider } from "../../utils/global_provider/background_provider";
import { GlobalTime } from "../../utils/global_time";
import { Calendar } from "./calendar";
import { monthRows } from "./local_widgets/dates_widget";

// The mount helper sets the global time, which would otherwise outlive the test.
afterEach(() => GlobalTime.reset());

describe("monthRows", () => {
  it.each([
    // February 2021: 28 days from a Monday; the fifth row has no cells.
    { y: 2021, m: 2, rows: 4, last: [22, 23, 24, 25, 26, 27, 28] },
    // November 2020: 30 days from a Sunday; the 30th alone in the Monday column.
    { y: 2020, m: 11, rows: 6, last: [30, null, null, null, null, null, null] },
    // May 2021: 31 days from a Saturday; the 31st alone.
    { y: 2021, m: 5, rows: 6, last: [31, null, null, null, null, null, null] },
    // March 2021: 31 days from a Monday.
    { y: 2021, m: 3, rows: 5, last: [29, 30, 31, null, null, null, null] },
  ])("$y-$m has $rows rows", ({ y, m, rows, last }) => {
    // Rows without cells are dropped before counting. February 2021 has row starts 1, 8, 15, 22
    // and 29; 29 is past day 28, so the fifth row is empty and four remain.
    const grid = monthRows(y, m).filter((r) => r.length > 0);
    expect(grid).toHaveLength(rows);
    expect(grid.at(-1)).toEqual(last);
    // Every day of the month appears once, in order.
    const days = grid.flat().filter((d) => d !== null);
    // Day 0 of a month is the last day of the one before. As `m` counts from 1 and Date counts
    // from 0, `new Date(2021, 2, 0)` is 28 February.
    expect(days).toEqual(Array.from({ length: new Date(y, m, 0).getDate() }, (_, i) => i + 1));
  });

  it("the weekday columns start on Monday", () => {
    // 1 August 2021 was a Sunday: six empty cells before it.
    expect(monthRows(2021, 8)[0]).toEqual([null, null, null, null, null, null, 1]);
  });
});

/**
 * `arrive` is an offset in milliseconds from a 9:00 send time in March 2021, so among bottles of
 * one day a smaller offset means an earlier arrival.
 */
function bottle(pk: string, day: number, arrive: number, rgb: [number, number, number]) {
  const send = new Date(2021, 2, day, 9).getTime();
  return new CalendarBottleInfo(pk, send + arrive, send, new CustomColor(...rgb));
}

function mount(bgState = 2) {
  // The time has to be fixed before `setNow` below, so that the calendar starts on 15 March 2021.
  GlobalTime.set(new Date(2021, 2, 15, 12).getTime());
  const island = new IslandProvider();
  // Five bottles on the 10th, given out of arrival order.
  island.addCalendarBottles([
    bottle("e", 10, 50, [5, 5, 5]),
    bottle("b", 10, 20, [2, 2, 2]),
    bottle("d", 10, 40, [4, 4, 4]),
    bottle("a", 10, 10, [1, 1, 1]),
    bottle("c", 10, 30, [3, 3, 3]),
    bottle("x", 20, 10, [9, 9, 9]),
  ]);
  // The calendar state is given the island's own map, which lets a bottle filed later through the
  // island show up in the grid.
  const calendar = new CalendarProvider(island.calendarMap);
  calendar.setNow();
  const bg = new BackgroundProvider();
  // Set before the first render, so the day numbers are drawn under the requested sky from the
  // start.
  bg.bgState = bgState;
  render(
    <Provide as={BackgroundProvider} value={bg}>
      <Provide as={IslandProvider} value={island}>
        <Provide as={CalendarProvider} value={calendar}>
          <Calendar />
        </Provide>
      </Provide>
    </Provide>,
  );
  return { calendar, island };
}

/**
 * Cells outside the month carry no `calendar-day` id, so a day number matches one cell at most.
 */
const cell = (day: number) =>
  screen.getAllByTestId("calendar-day").find((c) => c.dataset.day === String(day))!;
/**
 * Spaces are stripped because the DOM may write a colour back with different spacing than it was
 * given.
 */
const dots = (day: number) =>
  [...cell(day).querySelectorAll<HTMLElement>('[data-testid="calendar-dot"]')].map((d) =>
    d.style.background.replace(/ /g, ""),
  );

describe("Calendar", () => {
  it("shows the month and three dots for the three earliest-arriving bottles of a day", () => {
    mount();
    expect(screen.getByTestId("calendar-title").textContent).toBe("2021. 3");
    // The offsets 10, 20 and 30 belong to a, b and c, whose colours are 1, 2 and 3; d and e come
    // fourth and fifth and get no dot.
    expect(dots(10)).toEqual(["rgba(1,1,1,1)", "rgba(2,2,2,1)", "rgba(3,3,3,1)"]);
    expect(dots(20)).toHaveLength(1);
    expect(dots(11)).toHaveLength(0);
  });

  it("frames today, and a tapped day instead", async () => {
    const { calendar } = mount();
    // A function, so that the cells are queried afresh after the tap. Unpicked cells have no
    // `data-picked` attribute at all.
    const picked = () => screen.getAllByTestId("calendar-day").filter((c) => c.dataset.picked);
    expect(picked().map((c) => c.dataset.day)).toEqual(["15"]);
    // The tap goes to the cell's child because the handler sits there; an event sent to the outer
    // cell would not travel down to it.
    await act(async () => syntheticTap(cell(3).firstElementChild!));
    expect(picked().map((c) => c.dataset.day)).toEqual(["3"]);
    expect(calendar.date).toEqual(new Date(2021, 2, 3));
  });

  it("redraws when the island state files a new bottle in the shared map", async () => {
    const { island } = mount();
    // The 11th starts without bottles, so the single dot expected below must come from this call.
    await act(async () => island.addCalendarBottles([bottle("n", 11, 10, [7, 7, 7])]));
    expect(dots(11)).toEqual(["rgba(7,7,7,1)"]);
  });

  it.each([
    { bgState: 1, opacity: "1" },
    { bgState: 2, opacity: "1" },
    { bgState: 3, opacity: "0.9" },
  ])("day numbers under sky $bgState are at opacity $opacity", ({ bgState, opacity }) => {
    mount(bgState);
    const number = cell(1).querySelector<HTMLElement>('[data-testid="calendar-day-number"]')!;
    expect(number.style.color.replace(/ /g, "")).toBe(`rgba(255,255,255,${opacity})`);
  });
});
