// The month calendar: one month at a time as a Monday-first grid, month arrows, year and
// month selection grids and the way back to the current month. A picked day goes to both
// stores for the alarm lists; "All" removes the day from both. Every outcome steps back.
import { html, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import type { Env } from '../core/env';
import { renderFrame } from '../core/frame';
import { readSession } from '../core/handoffs/session';
import { removeSelectedDate, writeSelectedDate } from '../core/handoffs/records';
import { calendarLabels, monthCellLabel, monthCells, WEEKDAY_KEYS } from './calendarRules';
import { CalendarHandler, COLLAPSE_MS, type Change, type MonthGrid, type Pane } from './calendarHandler';
import './timeSelector.css';

/**
 * Place of each pane in the sliding track. body() shifts the track by minus this number times
 * 100%, so the calendar stands at -100% and the month grid at -200%. The numbers have to follow
 * the order in which body() writes the three panes, otherwise the wrong one slides into view.
 */
const PANE_INDEX: Readonly<Record<Pane, number>> = { year: 0, calendar: 1, month: 2 };
const MONTHS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];

/**
 * Arrow, heading and grid taps ask the handler for a Change and pass it to apply(), which redraws.
 * Day taps and "All" go another way: they touch the store and end in leave().
 */
export function start(env: Env): void {
  const { t } = env;
  const labels = calendarLabels(readSession(env.store, 'cusLanguage'));
  // The clock is read on each call, so a screen left open past midnight gets the new date the next
  // time the handler asks. getMonth() counts from 0, hence the + 1: March arrives as 2 and is
  // passed on as 3.
  const handler = new CalendarHandler(() => {
    const now = new Date(env.timers.now());
    return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
  });
  let slideMs = 0;
  // Set by leave() and not reset. pickDay() and chooseAll() check it, so a second tap while the
  // page is still going away cannot write again or step back twice.
  let left = false;

  function apply(change: Change | null): void {
    if (!change) return;
    // A change without a duration makes the track jump at 0 ms instead of reusing the duration of
    // the change before it.
    slideMs = change.slideMs ?? 0;
    draw();
    if (change.collapse.length) {
      const keys = change.collapse;
      // Collapsing grids are drawn first and reported as collapsed only after COLLAPSE_MS,
      // followed by a second draw. The timer holds the keys of its own change, so changes in quick
      // succession each report their own grids.
      env.timers.setTimeout(() => {
        handler.collapsed(keys);
        draw();
      }, COLLAPSE_MS);
    }
  }

  function leave(): void {
    left = true;
    env.nav.back(1);
  }

  // The draw comes before the write, so the tapped day is passed to the handler and shown even
  // when the store refuses it. After a refusal left is still false and another tap can try again.
  function pickDay(day: number): void {
    if (left) return;
    const text = handler.pickDay(day);
    draw();
    if (!writeSelectedDate(env, text)) {
      env.ui.showTips(t('tip_store_full'));
      return;
    }
    leave();
  }

  function chooseAll(): void {
    if (left) return;
    removeSelectedDate(env);
    leave();
  }

  // A collapsing grid is inert, so its days can be neither tapped nor focused while it goes away.
  function gridTemplate(grid: MonthGrid): TemplateResult {
    const cells = monthCells(grid.year, grid.month);
    return html`<div class="ts-grid ${grid.collapsing ? 'ts-grid-collapsing' : ''}" data-month=${grid.year + '-' + grid.month} ?inert=${grid.collapsing}>
      ${cells.map((day) =>
        day === null
          ? html`<span class="ts-cell ts-blank"></span>`
          : html`<button type="button" class="ts-cell ts-day ${day === grid.day ? 'ts-on' : ''}" aria-pressed=${day === grid.day ? 'true' : 'false'} @click=${() => pickDay(day)}>
              <span>${day}</span>
            </button>`,
      )}
    </div>`;
  }

  function body(): TemplateResult {
    const pane = PANE_INDEX[handler.pane];
    return html`
      <div class="ts-nav">
        <button type="button" id="ts_prev" class="ts-arrow" aria-label=${t('str_prev_month')} @click=${() => apply(handler.prev())}>&lt;</button>
        <button type="button" id="ts_year" class="ts-nav-text" @click=${() => apply(handler.openYearGrid())}>${handler.currentYear + labels.yearSuffix}</button>
        <button type="button" id="ts_month" class="ts-nav-text" @click=${() => apply(handler.openMonthGrid())}>${handler.currentMonth + labels.monthSuffix}</button>
        <button type="button" id="ts_next" class="ts-arrow" aria-label=${t('str_next_month')} @click=${() => apply(handler.next())}>&gt;</button>
        <button type="button" id="ts_today" class="ts-today" ?hidden=${!handler.todayVisible()} @click=${() => apply(handler.toToday())}>${t('str_today')}</button>
      </div>
      <div class="ts-week">${WEEKDAY_KEYS.map((key) => html`<span>${t(key)}</span>`)}</div>
      <div class="ts-frame">
        <div class="ts-track" style="transform: translateX(${-pane * 100}%); transition-duration: ${slideMs}ms">
          <div class="ts-pane ts-years" id="ts_years" ?inert=${handler.pane !== 'year'}>
            ${handler.yearCells.map((cell) =>
              cell.kind === 'forth'
                ? html`<button type="button" class="ts-pick" id="ts_forth" @click=${() => apply(handler.forth())}>${labels.forth}</button>`
                : cell.kind === 'future'
                  ? html`<button type="button" class="ts-pick" id="ts_future" @click=${() => apply(handler.future())}>${labels.future}</button>`
                  : html`<button type="button" class="ts-pick ${cell.year === handler.currentYear ? 'ts-on' : ''}" @click=${() => apply(handler.pickYear(cell.year))}>${cell.year}</button>`,
            )}
          </div>
          <div class="ts-pane ts-calendar ts-opening" id="ts_calendar" ?inert=${handler.pane !== 'calendar'}>
            ${repeat(handler.grids, (g) => g.key, gridTemplate)}
          </div>
          <div class="ts-pane ts-months" id="ts_months" ?inert=${handler.pane !== 'month'}>
            ${MONTHS.map(
              (m) => html`<button type="button" class="ts-pick ${m === handler.currentMonth ? 'ts-on' : ''}" @click=${() => apply(handler.pickMonth(m))}>${monthCellLabel(m)}</button>`,
            )}
          </div>
        </div>
      </div>
    `;
  }

  function draw(): void {
    renderFrame(env, { title: t('str_SelectDate'), back: 'back', right: { label: t('str_total_account'), id: 'ts_all', onTap: chooseAll } }, body());
  }

  env.root.classList.add('ts-screen');
  apply(handler.open());
}
