// The wheel picker: a sheet at the bottom of the screen with one scrolling column per
// field (CSS scroll-snap), a band marking the chosen row, Cancel and OK. Modes: date and
// time (year, month, day, hours, minutes) between an earliest and a latest time, time of
// day (hours, minutes) and whole hours. The rules of the columns live in wheelRules.ts.
//
//   const picker = openWheelPicker(env.doc, {
//     mode: 'datetime', lang: env.lang.isEn ? 'en' : 'zh',
//     value: '2024-05-01 08:30',            // text, Date or fields; else now
//     min: '2019-01-01 00:00', max: '2030-01-01 00:00', minuteStep: 1,
//     onConfirm: (r) => field.value = r.text,  // r.text: "YYYY-MM-DD HH:mm" | "HH:mm" | "HH:00"
//   });
//
// A column follows touch scrolling and settles on the row under the band; a tap on a row,
// or the arrow keys on a focused column, choose too. A tap on the dimmed area cancels.
import { html, render } from 'lit-html';
import {
  chooseValue,
  fieldsOfDate,
  formatWheel,
  initialFields,
  parseWheelText,
  wheelColumns,
  wheelRange,
  type WheelColumn,
  type WheelFields,
  type WheelKey,
  type WheelMode,
} from './wheelRules';
import { markLayer } from '../core/press';
import './wheelPicker.css';

export type WheelLang = 'en' | 'zh';
export type WheelTime = string | Date | WheelFields | null | undefined;

export interface WheelResult extends WheelFields {
  /** "YYYY-MM-DD HH:mm" (datetime), "HH:mm" (time) or "HH:00" (hour). */
  text: string;
}

export interface WheelPickerOptions {
  mode: WheelMode;
  /** Language of the picker's own labels (column names, Cancel, OK). */
  lang: WheelLang;
  /** First shown time; a text that doesn't read, or none, shows the current time. */
  value?: WheelTime;
  /** Earliest and latest time offered (date and time mode). */
  min?: WheelTime;
  max?: WheelTime;
  /** Minutes between the minute values (default 1). */
  minuteStep?: number;
  /** A heading over the columns. */
  title?: string;
  /** The current time (tests pass their clock). */
  now?: () => Date;
  onConfirm(result: WheelResult): void;
  onCancel?(): void;
}

export interface WheelPicker {
  /** The sheet's overlay element (while open). */
  readonly element: HTMLElement;
  /** The fields the columns show now. */
  value(): WheelResult;
  /** Closes without choosing (onCancel is not called). */
  close(): void;
}

export const WHEEL_LABELS: Record<WheelLang, Record<WheelKey | 'cancel' | 'ok', string>> = {
  en: { year: 'Year', month: 'Month', day: 'Day', hour: 'Hour', minute: 'Minute', cancel: 'Cancel', ok: 'OK' },
  zh: { year: '年', month: '月', day: '日', hour: '时', minute: '分', cancel: '取消', ok: '确定' },
};

/** Height of one row, px; the column shows five rows with the chosen one in the middle. */
export const WHEEL_ROW_PX = 40;
const VISIBLE_ROWS = 5;
/** A column counts as settled this long after its last scroll event where `scrollend` is missing. */
const SETTLE_MS = 120;

function toFields(value: WheelTime, today: WheelFields): WheelFields | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : fieldsOfDate(value);
  if (typeof value === 'string') return parseWheelText(value, today);
  return value;
}

function itemText(key: WheelKey, v: number): string {
  return key === 'year' ? String(v) : String(v).padStart(2, '0');
}

let openPicker: WheelPicker | null = null;

export function openWheelPicker(doc: Document, options: WheelPickerOptions): WheelPicker {
  openPicker?.close();
  const win = doc.defaultView;
  const now = fieldsOfDate(options.now ? options.now() : new Date());
  const mode = options.mode;
  const labels = WHEEL_LABELS[options.lang] ?? WHEEL_LABELS.zh;
  const range = wheelRange(mode, now, toFields(options.min, now), toFields(options.max, now), options.minuteStep);
  let fields = initialFields(mode, toFields(options.value, now), now, range);
  let columns: WheelColumn[] = wheelColumns(mode, fields, range);
  const scrolling = new Set<WheelKey>();
  /** Columns a finger rests on: they settle only once it lifts. */
  const held = new Set<WheelKey>();
  const settleTimers = new Map<WheelKey, number>();
  let closed = false;

  const overlay = doc.createElement('div');
  overlay.className = 'wheel-overlay';

  const result = (): WheelResult => ({ ...fields, text: formatWheel(mode, fields) });

  function columnElement(key: WheelKey): HTMLElement | null {
    return overlay.querySelector<HTMLElement>(`.wheel-col[data-key="${key}"]`);
  }

  /** Puts every column that the user is not scrolling onto its chosen row. */
  function align(): void {
    for (const col of columns) {
      if (scrolling.has(col.key)) continue;
      const el = columnElement(col.key);
      if (!el) continue;
      const top = col.index * WHEEL_ROW_PX;
      if (Math.abs(el.scrollTop - top) > 1) el.scrollTop = top;
    }
  }

  function choose(key: WheelKey, value: number): void {
    fields = chooseValue(fields, key, value, range);
    columns = wheelColumns(mode, fields, range);
    draw();
    align();
  }

  function settle(key: WheelKey): void {
    const timer = settleTimers.get(key);
    if (timer !== undefined) win?.clearTimeout(timer);
    settleTimers.delete(key);
    scrolling.delete(key);
    const el = columnElement(key);
    const col = columns.find((c) => c.key === key);
    if (!el || !col || col.values.length === 0) return;
    const index = Math.min(col.values.length - 1, Math.max(0, Math.round(el.scrollTop / WHEEL_ROW_PX)));
    if (col.values[index] !== fields[key]) choose(key, col.values[index]);
    else align();
  }

  function onScroll(key: WheelKey): void {
    if (closed) return;
    const el = columnElement(key);
    const col = columns.find((c) => c.key === key);
    // The scroll that `align` itself made is no user's scroll.
    if (el && col && Math.abs(el.scrollTop - col.index * WHEEL_ROW_PX) <= 1 && !scrolling.has(key)) return;
    scrolling.add(key);
    armSettle(key);
  }

  /**
   * The fallback settle where `scrollend` is missing. A finger resting mid-swipe makes no
   * scroll events either: the column is not settled under it (it would jump a row while
   * held), but once the finger lifts.
   */
  function armSettle(key: WheelKey): void {
    const old = settleTimers.get(key);
    if (old !== undefined) win?.clearTimeout(old);
    if (!win) return;
    settleTimers.set(
      key,
      win.setTimeout(() => {
        settleTimers.delete(key);
        if (!held.has(key)) settle(key);
      }, SETTLE_MS),
    );
  }

  function onTouchStart(key: WheelKey): void {
    held.add(key);
  }

  function onTouchEnd(e: TouchEvent, key: WheelKey): void {
    if (e.targetTouches.length > 0) return;
    held.delete(key);
    if (scrolling.has(key)) armSettle(key);
  }

  function onKey(e: KeyboardEvent, col: WheelColumn): void {
    const delta = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
    if (delta === 0) return;
    e.preventDefault();
    const index = Math.min(col.values.length - 1, Math.max(0, col.index + delta));
    choose(col.key, col.values[index]);
  }

  function finish(confirmed: boolean): void {
    if (closed) return;
    // A column still coming to rest counts where it is now.
    for (const key of [...scrolling]) settle(key);
    const chosen = result();
    picker.close();
    if (confirmed) options.onConfirm(chosen);
    else options.onCancel?.();
  }

  function draw(): void {
    render(
      html`<div class="wheel-sheet" role="dialog" aria-modal="true" aria-label=${options.title ?? labels.ok} data-layer="hold" @click=${(e: Event) => e.stopPropagation()}>
        <div class="wheel-bar">
          <button type="button" class="wheel-cancel" @click=${() => finish(false)}>${labels.cancel}</button>
          <span class="wheel-title">${options.title ?? ''}</span>
          <button type="button" class="wheel-ok" @click=${() => finish(true)}>${labels.ok}</button>
        </div>
        <div class="wheel-heads" aria-hidden="true">${columns.map((c) => html`<span class="wheel-head">${labels[c.key]}</span>`)}</div>
        <div class="wheel-columns" style="height:${WHEEL_ROW_PX * VISIBLE_ROWS}px">
          <div class="wheel-band" aria-hidden="true"></div>
          ${columns.map(
            (col) => html`<div
              class="wheel-col"
              data-key=${col.key}
              role="listbox"
              tabindex="0"
              aria-label=${labels[col.key]}
              aria-activedescendant=${'wheel_' + col.key + '_' + col.values[col.index]}
              @scroll=${() => onScroll(col.key)}
              @scrollend=${() => settle(col.key)}
              @touchstart=${{ handleEvent: () => onTouchStart(col.key), passive: true }}
              @touchend=${(e: TouchEvent) => onTouchEnd(e, col.key)}
              @touchcancel=${(e: TouchEvent) => onTouchEnd(e, col.key)}
              @keydown=${(e: KeyboardEvent) => onKey(e, col)}
            >
              <div class="wheel-pad"></div>
              ${col.values.map(
                (v, i) => html`<div
                  class="wheel-item ${i === col.index ? 'wheel-chosen' : ''}"
                  id=${'wheel_' + col.key + '_' + v}
                  role="option"
                  data-value=${v}
                  aria-selected=${i === col.index ? 'true' : 'false'}
                  @click=${() => choose(col.key, v)}
                >${itemText(col.key, v)}</div>`,
              )}
              <div class="wheel-pad"></div>
            </div>`,
          )}
        </div>
      </div>`,
      overlay,
    );
  }

  overlay.addEventListener('click', () => finish(false));
  markLayer(overlay, 'dismiss', () => finish(false));

  const picker: WheelPicker = {
    element: overlay,
    value: result,
    close() {
      if (closed) return;
      closed = true;
      for (const timer of settleTimers.values()) win?.clearTimeout(timer);
      settleTimers.clear();
      render(html``, overlay);
      overlay.remove();
      if (openPicker === picker) openPicker = null;
    },
  };
  openPicker = picker;
  draw();
  doc.body.appendChild(overlay);
  align();
  columnElement(columns[0].key)?.focus({ preventScroll: true });
  return picker;
}
