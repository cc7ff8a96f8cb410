// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { calendarLabels, firstWeekday, isLeapYear, monthCells, monthLength, stepMonth, yearGridCells } from './calendarRules';
import { CalendarHandler, type Today } from './calendarHandler';

describe('monthCells', () => {
  // The counts follow from the weekday of the first day. December 2024 starts on a Sunday, weekday
  // 7, so six blanks come first, then 31 days, and 42 - 6 - 31 leaves five blanks at the end.
  // February 2021 starts on a Monday and has no leading blanks.
  it.each([
    // year, month, leading blanks, days
    [2024, 12, 6, 31], // starts on a Sunday
    [2021, 2, 0, 28], // starts on a Monday
    [2024, 5, 2, 31],
    [2024, 2, 3, 29],
    [2000, 2, 1, 29],
    [1900, 2, 3, 28],
    [2100, 2, 0, 28],
    [2023, 4, 5, 30],
    [2026, 3, 6, 31],
  ])('%i-%i: %i blank cells, then %i days, blanks up to 42', (year, month, blanks, days) => {
    const cells = monthCells(year, month);
    expect(cells).toHaveLength(42);
    expect(cells.slice(0, blanks)).toEqual(Array(blanks).fill(null));
    expect(cells.slice(blanks, blanks + days)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
    // The tail is checked apart from the length, so a day too many or a non-null filler fails here
    // even when the grid still has 42 cells.
    expect(cells.slice(blanks + days)).toEqual(Array(42 - blanks - days).fill(null));
  });

  // Each part of the leap rule has a row: 2024 is divisible by 4 only, 1900 and 2100 by 100 but
  // not by 400, 2000 and 2400 by 400, and 2023 by none of them.
  it.each([
    [2000, true],
    [2024, true],
    [1900, false],
    [2100, false],
    [2023, false],
    [2400, true],
  ])('leap year %i: %s', (year, leap) => {
    expect(isLeapYear(year)).toBe(leap);
    expect(monthLength(year, 2)).toBe(leap ? 29 : 28);
  });

  it('gives every month its length and numbers weekdays Monday 1 to Sunday 7', () => {
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((m) => monthLength(2023, m))).toEqual([31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]);
    // The first of December 2024 is a Sunday, for which `getDay` gives 0. The expected 7 pins the
    // remapping that `monthCells` needs to count six blanks instead of none.
    expect(firstWeekday(2024, 12)).toBe(7);
    expect(firstWeekday(2021, 2)).toBe(1);
    expect(firstWeekday(2000, 1)).toBe(6);
  });

  // Steps run on a month index. December 2024 is 2024 * 12 + 11 = 24299, and one more is 24300,
  // which divides into year 2025 with remainder 0, so January. `as const` keeps the deltas as the
  // literals 1 and -1 that `stepMonth` accepts.
  it.each([
    [{ year: 2024, month: 12 }, 1, { year: 2025, month: 1 }],
    [{ year: 2025, month: 1 }, -1, { year: 2024, month: 12 }],
    [{ year: 2024, month: 5 }, 1, { year: 2024, month: 6 }],
    [{ year: 2024, month: 5 }, -1, { year: 2024, month: 4 }],
  ] as const)('stepMonth(%j, %i)', (at, delta, to) => {
    expect(stepMonth(at, delta)).toEqual(to);
  });
});

describe('calendar labels', () => {
  // The match is exact and case-sensitive: "zh_en" and even "en" fall back to the Chinese labels,
  // as does a missing language.
  it.each([
    ['zh_EN', 'Year', 'Forth'],
    ['zh_CN', '年', '往前'],
    ['zh_en', '年', '往前'],
    ['en', '年', '往前'],
    [null, '年', '往前'],
  ])('%j: %s, %s', (lang, yearSuffix, forth) => {
    expect(calendarLabels(lang)).toMatchObject({ yearSuffix, forth });
  });
});

/**
 * Gives a handler with a fixed clock and one grid drawn. Opening has no earlier grid to collapse,
 * so `isRunning` is still false and the first step is accepted.
 */
function handlerAt(today: Today): CalendarHandler {
  const h = new CalendarHandler(() => today);
  h.open();
  return h;
}

/**
 * The assertion holds after `open`, because every draw adds a grid. The newest grid is last, so
 * grids still collapsing don't affect the result.
 */
const shownMonth = (h: CalendarHandler) => {
  const g = h.shown()!;
  return [g.year, g.month, g.day];
};

describe('CalendarHandler', () => {
  const today = { year: 2024, month: 5, day: 7 };

  it('opens on the current month with today highlighted and the today control hidden', () => {
    const h = handlerAt(today);
    expect(shownMonth(h)).toEqual([2024, 5, 7]);
    expect(h.isRunning).toBe(false);
    expect(h.todayVisible()).toBe(false);
  });

  it('moves one month for two quick taps: the second waits for the collapse', () => {
    const h = handlerAt(today);
    const first = h.next()!;
    expect(first.collapse).toHaveLength(1);
    expect(h.isRunning).toBe(true);
    // Until the collapse is reported, steps and the today control return null before drawing
    // anything, so the view stays on June. June is not the current month, hence day 1.
    expect(h.next()).toBeNull();
    expect(h.prev()).toBeNull();
    expect(h.toToday()).toBeNull();
    expect(shownMonth(h)).toEqual([2024, 6, 1]);
    expect(h.todayVisible()).toBe(true);
    h.collapsed(first.collapse);
    expect(h.isRunning).toBe(false);
    expect(h.grids).toHaveLength(1);
    h.prev();
    // back on the current month: today is highlighted again and the control hides
    expect(shownMonth(h)).toEqual([2024, 5, 7]);
    expect(h.todayVisible()).toBe(false);
  });

  it('steps over the year end both ways', () => {
    const h = handlerAt({ year: 2024, month: 12, day: 31 });
    // The collapse must be reported before the next step. Otherwise `prev` would return null and
    // reading its `collapse` would throw.
    h.collapsed(h.next()!.collapse);
    expect(shownMonth(h)).toEqual([2025, 1, 1]);
    h.collapsed(h.prev()!.collapse);
    expect(shownMonth(h)).toEqual([2024, 12, 31]);
  });

  it('lists 2010 to 2019 first, whatever the year; Future and Forth move by ten', () => {
    const h = handlerAt(today);
    // The kind is tested again inside `map` so that `year` can be read from the union. After the
    // filter, the 0 is never produced.
    const years = () => h.yearCells.filter((c) => c.kind === 'year').map((c) => (c.kind === 'year' ? c.year : 0));
    expect(h.openYearGrid().slideMs).toBe(300);
    expect(h.pane).toBe('year');
    // The shown month is still the current one. The control appears only because the pane is no
    // longer the calendar.
    expect(h.todayVisible()).toBe(true);
    expect(h.yearCells[0]).toEqual({ kind: 'forth' });
    expect(h.yearCells[11]).toEqual({ kind: 'future' });
    expect(years()).toEqual([2010, 2011, 2012, 2013, 2014, 2015, 2016, 2017, 2018, 2019]);
    h.future();
    expect(years()[0]).toBe(2020);
    expect(years()[9]).toBe(2029);
    h.forth();
    expect(years()[0]).toBe(2010);
    // reopening keeps the start value
    h.pickYear(2015);
    // Picking 2015 changes the shown year but not `showYearStart`, which `forth` had brought back
    // to 2009, so the list begins at 2010 again.
    h.openYearGrid();
    expect(years()[0]).toBe(2010);
  });

  it('a picked year shows its January and a picked month day 1, even the current month, without waiting for a collapse', () => {
    const h = handlerAt(today);
    h.next();
    expect(h.isRunning).toBe(true);
    h.openYearGrid();
    // The May grid is still collapsing at this point. A pick goes straight to `draw`, which marks
    // the June grid as well and adds January 2019 on top.
    const change = h.pickYear(2019);
    expect(change.slideMs).toBe(500);
    expect(h.pane).toBe('calendar');
    expect(shownMonth(h)).toEqual([2019, 1, 1]);
    h.openMonthGrid();
    h.pickYear(2024);
    h.openMonthGrid();
    h.pickMonth(5);
    expect(shownMonth(h)).toEqual([2024, 5, 1]);
    // Visibility compares year and month only, so the control hides on May 2024 even though day 1
    // is highlighted and not today's 7.
    expect(h.todayVisible()).toBe(false);
  });

  it('the today control brings the current month with today', () => {
    const h = handlerAt(today);
    h.openYearGrid();
    h.pickYear(2012);
    // `pickYear` started a collapse, and `toToday` would return null until it is reported.
    // `collapsed` assigns a new filtered array, so this loop keeps walking the old one
    // undisturbed.
    for (const g of h.grids) if (g.collapsing) h.collapsed([g.key]);
    const change = h.toToday()!;
    expect(change.slideMs).toBe(500);
    expect(shownMonth(h)).toEqual([2024, 5, 7]);
  });

  it.each([
    [{ year: 2024, month: 5, day: 7 }, 7, '2024-5-7'],
    [{ year: 2024, month: 12, day: 1 }, 25, '2024-12-25'],
  ])('picking a day in %j gives the text without leading zeros', (at, day, text) => {
    const h = handlerAt(at);
    expect(h.pickDay(day)).toBe(text);
    expect(h.shown()!.day).toBe(day);
  });
});

describe('yearGridCells', () => {
  it('is "Forth", ten years after the start, "Future"', () => {
    expect(yearGridCells(2019)).toEqual([{ kind: 'forth' }, ...Array.from({ length: 10 }, (_, i) => ({ kind: 'year', year: 2020 + i })), { kind: 'future' }]);
  });
});
