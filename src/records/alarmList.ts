// The alarm log of the open device: its records fifteen a page, newest first, limited to the
// day picked on the calendar. The day is read once at start (the calendar's step back starts
// the screen anew) and leaves the shared store with the back arrow.
import { recordOf } from '../core/records';
import { html } from 'lit-html';
import type { Env } from '../core/env';
import { renderFrame } from '../core/frame';
import { readCurrentDevice } from '../core/handoffs/device';
import { CALENDAR_QUERY, readSelectedDate, removeSharedSelectedDate } from '../core/handoffs/records';
import { createPagedList, pagedListTexts, loadPage, pageOf, PAGE_FAILED, type PageTicket } from '../platform/pagedList';
import { RecordIndex } from './recordIndex';
import { openRecord } from './openRecord';
import { DEVICE_LOG_END_MIN_ROWS, DEVICE_LOG_PAGE, deviceLogBody, deviceLogPage } from './deviceLog';
import { logRow, logRowTemplate } from './recordRows';
import './records.css';

const UP_OFFSET_PX = 100;
const TO_TOP_AFTER_PX = 1000;

export function start(env: Env): void {
  const { t } = env;
  const device = readCurrentDevice(env.store);
  const selectedDate = readSelectedDate(env.store);
  const records = new RecordIndex();
  let lastCount: number | null = null;

  // Shown again from the page cache, the screen would keep the day it was started with.
  env.nav.reloadWhenRestored();

  function back(): void {
    removeSharedSelectedDate(env.store);
    env.nav.back(1);
  }

  renderFrame(
    env,
    {
      title: t('str_AlarmLog'),
      back: 'custom',
      onBack: back,
      right: { label: t('str_more'), id: 'al_more', onTap: () => env.nav.open('timeSelector', CALENDAR_QUERY.fromDeviceLog) },
      layout: 'fill',
    },
    html`<div id="al_list" class="rec-list"></div>`,
  );

  function loadLogPage(ticket: PageTicket): void {
    const body = deviceLogBody(device, ticket.page, selectedDate);
    loadPage(() => list, ticket, (ok, fail) => env.api.alarmList(body, ok, fail), (reply) => {
      const page = deviceLogPage(reply, lastCount);
      if (!page) return PAGE_FAILED;
      lastCount = page.total;
      const keys = records.add(page.list);
      // A row that is no record is not drawn; the page still counts it.
      const rows = page.list.flatMap((raw, i) =>
        recordOf(raw) ? [logRowTemplate(logRow(raw, device?.productId, env.lang.isEn, t), () => openRecord(env, records, keys[i]))] : [],
      );
      return pageOf(html`${rows}`, { rows: page.list.length, total: page.total });
    });
  }

  const list = createPagedList(env.root.querySelector<HTMLElement>('#al_list')!, {
    doc: env.doc,
    win: env.win,
    pageSize: DEVICE_LOG_PAGE,
    // An empty log says there is no (more) data.
    texts: { ...pagedListTexts(t), empty: t('tips_no_more_data') },
    endRowMinRows: DEVICE_LOG_END_MIN_ROWS,
    upOffset: UP_OFFSET_PX,
    toTopAfter: TO_TOP_AFTER_PX,
    autoUp: true,
    // A pull-down starts the screen anew: the first page, and the day read again.
    onDown: () => env.nav.replace('alarmList'),
    onUp: loadLogPage,
  });
}
