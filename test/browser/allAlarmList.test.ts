// The all-alarms list in the browser: the exact bodies per tab and day, swipes and taps
// between the tabs, lists set up once, the calendar's day reaching this list and the
// device's log, a refusal leaving its tab loading, the shell's refresh, text as text.
import { describe, it, expect } from 'vitest';
import { useSuite, type OpenedPage } from './harness';
import { ALARM_LIST, busiestDevice, padded, pageToday, scrollListEnd, sessionGet, touchDrag } from './recordHelpers';

const suite = useSuite();

/**
 * Reads the request log afresh on every call, so a poll sees late arrivals. The device log asks
 * the same endpoint, so its bodies turn up here too.
 */
const bodies = () => suite.requests(ALARM_LIST).map((r) => r.body);
const selected = (p: OpenedPage) => p.page.locator('[role="tab"][aria-selected="true"]').textContent();
/**
 * Tabs count from 0. Rows in a pane that is out of view are counted as well, since count() ignores
 * visibility.
 */
const paneRows = (p: OpenedPage, tab: number) => p.page.locator(`.st-pane[data-tab="${tab}"] .rec-tab-row`);
/**
 * A negative dx leads to the next tab, a positive one to the previous. With -220 the finger goes
 * from x 330 to 110, with 220 from 60 to 280, drifting 10 pixels down on the way.
 */
const swipe = (p: OpenedPage, dx: number) => touchDrag(p, { x: dx < 0 ? 330 : 60, y: 400 }, { x: dx < 0 ? 330 + dx : 60 + dx, y: 410 });

// A title's position is its tab number. Tab 0 asks without a state; a later tab n asks for isRead
// n - 1, so Misreport, tab 3, sends isRead 2.
describe.each([
  ['zh_EN', ['All', 'Unprocessed', 'Processed', 'Misreport']],
  ['zh_CN', ['全部', '未处理', '已处理', '误报']],
] as const)('allAlarmList in %s', (lang, titles) => {
  it('swipes and taps between the tabs, each asking its own state once, and opens a tapped record', async () => {
    const p = await suite.open('allAlarmList', { lang, ua: 'android' });
    const { page } = p;
    // At least ten, not exactly ten: the list may already have filled the screen with its second
    // page.
    await expect.poll(() => paneRows(p, 0).count()).toBeGreaterThanOrEqual(10);
    expect((await page.locator('[role="tab"]').allTextContents()).map((s) => s.trim())).toEqual(titles);
    expect((await selected(p))!.trim()).toBe(titles[0]);
    // Compared as raw text, so the order of the keys counts too, and "All" must leave out "custom"
    // altogether.
    expect(bodies()[0]).toBe('{"help":{"offset":0,"limit":10},"desc":true}');
    // Named by the current tab's title, as every page is by its header's.
    expect(await page.title()).toBe(titles[0]);
    expect(await page.locator('#frame_back').count()).toBe(0);

    await swipe(p, -220);
    await expect.poll(async () => (await selected(p))!.trim()).toBe(titles[1]);
    await expect.poll(() => bodies()).toContain('{"help":{"offset":0,"limit":10},"custom":{"isRead":0},"desc":true}');
    await expect.poll(() => paneRows(p, 1).count()).toBeGreaterThanOrEqual(10);
    // The filter keeps the database's order, which the list is expected to follow: index 0 is the
    // top row, index 1 the one tapped at the end.
    const unprocessed = suite.standin.db.alarms.filter((a) => a.isRead === 0);
    expect(await paneRows(p, 1).locator('.rec-name').first().textContent()).toBe(unprocessed[0].deviceName);

    // Jumps over tab 2, which the swipe back then shows for the first time.
    await page.click('#aal_tab3');
    await expect.poll(async () => (await selected(p))!.trim()).toBe(titles[3]);
    await expect.poll(() => bodies()).toContain('{"help":{"offset":0,"limit":10},"custom":{"isRead":2},"desc":true}');
    await expect.poll(() => paneRows(p, 3).count()).toBeGreaterThanOrEqual(10);

    // back to a tab shown before: its rows stay and its first page is not asked again
    const firstPageOf = (state: number) => bodies().filter((b) => b === `{"help":{"offset":0,"limit":10},"custom":{"isRead":${state}},"desc":true}`).length;
    // The handle pins this very DOM node: had the list been redrawn, isConnected would be false
    // further down even with identical rows.
    const firstRow = await paneRows(p, 1).first().elementHandle();
    await swipe(p, 220);
    await expect.poll(async () => (await selected(p))!.trim()).toBe(titles[2]);
    await expect.poll(() => firstPageOf(1)).toBe(1);
    await page.click('#aal_tab1');
    await expect.poll(async () => (await selected(p))!.trim()).toBe(titles[1]);
    expect(await firstRow!.evaluate((e) => e.isConnected)).toBe(true);
    // further pages of a tab; by the time the next page is asked a second first page would have been too
    await scrollListEnd(p, 1);
    await expect.poll(() => bodies()).toContain('{"help":{"offset":10,"limit":10},"custom":{"isRead":0},"desc":true}');
    expect(firstPageOf(0)).toBe(1);

    await paneRows(p, 1).nth(1).click();
    await expect.poll(() => page.url()).toMatch(/record_detail\.html$/);
    expect(JSON.parse((await p.storeGet('record_info'))!)).toEqual(JSON.parse(JSON.stringify(unprocessed[1])));
    p.expectNoErrors();
  });
});

describe('allAlarmList', () => {
  it('a day picked on the calendar reaches later requests here and the device log', async () => {
    const p = await suite.open('allAlarmList', { ua: 'android' });
    const { page } = p;
    await expect.poll(() => paneRows(p, 0).count()).toBeGreaterThanOrEqual(10);
    await page.click('#aal_calendar');
    await expect.poll(() => page.url()).toMatch(/timeSelector\.html\?url_code=1111$/);
    await page.click('.ts-day.ts-on');
    await expect.poll(() => page.url()).toMatch(/allAlarmList\.html$/);
    const day = await pageToday(p);
    expect(await sessionGet(p, 'selectedDate')).toBe(day);
    expect(await p.storeGet('selectedDate')).toBe(day);
    // The stores hold the day as picked, while the request bodies and the alarms' createTime use
    // this padded form.
    const today = padded(day);
    await expect.poll(() => paneRows(p, 0).count()).toBeGreaterThan(0);
    await page.click('#aal_tab2');
    const dayBody = `{"help":{"offset":0,"limit":10},"custom":{"isRead":1,"timeMin":"${today} 00:00:00","timeMax":"${today} 23:59:59"},"desc":true}`;
    await expect.poll(() => bodies()).toContain(dayBody);
    // The expected count comes from the database, capped at one page: 3 matching alarms mean 3
    // rows, 14 mean 10.
    await expect.poll(() => paneRows(p, 2).count()).toBe(suite.standin.db.alarms.filter((a) => a.isRead === 1 && a.createTime.startsWith(today)).slice(0, 10).length);

    // the device log opened next reads the same day from the shared store
    const device = busiestDevice(suite);
    // Has to be written before the navigation, since the address does not tell the log page which
    // device to show.
    await page.evaluate((json) => localStorage.setItem('device_detail_info', json), JSON.stringify({ id: device.id, productId: device.productId }));
    await page.goto(suite.url + 'alarmList.html');
    // One body must carry both the device and the day; two requests with one of them each would
    // not do.
    await expect.poll(() => bodies().some((b) => b.includes('"deviceId":' + device.id) && b.includes(`"timeMin":"${today} 00:00:00"`))).toBe(true);
    p.expectNoErrors();
  });

  it('a refusal shows the code’s text and leaves that tab loading; a pull-down still reloads it', async () => {
    // Set before the page opens, because the first request goes out while it loads. That request
    // uses up the single fault, so the pull-down gets a normal answer.
    suite.standin.fault({ path: ALARM_LIST, code: 434625, times: 1 });
    const p = await suite.open('allAlarmList', { ua: 'android', lang: 'zh_CN' });
    const { page } = p;
    await expect.poll(() => page.locator('.utils_tips_label').count()).toBe(1);
    expect((await page.textContent('.utils_tips_label'))!.length).toBeGreaterThan(0);
    expect(await page.locator('.st-pane[data-tab="0"] .pl-loading').count()).toBe(1);
    expect(bodies()).toHaveLength(1);
    await touchDrag(p, { x: 200, y: 200 }, { x: 200, y: 600 });
    await expect.poll(() => bodies().length).toBeGreaterThanOrEqual(2);
    expect(bodies()[1]).toBe(bodies()[0]);
    await expect.poll(() => paneRows(p, 0).count()).toBeGreaterThanOrEqual(10);
    p.expectNoErrors();
  });

  // None of these replies carries a code, unlike the refusal above. That decides between the retry
  // row and a toast over a pane left loading.
  it.each([
    ['an empty reply', { rawText: '' }],
    ['a reply without a code', { body: {} }],
    ['an error text', { rawText: 'Bad gateway' }],
  ])('%s to a tab’s page ends its loading with the retry row, silently; a tap loads the page again', async (_label, fault) => {
    suite.standin.fault({ path: ALARM_LIST, times: 1, ...fault });
    const p = await suite.open('allAlarmList', { ua: 'android', lang: 'zh_EN' });
    const { page } = p;
    const row = page.locator('.st-pane[data-tab="0"] .pl-failed');
    await expect.poll(() => row.textContent()).toBe('Loading failed. Tap to try again.');
    expect(await page.locator('.st-pane[data-tab="0"] .pl-loading').count()).toBe(0);
    expect(await page.locator('.utils_tips_label').count()).toBe(0);
    await row.click();
    await expect.poll(() => paneRows(p, 0).count()).toBeGreaterThanOrEqual(10);
    expect(bodies()[1]).toBe(bodies()[0]);
    p.expectNoErrors();
  });

  it('the shell’s refresh brings the screen back to "All" with fresh lists; records show as text', async () => {
    const p = await suite.open('allAlarmList', { ua: 'ios' });
    const { page } = p;
    await page.click('#aal_tab3');
    await expect.poll(() => paneRows(p, 3).count()).toBeGreaterThanOrEqual(10);
    // Opening the page already sent the body looked for below, so only requests after this mark
    // can show that the refresh asked again.
    const before = bodies().length;
    await page.evaluate(() => (window as unknown as { getAlarmMessageToRefresh: (imei: string) => void }).getAlarmMessageToRefresh('865432101000094'));
    // (the tab shown may still be filling the screen with its next page meanwhile)
    await expect.poll(() => bodies().slice(before)).toContain('{"help":{"offset":0,"limit":10},"desc":true}');
    await expect.poll(async () => (await selected(p))!.trim()).toBe('All');
    await expect.poll(() => paneRows(p, 0).count()).toBeGreaterThanOrEqual(10);
    // As hidden rows count too, 0 means the Misreport list was emptied, not merely moved out of
    // view.
    expect(await paneRows(p, 3).count()).toBe(0);
    // hostile names and texts of the seed stay text
    const hostile = suite.standin.db.alarms.findIndex((a) => a.deviceName.includes('<img'));
    // Scrolls in one more page at a time until the hostile row exists. At index 23 the loop runs
    // for 10 and 20; at index 9 it does not run.
    for (let shown = 10; shown <= hostile; shown += 10) {
      await scrollListEnd(p, 0);
      await expect.poll(() => paneRows(p, 0).count()).toBeGreaterThan(shown);
    }
    // Had the name been parsed as markup, its tags would be missing from textContent and the two
    // would differ.
    expect(await paneRows(p, 0).nth(hostile).locator('.rec-name').textContent()).toBe(suite.standin.db.alarms[hostile].deviceName);
    expect(await page.locator('.rec-tab-row img[src="x"], .rec-tab-row b').count()).toBe(0);
    p.expectNoErrors();
  });
});
