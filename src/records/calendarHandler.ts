// The month calendar's state while it is open: the month shown, the month grids in the
// frame (the one in view and those collapsing away), the pane in view and the year grid's
// start. Actions return what the screen must animate; the screen owns the timers.
import { sameMonth, stepMonth, yearGridCells, formatSelectedDate, YEAR_GRID_START, type YearMonth, type YearCell } from './calendarRules';

export type Pane = 'year' | 'calendar' | 'month';

export interface Today {
  year: number;
  month: number;
  day: number;
}

export interface MonthGrid {
  readonly key: number;
  readonly year: number;
  readonly month: number;
  /** The highlighted day. */
  day: number;
  collapsing: boolean;
}

/** What an action asks of the screen. */
export interface Change {
  /** Grids now collapsing: remove them (and call `collapsed`) once their collapse has run. */
  collapse: number[];
  /** The pane slides into view over this many ms. */
  slideMs?: number;
}

export const COLLAPSE_MS = 300;
export const GRID_SLIDE_MS = 300;
export const CALENDAR_SLIDE_MS = 500;

export class CalendarHandler {
  currentYear = 0;
  currentMonth = 0;
  /** True while an outgoing month grid collapses. */
  isRunning = false;
  showYearStart = YEAR_GRID_START;
  pane: Pane = 'calendar';
  grids: MonthGrid[] = [];
  yearCells: YearCell[] = yearGridCells(YEAR_GRID_START);
  private nextKey = 1;

  constructor(private readonly today: () => Today) {}

  /** Opening: the current month with today highlighted. */
  open(): Change {
    const now = this.today();
    return this.draw(now.year, now.month, now.day);
  }

  /** The today control shows while a selection grid is open or another month than the current is shown. */
  todayVisible(): boolean {
    if (this.pane !== 'calendar') return true;
    const now = this.today();
    return !sameMonth({ year: this.currentYear, month: this.currentMonth }, now);
  }

  /** The grid in view (the newest). */
  shown(): MonthGrid | undefined {
    return this.grids[this.grids.length - 1];
  }

  prev(): Change | null {
    return this.step(-1);
  }

  next(): Change | null {
    return this.step(1);
  }

  toToday(): Change | null {
    if (this.isRunning) return null;
    const now = this.today();
    return { ...this.draw(now.year, now.month, now.day), slideMs: this.slideTo('calendar', CALENDAR_SLIDE_MS) };
  }

  openYearGrid(): Change {
    this.drawYears(this.showYearStart);
    return { collapse: [], slideMs: this.slideTo('year', GRID_SLIDE_MS) };
  }

  forth(): Change {
    this.drawYears(this.showYearStart - 10);
    return { collapse: [], slideMs: this.slideTo('year', GRID_SLIDE_MS) };
  }

  future(): Change {
    this.drawYears(this.showYearStart + 10);
    return { collapse: [], slideMs: this.slideTo('year', GRID_SLIDE_MS) };
  }

  openMonthGrid(): Change {
    return { collapse: [], slideMs: this.slideTo('month', GRID_SLIDE_MS) };
  }

  /** Picks in the selection grids don't wait for a collapse. */
  pickYear(year: number): Change {
    return { ...this.draw(year, 1, 1), slideMs: this.slideTo('calendar', CALENDAR_SLIDE_MS) };
  }

  pickMonth(month: number): Change {
    return { ...this.draw(this.currentYear, month, 1), slideMs: this.slideTo('calendar', CALENDAR_SLIDE_MS) };
  }

  /** A tap on a numbered cell: highlights it and gives the day's text. */
  pickDay(day: number): string {
    const grid = this.shown();
    if (grid) grid.day = day;
    return formatSelectedDate(this.currentYear, this.currentMonth, day);
  }

  /** The collapse of these grids has run: they go. */
  collapsed(keys: readonly number[]): void {
    this.grids = this.grids.filter((g) => !keys.includes(g.key));
    this.isRunning = this.grids.some((g) => g.collapsing);
  }

  private step(delta: -1 | 1): Change | null {
    if (this.isRunning) return null;
    const to: YearMonth = stepMonth({ year: this.currentYear, month: this.currentMonth }, delta);
    const now = this.today();
    return this.draw(to.year, to.month, sameMonth(to, now) ? now.day : 1);
  }

  private draw(year: number, month: number, day: number): Change {
    this.currentYear = year;
    this.currentMonth = month;
    const collapse: number[] = [];
    for (const g of this.grids) {
      if (!g.collapsing) {
        g.collapsing = true;
        collapse.push(g.key);
      }
    }
    this.grids.push({ key: this.nextKey++, year, month, day, collapsing: false });
    if (collapse.length) this.isRunning = true;
    return { collapse };
  }

  private drawYears(start: number): void {
    this.showYearStart = start;
    this.yearCells = yearGridCells(start);
  }

  private slideTo(pane: Pane, ms: number): number {
    this.pane = pane;
    return ms;
  }
}
