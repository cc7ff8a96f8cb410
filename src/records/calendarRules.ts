// The month calendar's rules: the Monday-first grid of 42 cells, month lengths with the
// leap rule, month steps, the year grid, the picked day's text and the calendar's own
// labels. Pure.

/** Divisible by 4, and either not by 100 or by 400. */
export function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

const LONG_MONTHS = new Set([1, 3, 5, 7, 8, 10, 12]);

export function monthLength(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return LONG_MONTHS.has(month) ? 31 : 30;
}

/** Weekday of the month's first day in local time, Monday 1 to Sunday 7. */
export function firstWeekday(year: number, month: number): number {
  const d = new Date(year, month - 1, 1);
  // Years 0 to 99 would be taken for 1900 to 1999.
  d.setFullYear(year, month - 1, 1);
  const day = d.getDay();
  return day === 0 ? 7 : day;
}

export const GRID_CELLS = 42;

/** The month's 42 cells, six rows of seven from Monday: null for a blank cell, else the day. */
export function monthCells(year: number, month: number): (number | null)[] {
  const cells: (number | null)[] = [];
  for (let i = 1; i < firstWeekday(year, month); i++) cells.push(null);
  const length = monthLength(year, month);
  for (let day = 1; day <= length; day++) cells.push(day);
  while (cells.length < GRID_CELLS) cells.push(null);
  return cells;
}

export interface YearMonth {
  year: number;
  month: number;
}

/** The month before (-1) or after (+1); January steps back to December of the year before. */
export function stepMonth(at: YearMonth, delta: -1 | 1): YearMonth {
  const index = at.year * 12 + (at.month - 1) + delta;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

export function sameMonth(a: YearMonth, b: YearMonth): boolean {
  return a.year === b.year && a.month === b.month;
}

/** The start value of the year grid each time the screen opens. */
export const YEAR_GRID_START = 2009;

export type YearCell = { kind: 'forth' } | { kind: 'year'; year: number } | { kind: 'future' };

/** "Forth", the ten years after the start value, "Future": three rows of four. */
export function yearGridCells(start: number): YearCell[] {
  const years: YearCell[] = [];
  for (let i = 1; i <= 10; i++) years.push({ kind: 'year', year: start + i });
  return [{ kind: 'forth' }, ...years, { kind: 'future' }];
}

/** The picked day as the alarm lists read it: year, month and day without leading zeros. */
export function formatSelectedDate(year: number, month: number, day: number): string {
  return year + '-' + month + '-' + day;
}

export interface CalendarLabels {
  yearSuffix: string;
  monthSuffix: string;
  forth: string;
  future: string;
}

const CHINESE_LABELS: CalendarLabels = { yearSuffix: '年', monthSuffix: '月', forth: '往前', future: '往后' };
const ENGLISH_LABELS: CalendarLabels = { yearSuffix: 'Year', monthSuffix: 'Month', forth: 'Forth', future: 'Future' };

/** The calendar's built-in labels: English only when the stored language is exactly "zh_EN". */
export function calendarLabels(cusLanguage: string | null): CalendarLabels {
  return cusLanguage === 'zh_EN' ? ENGLISH_LABELS : CHINESE_LABELS;
}

/** A month-grid cell: the month number and "月", in every language. */
export function monthCellLabel(month: number): string {
  return month + '月';
}

/** The week header's text keys, Monday first. */
export const WEEKDAY_KEYS = ['str_MON', 'str_TUS', 'str_WED', 'str_THU', 'str_FRI', 'str_SAT', 'str_SUN'] as const;
