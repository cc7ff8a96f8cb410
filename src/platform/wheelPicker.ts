// The wheel picker: a sheet at the bottom of the screen with one scrolling column per
// field (CSS scroll-snap), a band marking the chosen row, Cancel and OK. Modes: date and
// time (year, month, day, hours, minutes) between an earliest and a latest time, time of
// day (hours, minutes) and whole hours. The rules of the columns live in wheelRules.ts.
//
//   const picker = openWheelPicker(env, {        // the screen's document and clock
//     mode: 'datetime', lang: env.lang.isEn ? 'en' : 'zh',
//     value: '2024-05-01 08:30',            // text, Date or fields; else now
//     min: '2019-01-01 00:00', max: '2030-01-01 00:00', minuteStep: 1,
//     onConfirm: (r) => field.value = r.text,  // r.text: "YYYY-MM-DD HH:mm" | "HH:mm" | "HH:00"
//   });
//
// A column follows touch scrolling and settles on the row under the band; a tap on a row,
// or the arrow keys on a focused column, choose too. OK while a column still comes to rest
// takes the row it settles on. A tap on the dimmed area cancels. The state and the actions
// are the controller's (wheelPickerCtrl.ts); this draws the sheet and hands it the events.
import { html, render } from 'lit-html';
import { fieldsOfDate, parseWheelText, type WheelFields, type WheelKey, type WheelMode } from './wheelRules';
import { WHEEL_ROW_PX, createWheelCtrl, type WheelCtrl, type WheelResult, type WheelTimers } from './wheelPickerCtrl';
import { markLayer } from '../core/press';
import './wheelPicker.css';

export { WHEEL_ROW_PX, type WheelResult } from './wheelPickerCtrl';

export type WheelLang = 'en' | 'zh';
export type WheelTime = string | Date | WheelFields | null | undefined;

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
  /** The current time; else the screen's clock. */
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

/** Where the picker opens: the screen's document and clock (a screen passes its `env`). */
export interface WheelHost {
  doc: Document;
  timers: WheelTimers;
}

export const WHEEL_LABELS: Record<WheelLang, Record<WheelKey | 'cancel' | 'ok', string>> = {
  en: { year: 'Year', month: 'Month', day: 'Day', hour: 'Hour', minute: 'Minute', cancel: 'Cancel', ok: 'OK' },
  zh: { year: '年', month: '月', day: '日', hour: '时', minute: '分', cancel: '取消', ok: '确定' },
};

const VISIBLE_ROWS = 5;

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

export function openWheelPicker(host: WheelHost, options: WheelPickerOptions): WheelPicker {
  openPicker?.close();
  const { doc, timers } = host;
  const now = fieldsOfDate(options.now ? options.now() : new Date(timers.now()));
  const labels = WHEEL_LABELS[options.lang] ?? WHEEL_LABELS.zh;
  const overlay = doc.createElement('div');
  overlay.className = 'wheel-overlay';

  const ctrl: WheelCtrl = createWheelCtrl({
    mode: options.mode,
    value: toFields(options.value, now),
    min: toFields(options.min, now),
    max: toFields(options.max, now),
    minuteStep: options.minuteStep,
    now,
    timers,
    onConfirm: options.onConfirm,
    onCancel: options.onCancel,
    onChange: () => {
      draw();
      align();
    },
    onClose: () => {
      render(html``, overlay);
      overlay.remove();
      if (openPicker === picker) openPicker = null;
    },
  });

  function columnElement(key: WheelKey): HTMLElement | null {
    return overlay.querySelector<HTMLElement>(`.wheel-col[data-key="${key}"]`);
  }

  /** Puts every column that the user is not scrolling onto its chosen row. */
  function align(): void {
    for (const col of ctrl.columns()) {
      if (ctrl.isScrolling(col.key)) continue;
      const el = columnElement(col.key);
      if (!el) continue;
      const top = col.index * WHEEL_ROW_PX;
      if (Math.abs(el.scrollTop - top) > 1) el.scrollTop = top;
    }
  }

  const topOf = (e: Event) => (e.currentTarget as HTMLElement).scrollTop;

  function onKey(e: KeyboardEvent, key: WheelKey): void {
    const delta = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
    if (delta === 0) return;
    e.preventDefault();
    ctrl.step(key, delta);
  }

  function onFingerUp(e: TouchEvent, key: WheelKey): void {
    if (e.targetTouches.length === 0) ctrl.fingerUp(key);
  }

  /** The sheet's one template, drawn from the controller's columns. */
  function view() {
    const columns = ctrl.columns();
    return html`<div class="wheel-sheet" role="dialog" aria-modal="true" aria-label=${options.title ?? labels.ok} data-layer="hold" @click=${(e: Event) => e.stopPropagation()}>
      <div class="wheel-bar">
        <button type="button" class="wheel-cancel" @click=${ctrl.cancel}>${labels.cancel}</button>
        <span class="wheel-title">${options.title ?? ''}</span>
        <button type="button" class="wheel-ok" @click=${ctrl.ok}>${labels.ok}</button>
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
            @scroll=${(e: Event) => ctrl.scrolled(col.key, topOf(e))}
            @scrollend=${(e: Event) => ctrl.scrollEnded(col.key, topOf(e))}
            @touchstart=${{ handleEvent: () => ctrl.fingerDown(col.key), passive: true }}
            @touchend=${(e: TouchEvent) => onFingerUp(e, col.key)}
            @touchcancel=${(e: TouchEvent) => onFingerUp(e, col.key)}
            @keydown=${(e: KeyboardEvent) => onKey(e, col.key)}
          >
            <div class="wheel-pad"></div>
            ${col.values.map(
              (v, i) => html`<div
                class="wheel-item ${i === col.index ? 'wheel-chosen' : ''}"
                id=${'wheel_' + col.key + '_' + v}
                role="option"
                data-value=${v}
                aria-selected=${i === col.index ? 'true' : 'false'}
                @click=${() => ctrl.pick(col.key, v)}
              >${itemText(col.key, v)}</div>`,
            )}
            <div class="wheel-pad"></div>
          </div>`,
        )}
      </div>
    </div>`;
  }

  const draw = () => render(view(), overlay);

  overlay.addEventListener('click', ctrl.cancel);
  markLayer(overlay, 'dismiss', ctrl.cancel);

  const picker: WheelPicker = { element: overlay, value: ctrl.value, close: ctrl.close };
  openPicker = picker;
  draw();
  doc.body.appendChild(overlay);
  align();
  columnElement(ctrl.columns()[0]!.key)?.focus({ preventScroll: true });
  return picker;
}
