// Device statistics: the growth trend by kind and period, devices per city, and four
// counts. Three requests at start, one more trend request per tab tap; no spinner, no
// toast; failures go to the debug output and leave a section as it was (the cities and
// the counts with a row that loads them again).
import { html } from 'lit-html';
import type { Env, PrefetchEnv } from '../core/env';
import { sessionId } from '../core/handoffs/session';
import type { ChartArea, ChartDrawer, ChartSpec } from '../platform/chart';
import { createSvgChartDrawer } from '../platform/svgChart';
import {
  COUNT_BODY,
  START_SELECTION,
  TrendTabs,
  cityBody,
  cityChart,
  readCounts,
  trendBody,
  type Counts,
  type TabValue,
  type TrendSelection,
} from './stats';
import { renderFrame } from '../core/frame';
import { createRetryLoad } from '../platform/retryRow';
import type { TextKey } from '../core/texts';
import './regionShow.css';

const KIND_TAB_VALUE_AND_LABEL: readonly [TabValue, TextKey][] = [
  [1, 'new_deivce'],
  [2, 'activate_device'],
  [3, 'cumulative_device'],
];
const PERIOD_TAB_VALUE_AND_LABEL: readonly [TabValue, TextKey][] = [
  [1, 'days_7'],
  [2, 'days_30'],
  [3, 'days_90'],
];
const TILE_COUNT_AND_LABEL: readonly [keyof Counts, TextKey][] = [
  ['totalCount', 'device_total'],
  ['monthCount', 'device_month'],
  ['weekCount', 'device_week'],
  ['dayCount', 'device_day'],
];

const loadChart = (): Promise<ChartDrawer> => Promise.resolve(createSvgChartDrawer());

/** The three first requests, in the screen's order, sent while the texts load; the screen takes their replies. */
export function prefetch(env: PrefetchEnv): void {
  const { api } = env;
  const customerUserId = sessionId(env.store, 'customerUserId');
  api.deviceIncreaseTrend(trendBody(customerUserId, START_SELECTION));
  api.deviceCityDetailed(cityBody(customerUserId));
  api.deviceIncreaseNum(COUNT_BODY);
}

export function start(env: Env): void {
  startWith(env, loadChart);
}

/** The screen with its chart drawer given (tests pass a recording one). */
export function startWith(env: Env, loadDrawer: () => Promise<ChartDrawer>): void {
  const { t, log, api } = env;
  const customerUserId = sessionId(env.store, 'customerUserId');
  let counts: Counts | null = null;

  // Draws queue behind the drawer's loading, in the order they were asked for.
  const drawer = loadDrawer();
  drawer.catch((e: unknown) => log.debug('chart drawer failed to load', String(e)));
  const areas = new Map<HTMLElement, Promise<ChartArea>>();
  const drawInto = (id: string, def: ChartSpec) => {
    const el = env.root.querySelector<HTMLElement>('#' + id);
    if (!el) return;
    let area = areas.get(el);
    if (!area) {
      area = drawer.then((d) => d.create(el));
      areas.set(el, area);
    }
    area.then((a) => a.draw(def)).catch((e: unknown) => log.debug('chart not drawn', String(e)));
  };

  const trend = new TrendTabs({
    send: (sel, done) =>
      api.deviceIncreaseTrend(
        trendBody(customerUserId, sel),
        (reply) => {
          log.debug('trend reply', reply);
          done({ ok: true, reply });
        },
        (f) => {
          log.debug('trend request failed', f.responseText);
          done({ ok: false });
        },
      ),
    draw: (def) => drawInto('trend_chart', def),
    showTabs: () => draw(),
  });

  const tabRow = (group: keyof TrendSelection, tabs: readonly [TabValue, TextKey][]) =>
    tabs.map(
      ([v, key]) =>
        html`<button
          type="button"
          id=${group + '_' + v}
          class="stats_tab ${trend.selected[group] === v ? 'stats_tab_selected' : ''}"
          aria-pressed=${trend.selected[group] === v ? 'true' : 'false'}
          @click=${() => trend.tap(group, v)}
          >${t(key)}</button
        >`,
    );

  // The cities and the counts: a failure leaves a row in the section that loads it again.
  const cities = createRetryLoad(
    t,
    (done) =>
      api.deviceCityDetailed(
        cityBody(customerUserId),
        (reply) => {
          log.debug('city reply', reply);
          const def = cityChart(reply);
          if (def === null) return done(false);
          if (def !== 'empty') drawInto('city_chart', def);
          done(true);
        },
        (f) => {
          log.debug('city request failed', f.responseText);
          done(false);
        },
      ),
    () => draw(),
  );
  const countLoad = createRetryLoad(
    t,
    (done) =>
      api.deviceIncreaseNum(
        COUNT_BODY,
        (reply) => {
          log.debug('count reply', reply);
          const read = readCounts(reply);
          if (!read) return done(false);
          counts = read;
          draw();
          done(true);
        },
        (f) => {
          log.debug('count request failed', f.responseText);
          done(false);
        },
      ),
    () => draw(),
  );

  function draw(): void {
    renderFrame(
      env,
      { title: t('regional_display'), titleId: 'stats_title', back: 'backThenShell', backId: 'back', layout: 'fill' },
      html`<div class="stats_body" tabindex="0" aria-labelledby="stats_title">
        <section class="stats_section">
          <h2 class="stats_section_title">${t('equipment_growth_trend')}</h2>
          <div class="stats_tabs">
            <div class="stats_tab_group" id="kind_tabs">${tabRow('vertical', KIND_TAB_VALUE_AND_LABEL)}</div>
            <div class="stats_tab_group" id="period_tabs">${tabRow('transverse', PERIOD_TAB_VALUE_AND_LABEL)}</div>
          </div>
          <div id="trend_chart" class="stats_chart" role="group" aria-label=${t('equipment_growth_trend')}></div>
        </section>
        <section class="stats_section">
          <h2 class="stats_section_title">${t('city_ranking_TOP')}</h2>
          <div id="city_chart" class="stats_chart" role="group" aria-label=${t('city_ranking_TOP')}></div>
          ${cities.row()}
        </section>
        <section class="stats_section">
          <h2 class="stats_section_title">${t('device_statistics')}</h2>
          <div class="stats_tiles">
            ${TILE_COUNT_AND_LABEL.map(
              ([field, key]) =>
                html`<div class="stats_tile">
                  <div class="stats_tile_number" id=${field}>${counts ? counts[field] : ''}</div>
                  <div class="stats_tile_label">${t(key)}</div>
                </div>`,
            )}
          </div>
          ${countLoad.row()}
        </section>
      </div>`,
    );
  }

  draw();

  // initProduct, initCity, initCount: sent together, each filling its own section.
  trend.load();
  cities.load();
  countLoad.load();
}
