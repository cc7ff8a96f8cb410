// The alarm records of all the user's devices in four swipe tabs by handling state (All,
// Unprocessed, Processed, Misreport), ten a page, each tab with its own list set up the
// first time it is shown. Every request reads the day from the session store, so a day
// picked on the calendar reaches the next page asked for. The shell opens the screen and
// reloads it when new alarms arrive.
import { recordOf } from '../core/records';
import { html } from 'lit-html';
import type { Env, PrefetchEnv } from '../core/env';
import { renderFrame } from '../core/frame';
import { codeOnlyFailureText } from '../core/apiFamilies';
import { CALENDAR_QUERY, readSelectedDate } from '../core/handoffs/records';
import { createPagedList, pagedListTexts, loadPage, pageOf, PAGE_FAILED, PAGE_HELD, type PagedList, type PageRequest, type PageTicket } from '../platform/pagedList';
import { createSwipeTabs, tabBar } from '../platform/swipeTabs';
import { RecordIndex } from './recordIndex';
import { openRecord } from './openRecord';
import { ALARM_TABS, ALL_ALARMS_END_MIN_ROWS, ALL_ALARMS_PAGE, allAlarmsBody, readTabReply } from './alarmListRules';
import { tabRow, tabRowTemplate } from './recordRows';
import './records.css';

const TO_TOP_AFTER_PX = 1000;
export const CALENDAR_ICON = 'img/icon_calendar.svg';

/** The request for page `page` (from 1) of tab `tab`, for the day picked by then: the screen's own and the early one alike. */
function tabPageRequest(env: Pick<PrefetchEnv, 'api' | 'sessionStore'>, tab: number, page: number): PageRequest {
  const body = allAlarmsBody(ALARM_TABS[tab], page, readSelectedDate(env.sessionStore));
  return (ok, fail) => env.api.alarmList(body, ok, fail);
}

/** The first tab's first page, asked for while the texts load. */
export function prefetch(env: PrefetchEnv): void {
  tabPageRequest(env, 0, 1)(() => {}, () => {});
}

export function start(env: Env): void {
  const { t } = env;
  // One map over all tabs: a row of any tab opens its record.
  const records = new RecordIndex();
  const lists: (PagedList | null)[] = ALARM_TABS.map(() => null);
  const titles = ALARM_TABS.map((tab) => t(tab.titleKey));
  let current = 0;

  env.installCallbacks({ getAlarmMessageToRefresh: () => env.nav.replace('allAlarmList') });

  /** Draws the frame; again on a tab change, which changes the highlighted title alone. */
  function draw(): void {
    renderFrame(
      env,
      {
        title: t(ALARM_TABS[current].titleKey),
        back: 'none',
        center: tabBar(titles, current, (i) => tabs.slideTo(i), 'aal_tab'),
        right: { label: t('str_SelectDate'), icon: CALENDAR_ICON, id: 'aal_calendar', onTap: () => env.nav.open('timeSelector', CALENDAR_QUERY.fromAllAlarms) },
        layout: 'fill',
      },
      html`<div id="aal_tabs" class="rec-list"></div>`,
    );
  }

  env.root.classList.add('aal-screen');
  draw();

  /** One page of tab `tab`; the reply goes to that tab's list whichever tab is shown by then. */
  function loadTabPage(tab: number, ticket: PageTicket): void {
    loadPage(() => lists[tab]!, ticket, tabPageRequest(env, tab, ticket.page + 1), (reply) => {
      const read = readTabReply(reply);
      if (read.kind === 'refused') {
        const text = codeOnlyFailureText(t, reply);
        if (text !== '') env.ui.showTips(text);
        return PAGE_HELD;
      }
      if (read.kind === 'failed') return PAGE_FAILED;
      const keys = records.add(read.list);
      // A row that is no record is not drawn; the page still counts it.
      const rows = read.list.flatMap((raw, i) => (recordOf(raw) ? [tabRowTemplate(tabRow(raw, env.lang.isEn, t), () => openRecord(env, records, keys[i]))] : []));
      return pageOf(html`${rows}`, { rows: read.list.length, hasMore: read.list.length >= ALL_ALARMS_PAGE });
    });
  }

  function setUpList(tab: number): void {
    lists[tab] = createPagedList(tabs.pane(tab), {
      doc: env.doc,
      win: env.win,
      pageSize: ALL_ALARMS_PAGE,
      texts: pagedListTexts(t),
      endRowMinRows: ALL_ALARMS_END_MIN_ROWS,
      toTopAfter: TO_TOP_AFTER_PX,
      autoUp: true,
      onDown: (ticket) => loadTabPage(tab, ticket),
      onUp: (ticket) => loadTabPage(tab, ticket),
    });
  }

  function onChange(tab: number): void {
    lists[current]?.allowToTop(false);
    current = tab;
    draw();
    if (lists[tab]) lists[tab].allowToTop(true);
    else setUpList(tab);
  }

  const tabs = createSwipeTabs(env.root.querySelector<HTMLElement>('#aal_tabs')!, { doc: env.doc, timers: env.timers, count: ALARM_TABS.length, onChange });
  setUpList(0);
}
