// The wheel picker's state and actions, without any DOM: the fields and the columns, the
// columns the user is scrolling and those a finger rests on, each column's settle onto the
// row under the band, and OK, which waits for a column still coming to rest and takes the
// row it settles on. Timers run on the screen's clock.
import { chooseValue, formatWheel, initialFields, wheelColumns, wheelRange, type WheelColumn, type WheelFields, type WheelKey, type WheelMode } from './wheelRules';

/** Height of one row, px; the column shows five rows with the chosen one in the middle. */
export const WHEEL_ROW_PX = 40;
/** A column counts as settled this long after its last scroll where the browser sends no `scrollend`. */
export const SETTLE_MS = 120;

export interface WheelTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  now(): number;
}

export interface WheelResult extends WheelFields {
  /** "YYYY-MM-DD HH:mm" (datetime), "HH:mm" (time) or "HH:00" (hour). */
  text: string;
}

export interface WheelCtrlOptions {
  mode: WheelMode;
  /** The first fields (already read; null: now). */
  value: WheelFields | null;
  min: WheelFields | null;
  max: WheelFields | null;
  minuteStep?: number;
  /** Now, as fields. */
  now: WheelFields;
  timers: WheelTimers;
  onConfirm(result: WheelResult): void;
  onCancel?(): void;
  /** The fields or the columns have changed: the view draws them and aligns the columns not scrolled. */
  onChange(): void;
  /** The picker has closed. */
  onClose(): void;
}

export interface WheelCtrl {
  columns(): readonly WheelColumn[];
  /** Whether the user is scrolling the column (the view leaves its position alone). */
  isScrolling(key: WheelKey): boolean;
  value(): WheelResult;
  /** A scroll of the column to `top` px. */
  scrolled(key: WheelKey, top: number): void;
  /** The browser says the column's scroll has ended at `top` px. */
  scrollEnded(key: WheelKey, top: number): void;
  /** A finger comes down on the column, or the last one lifts. */
  fingerDown(key: WheelKey): void;
  fingerUp(key: WheelKey): void;
  /** A tapped row. */
  pick(key: WheelKey, value: number): void;
  /** The arrow keys: one value on or back. */
  step(key: WheelKey, delta: number): void;
  ok(): void;
  cancel(): void;
  /** Closes without choosing (onCancel is not called). */
  close(): void;
}

export function createWheelCtrl(options: WheelCtrlOptions): WheelCtrl {
  const { mode, timers } = options;
  const range = wheelRange(mode, options.now, options.min, options.max, options.minuteStep);
  let fields = initialFields(mode, options.value, options.now, range);
  let columns: WheelColumn[] = wheelColumns(mode, fields, range);
  /** The columns the user is scrolling, with the last position each was seen at. */
  const scrolling = new Map<WheelKey, number>();
  /** Columns a finger rests on: they settle only once it lifts. */
  const held = new Set<WheelKey>();
  const settleTimers = new Map<WheelKey, unknown>();
  let confirming = false;
  let closed = false;

  const result = (): WheelResult => ({ ...fields, text: formatWheel(mode, fields) });
  const column = (key: WheelKey) => columns.find((c) => c.key === key);

  function choose(key: WheelKey, value: number): void {
    fields = chooseValue(fields, key, value, range);
    columns = wheelColumns(mode, fields, range);
  }

  function stopTimer(key: WheelKey): void {
    const timer = settleTimers.get(key);
    if (timer !== undefined) timers.clearTimeout(timer);
    settleTimers.delete(key);
  }

  /** The column comes to rest at `top`: the row under the band is chosen. */
  function settle(key: WheelKey, top: number): void {
    stopTimer(key);
    scrolling.delete(key);
    const col = column(key);
    if (col && col.values.length > 0) {
      const index = Math.min(col.values.length - 1, Math.max(0, Math.round(top / WHEEL_ROW_PX)));
      if (col.values[index] !== fields[key]) choose(key, col.values[index]!);
    }
    options.onChange();
    if (confirming && scrolling.size === 0) finish(true);
  }

  /** The settle where no `scrollend` comes; a finger resting mid-swipe sends no scrolls either, and is waited for. */
  function armSettle(key: WheelKey): void {
    stopTimer(key);
    settleTimers.set(
      key,
      timers.setTimeout(() => {
        settleTimers.delete(key);
        const top = scrolling.get(key);
        if (!held.has(key) && top !== undefined) settle(key, top);
      }, SETTLE_MS),
    );
  }

  function finish(confirmed: boolean): void {
    if (closed) return;
    const chosen = result();
    close();
    if (confirmed) options.onConfirm(chosen);
    else options.onCancel?.();
  }

  function close(): void {
    if (closed) return;
    closed = true;
    for (const timer of settleTimers.values()) timers.clearTimeout(timer);
    settleTimers.clear();
    options.onClose();
  }

  return {
    columns: () => columns,
    isScrolling: (key) => scrolling.has(key),
    value: result,
    scrolled(key, top) {
      if (closed) return;
      const col = column(key);
      // The view's own alignment onto the chosen row is no user's scroll.
      if (col && Math.abs(top - col.index * WHEEL_ROW_PX) <= 1 && !scrolling.has(key)) return;
      scrolling.set(key, top);
      armSettle(key);
    },
    scrollEnded(key, top) {
      if (closed || !scrolling.has(key)) return;
      if (held.has(key)) scrolling.set(key, top);
      else settle(key, top);
    },
    fingerDown: (key) => void held.add(key),
    fingerUp(key) {
      held.delete(key);
      if (!closed && scrolling.has(key)) armSettle(key);
    },
    pick(key, value) {
      if (closed) return;
      choose(key, value);
      options.onChange();
    },
    step(key, delta) {
      const col = column(key);
      if (closed || !col || col.values.length === 0) return;
      const index = Math.min(col.values.length - 1, Math.max(0, col.index + delta));
      choose(key, col.values[index]!);
      options.onChange();
    },
    ok() {
      if (scrolling.size === 0) finish(true);
      // A column still coming to rest: the choice is the row it settles on.
      else confirming = true;
    },
    cancel: () => finish(false),
    close,
  };
}
