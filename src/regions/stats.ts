// Rules of the device statistics screen: request bodies, reply readers, the zoom windows
// of the two charts, and the trend tabs, which draw only the reply to the newest request.
import { numberOf, shownText } from '../core/records';
import { asRecord, dataRecord, isCode200 } from '../core/reply';
import type { ChartSpec, ZoomWindow } from '../platform/chart';

export type TabValue = 1 | 2 | 3;

/** `vertical`: kind of count (1 new, 2 activated, 3 cumulative); `transverse`: period (7, 30, 90 days). */
export interface TrendSelection {
  vertical: TabValue;
  transverse: TabValue;
}

export const START_SELECTION: TrendSelection = { vertical: 1, transverse: 1 };

export const STATS_COUNTRY = '中国';

export function trendBody(customerUserId: string, sel: TrendSelection): string {
  return JSON.stringify({ customerUserId, transverse: sel.transverse, vertical: sel.vertical });
}

export function cityBody(customerUserId: string): string {
  return JSON.stringify({ country: STATS_COUNTRY, customerUserId });
}

export const COUNT_BODY = '{}';

/** Trend window end: the whole part of 1000 / n percent; no rows show the whole axis. */
export function trendZoomEnd(rows: number): number {
  return rows <= 0 ? 100 : Math.floor(1000 / rows);
}

/** City window end, from every row (empty cities included): 100 below 6 rows, else 400 / (n - 1). */
export function cityZoomEnd(rows: number): number {
  return rows < 6 ? 100 : Math.floor(400 / (rows - 1));
}

/** An end of 100 or more shows the whole axis. */
export function zoomWindow(end: number): ZoomWindow {
  return { start: 0, end: Math.min(100, end) };
}

const text = shownText;
const value = numberOf;

function rowsOf(reply: unknown): Record<string, unknown>[] | null {
  if (!isCode200(reply)) return null;
  const data = asRecord(reply)?.data;
  if (!Array.isArray(data)) return null;
  return data.map((r) => asRecord(r) ?? {});
}

/** The trend line of a `code` 200 reply, rows in the server's order; null when the load failed. */
export function trendChart(reply: unknown): ChartSpec | null {
  const rows = rowsOf(reply);
  if (!rows) return null;
  return {
    kind: 'line',
    categories: rows.map((r) => text(r.clickDate)),
    values: rows.map((r) => value(r.count)),
    zoom: zoomWindow(trendZoomEnd(rows.length)),
  };
}

/**
 * The city bars of a `code` 200 reply: rows with an empty city are skipped, the window is
 * worked out from every row. `null` when the load failed; `'empty'` when no row names a
 * city, which leaves the area blank.
 */
export function cityChart(reply: unknown): ChartSpec | 'empty' | null {
  const rows = rowsOf(reply);
  if (!rows) return null;
  const named = rows.filter((r) => text(r.city) !== '');
  if (named.length === 0) return 'empty';
  return {
    kind: 'bar',
    categories: named.map((r) => text(r.city)),
    values: named.map((r) => value(r.count)),
    zoom: zoomWindow(cityZoomEnd(rows.length)),
  };
}

export interface Counts {
  totalCount: string;
  monthCount: string;
  weekCount: string;
  dayCount: string;
}

/** The four counts of a `code` 200 reply as texts; null when the load failed. */
export function readCounts(reply: unknown): Counts | null {
  if (!isCode200(reply)) return null;
  const d = dataRecord(reply);
  if (!d) return null;
  return { totalCount: text(d.totalCount), monthCount: text(d.monthCount), weekCount: text(d.weekCount), dayCount: text(d.dayCount) };
}

export type TrendOutcome = { ok: true; reply: unknown } | { ok: false };

export interface TrendDeps {
  send(sel: TrendSelection, done: (outcome: TrendOutcome) => void): void;
  draw(def: ChartSpec): void;
  /** The tabs should show `selected` again. */
  showTabs(selected: TrendSelection): void;
}

/**
 * The trend section's state. Every request carries a generation; a reply to an older
 * request than the newest is dropped. A failed newest request puts the tabs back on what
 * the chart shows, so tabs and drawing never disagree.
 */
export class TrendTabs {
  selected: TrendSelection = { ...START_SELECTION };
  /** The selection the chart shows; null until a trend has been drawn. */
  shown: TrendSelection | null = null;
  private generation = 0;

  constructor(private readonly deps: TrendDeps) {}

  tap(group: keyof TrendSelection, v: TabValue): void {
    this.selected = { ...this.selected, [group]: v };
    this.deps.showTabs(this.selected);
    this.load();
  }

  load(): void {
    const generation = ++this.generation;
    const sel = { ...this.selected };
    this.deps.send(sel, (outcome) => this.settle(generation, sel, outcome));
  }

  private settle(generation: number, sel: TrendSelection, outcome: TrendOutcome): void {
    if (generation !== this.generation) return;
    const def = outcome.ok ? trendChart(outcome.reply) : null;
    if (def) {
      this.shown = sel;
      this.deps.draw(def);
    } else if (this.shown) {
      this.selected = { ...this.shown };
      this.deps.showTabs(this.selected);
    }
  }
}
