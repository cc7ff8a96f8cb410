// The three record lists on a scripted server: paging and its end, the day filter, refusals
// and failures, row taps, and the tabs of the all-alarms list.
import { describe, it, expect } from 'vitest';
import { createTestEnv, type TestEnvOptions } from '../../test/fakes/env';
import { scriptedFetch } from '../../test/fakes/screen';
import type { Env } from '../core/env';
import { start as startLog } from './alarmList';
import { start as startAll } from './allAlarmList';
import { start as startNews } from './news';
import { manualTimers } from '../../test/fakes/timers';
import { SLIDE_MS } from '../platform/swipeTabs';

/**
 * Every screen opened here starts with this session. The log's request URL is built from it:
 * `host` already ends in a slash, and 1001 in the path is `customerUserId`, not `customerId`.
 */
const SESSION = { accessToken: 'tok', customerUserId: '1001', customerId: '2001', host: 'https://api.test/', channel: '' };

/**
 * The scripted server is in place before `start` runs, so the first request is already in
 * `server.requests` when this returns. The store is merged last, so a test's own entries add to
 * the session instead of replacing it. `q`, `all` and `bodies` look afresh at each call and so see
 * the latest redraw.
 */
function open(start: (env: Env) => void, options: TestEnvOptions = {}) {
  const server = scriptedFetch();
  const env = createTestEnv({ fetch: server.fetch, ...options, store: { ...SESSION, ...(options.store ?? {}) } });
  start(env);
  const q = <T extends Element = HTMLElement>(sel: string) => env.root.querySelector(sel) as T | null;
  const all = (sel: string) => [...env.root.querySelectorAll<HTMLElement>(sel)];
  const bodies = () => server.requests.map((r) => JSON.parse(r.body) as Record<string, unknown>);
  return { env, server, q, all, bodies };
}

/**
 * Ids run upwards from `from`, so `records(16, 15)` gives 16 to 30 and follows on from `records(1,
 * 15)` without overlap. `extra` is spread last and can override a default such as `isRead`.
 */
const records = (from: number, n: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({
    msgId: from + i,
    deviceName: 'Device ' + (from + i),
    productId: 10005,
    alarmType: 2,
    alarmContent: '燃气报警',
    alarmContentOther: '',
    createTime: '2024-05-07 08:00:' + String(i % 60).padStart(2, '0'),
    isRead: 0,
    ...extra,
  }));

/**
 * Leaving out `count` gives an empty `help`, which is a different case from a count of 0: the
 * comparison with undefined keeps the 0 in the reply.
 */
const page = (list: unknown[], count?: number) => ({ code: 200, data: count === undefined ? { list, help: {} } : { list, help: { count } } });

/**
 * Only the event is sent and no scroll position is set; the lists take it as the end being
 * reached. Where no request may follow, the same call proves that nothing is sent.
 */
const scrollEnd = (scroller: HTMLElement) => scroller.dispatchEvent(new Event('scroll'));

describe('alarmList', () => {
  const device = JSON.stringify({ id: 5001, productId: 10034, name: 'Hall' });

  it('asks fifteen a page for the stored device and the stored day, and stops once the count is reached', async () => {
    const s = open(startLog, { store: { device_detail_info: device, selectedDate: '2024-5-7' } });
    // Named by its header's title, as every page is.
    expect(document.title).toBe('Alarm Log');
    expect(s.server.requests[0].url).toBe('https://api.test/v1/rules/customer/1001/list');
    // The body is compared as a string, so the order of its keys counts too. The stored day
    // 2024-5-7 has to come out zero-padded and widened to its first and last second.
    expect(s.server.requests[0].body).toBe(
      '{"help":{"offset":0,"limit":15},"custom":{"deviceId":5001,"productId":10034,"timeMin":"2024-05-07 00:00:00","timeMax":"2024-05-07 23:59:59"},"desc":true}',
    );
    // The reply must be awaited before scrolling: the next offset depends on these 15 rows having
    // been taken in.
    await s.server.requests[0].reply(page(records(1, 15), 30));
    scrollEnd(s.q('.pl-scroll')!);
    expect(s.bodies()[1].help).toEqual({ offset: 15, limit: 15 });
    // a page without a count goes by the last one
    await s.server.requests[1].reply(page(records(16, 15)));
    // 15 + 15 rows meet the 30 named by the first page, so this scroll must leave the number of
    // requests at two.
    scrollEnd(s.q('.pl-scroll')!);
    expect(s.server.requests).toHaveLength(2);
    expect(s.all('.rec-log-row')).toHaveLength(30);
    expect(s.q('.pl-end')!.textContent).toBe('No more data!');
    // every row shows the stored device's picture
    expect(s.q('.rec-log-row .rec-icon')!.getAttribute('src')).toBe('img/device/icon_device_smoke_alarm.png');
    // The record's own content is Chinese, yet the row reads in English, the language these tests
    // get when they name none.
    expect(s.q('.rec-log-row .rec-text')!.textContent).toBe('Gas Alarm');
  });

  // In both cases the count equals the rows sent, so the log is complete either way and only its
  // length decides: nine rows stay without the end text, ten have it.
  it.each([
    [9, false],
    [10, true],
  ])('a log of %i rows shows the end text: %s', async (n, end) => {
    const s = open(startLog, { store: { device_detail_info: device } });
    await s.server.requests[0].reply(page(records(1, n), n));
    expect(s.q('.pl-end') !== null).toBe(end);
  });

  it('an empty log says there is no more data', async () => {
    const s = open(startLog, { store: { device_detail_info: device }, language: 'zh_CN' });
    await s.server.requests[0].reply(page([], 0));
    expect(s.q('.pl-empty')!.textContent).toBe('没有更多数据了');
  });

  it('a page that brings no rows ends the log even when the count says more', async () => {
    const s = open(startLog, { store: { device_detail_info: device } });
    await s.server.requests[0].reply(page(records(1, 15), 40));
    scrollEnd(s.q('.pl-scroll')!);
    // Only 15 of 40 rows have come, so the count alone would keep the list asking for offset 15 at
    // every scroll. The empty page has to stop it.
    await s.server.requests[1].reply(page([], 40));
    scrollEnd(s.q('.pl-scroll')!);
    expect(s.server.requests).toHaveLength(2);
  });

  it.each([
    ['a refusal without rows', (r: { reply(v: unknown): Promise<void> }) => r.reply({ code: 434700, msg: 'no' })],
    ['a failed request', (r: { failStatus(): Promise<void> }) => r.failStatus()],
  ])('%s ends the loading row silently; the next load asks for the same page', async (_label, answer) => {
    const s = open(startLog, { store: { device_detail_info: device } });
    await s.server.requests[0].reply(page(records(1, 15), 40));
    scrollEnd(s.q('.pl-scroll')!);
    // The two answers need different methods of the request; the cast lets one call serve both
    // rows of the table.
    await answer(s.server.requests[1] as never);
    expect(s.q('.pl-loading')).toBeNull();
    expect(s.env.recorded.toasts).toEqual([]);
    scrollEnd(s.q('.pl-scroll')!);
    // The failed page adds nothing to the offset, so the third request repeats 15 and no rows are
    // skipped.
    expect(s.bodies()[2].help).toEqual({ offset: 15, limit: 15 });
  });

  it('without a stored device it names none; a tapped row is handed over whole', async () => {
    const s = open(startLog);
    // With neither device nor day, `custom` is still sent as an empty object, whereas the
    // all-alarms list leaves the key out.
    expect(s.server.requests[0].body).toBe('{"help":{"offset":0,"limit":15},"custom":{},"desc":true}');
    // The nested field is one no list needs, so finding it in the store shows that the record is
    // passed on complete and not rebuilt from the columns shown.
    const rows = records(1, 3, { extra: { nested: true } });
    await s.server.requests[0].reply(page(rows, 3));
    s.all('.rec-log-row')[1].click();
    expect(JSON.parse(s.env.store.get('record_info')!)).toEqual(rows[1]);
    expect(s.env.recorded.nav).toEqual([{ op: 'open', page: 'record_detail', query: undefined }]);
  });

  it('opens the calendar, and its back arrow drops the shared day only', () => {
    // The day is put in both stores so that the test can tell them apart: going back must clear
    // the one in `store` and leave the one in `sessionStore`.
    const s = open(startLog, { store: { device_detail_info: device, selectedDate: '2024-5-7' }, sessionStore: { selectedDate: '2024-5-7' } });
    s.q('#al_more')!.click();
    expect(s.env.recorded.nav[0]).toEqual({ op: 'open', page: 'timeSelector', query: 'url_code=2222' });
    s.q('#frame_back')!.click();
    expect(s.env.store.get('selectedDate')).toBeNull();
    expect(s.env.sessionStore.get('selectedDate')).toBe('2024-5-7');
    expect(s.env.recorded.nav[1]).toEqual({ op: 'back', n: 1 });
  });
});

describe('allAlarmList', () => {
  // The tabs slide on the screen's clock, which moves when the test says.
  const openAll = (options: TestEnvOptions = {}) => {
    // `timers` is set after the caller's options, so the clock returned here is the one the screen
    // runs on.
    const clock = manualTimers(Date.parse('2024-05-07T09:00:00'));
    return { ...open(startAll, { ...options, timers: clock }), clock };
  };
  // The click only starts the slide; moving the clock by its full length lets it finish before the
  // test looks at the panes.
  const tapTab = (s: ReturnType<typeof openAll>, tab: number) => {
    s.q('#aal_tab' + tab)!.click();
    s.clock.advance(SLIDE_MS);
  };
  const panes = (s: ReturnType<typeof openAll>) => s.all('.st-pane');
  // Rows are counted inside one pane, since the panes of all four tabs are on the page together
  // and a page-wide count would mix them.
  const paneRows = (s: ReturnType<typeof openAll>, tab: number) => panes(s)[tab].querySelectorAll('.rec-tab-row').length;

  it('lists "All" at start and sets up each other tab when first shown, with its state and the day of the moment', async () => {
    const s = openAll();
    expect(s.server.requests).toHaveLength(1);
    expect(s.server.requests[0].body).toBe('{"help":{"offset":0,"limit":10},"desc":true}');
    // Ten rows without a count make a full page, so the tab stays open for the request at offset
    // 10 further down.
    await s.server.requests[0].reply(page(records(1, 10)));
    expect(paneRows(s, 0)).toBe(10);
    expect(s.q('.rec-tab-row .rec-time')!.textContent).toBe('05-07 08:00:00');

    // The day is set after the screen has started, so it can reach the next request only if it is
    // read when that request is built. This list takes it from `sessionStore`, the log from
    // `store`.
    s.env.sessionStore.set('selectedDate', '2024-5-7');
    tapTab(s, 1);
    expect(s.server.requests).toHaveLength(2);
    expect(s.server.requests[1].body).toBe('{"help":{"offset":0,"limit":10},"custom":{"isRead":0,"timeMin":"2024-05-07 00:00:00","timeMax":"2024-05-07 23:59:59"},"desc":true}');
    expect(s.q('#aal_tab1')!.getAttribute('aria-selected')).toBe('true');
    // back on "All": its rows stay, nothing is asked again
    tapTab(s, 0);
    expect(s.q('#aal_tab0')!.getAttribute('aria-selected')).toBe('true');
    expect(s.server.requests).toHaveLength(2);
    // the next page of "All" carries the new day
    scrollEnd(panes(s)[0].querySelector('.pl-scroll')!);
    expect(s.server.requests[2].body).toBe('{"help":{"offset":10,"limit":10},"custom":{"timeMin":"2024-05-07 00:00:00","timeMax":"2024-05-07 23:59:59"},"desc":true}');
  });

  it('a late reply goes to the tab that asked, and a tap opens the record from any tab', async () => {
    const s = openAll();
    tapTab(s, 3);
    expect(s.server.requests).toHaveLength(2);
    tapTab(s, 1);
    expect(s.server.requests).toHaveLength(3);
    // Request 0 belongs to "All", 1 to tab 3 and 2 to tab 1. They are answered out of order, with
    // tab 1 on screen and its own request left open, so the counts must be 2, 0, 0 and 3.
    await s.server.requests[1].reply(page(records(100, 3, { isRead: 2 })));
    await s.server.requests[0].reply(page(records(1, 2)));
    expect([0, 1, 2, 3].map((i) => paneRows(s, i))).toEqual([2, 0, 0, 3]);
    (panes(s)[3].querySelector('.rec-tab-row') as HTMLElement).click();
    expect(JSON.parse(s.env.store.get('record_info')!).msgId).toBe(100);
    expect(s.env.recorded.nav.at(-1)).toEqual({ op: 'open', page: 'record_detail', query: undefined });
  });

  it('a tab ends on a short page; the end text needs five rows and an empty tab says there is no data', async () => {
    const s = openAll();
    // Four rows are fewer than the ten asked for, which ends the tab, but they are one short of
    // the five the end text needs.
    await s.server.requests[0].reply(page(records(1, 4)));
    expect(s.q('.pl-end')).toBeNull();
    tapTab(s, 2);
    expect(s.server.requests).toHaveLength(2);
    await s.server.requests[1].reply(page(records(1, 5, { isRead: 1 })));
    expect(panes(s)[2].querySelector('.pl-end')!.textContent).toBe('No more data!');
    tapTab(s, 3);
    expect(s.server.requests).toHaveLength(3);
    await s.server.requests[2].reply(page([]));
    expect(panes(s)[3].querySelector('.pl-empty')!.textContent).toBe('No relevant data is available~');
  });

  it('a refusal shows the code’s text and leaves the tab loading; a failed request ends it silently', async () => {
    const s = openAll({ language: 'zh_CN' });
    await s.server.requests[0].reply({ code: 434625 });
    expect(s.env.recorded.toasts).toHaveLength(1);
    expect(s.env.recorded.toasts[0]).not.toBe('');
    expect(panes(s)[0].querySelector('.pl-loading')).not.toBeNull();
    // The tab still counts as loading after the refusal, so this scroll sends nothing. Tab 1 loads
    // on its own all the same.
    scrollEnd(panes(s)[0].querySelector('.pl-scroll')!);
    expect(s.server.requests).toHaveLength(1);
    tapTab(s, 1);
    expect(s.server.requests).toHaveLength(2);
    await s.server.requests[1].failStatus(500);
    expect(panes(s)[1].querySelector('.pl-loading')).toBeNull();
    // The one toast is still that of the refusal; the failed request added none.
    expect(s.env.recorded.toasts).toHaveLength(1);
  });

  it('new alarms from the shell start the screen afresh; the calendar icon opens the picker', () => {
    const s = openAll();
    s.q('#aal_calendar')!.click();
    // The shell calls a function on `window`, which the screen must have installed while starting.
    // The page is replaced, not opened on top of itself.
    (window as unknown as { getAlarmMessageToRefresh: (imei: string) => void }).getAlarmMessageToRefresh('8600');
    expect(s.env.recorded.nav).toEqual([
      { op: 'open', page: 'timeSelector', query: 'url_code=1111' },
      { op: 'replace', page: 'allAlarmList', query: undefined },
    ]);
    expect(s.q('#aal_calendar')!.getAttribute('aria-label')).toBe('Select Date');
  });
});

describe('news', () => {
  // 12 is exactly two pages of six, so the scroll after the second must ask for nothing. 13 needs
  // a third page, which brings min(6, 13 - 12) = 1 row.
  it.each([
    [12, 2],
    [13, 3],
  ])('with count %i it asks %i pages of six', async (count, pages) => {
    const s = open(startNews);
    expect(document.title).toBe('news');
    for (let p = 0; p < pages; p++) {
      expect(s.server.requests[p].body).toBe('{"help":{"offset":' + 6 * p + ',"limit":6}}');
      const n = Math.min(6, count - 6 * p);
      await s.server.requests[p].reply(page(records(6 * p + 1, n), count));
      // This also runs after the last page, so the request count checked below would show one
      // request too many.
      scrollEnd(s.q('.pl-scroll')!);
    }
    expect(s.server.requests).toHaveLength(pages);
    expect(s.all('.news-card')).toHaveLength(count);
  });

  it('a refusal ends the load silently and asks for the same page again', async () => {
    const s = open(startNews);
    await s.server.requests[0].reply({ code: 434700 });
    expect(s.q('.pl-loading')).toBeNull();
    expect(s.all('.news-card')).toHaveLength(0);
    scrollEnd(s.q('.pl-scroll')!);
    // Unlike a tab of the all-alarms list, this one is free to load again after a refusal, and the
    // offset is still 0 because no rows came.
    expect(s.server.requests[1].body).toBe('{"help":{"offset":0,"limit":6}}');
    expect(s.env.recorded.toasts).toEqual([]);
  });
});
