// The alarm log of one device in the browser: the exact page bodies for the stored device,
// paging to the end, a day picked on the calendar, the back arrow dropping the shared day,
// a row handed to the record detail, hostile text as text, both languages.
import { describe, it, expect } from 'vitest';
import { useSuite } from './harness';
import { ALARM_LIST, busiestDevice, padded, pageToday, scrollListEnd, sessionGet } from './recordHelpers';
import { loadCatalogueSync } from '../fakes/env';
import { makeLookup } from '../../src/core/texts';
import { readAlarmRecord, recordText } from '../../src/records/alarmRecord';

const suite = useSuite();

/**
 * The raw bodies in the order they were asked, read anew at a call. Comparing text and not parsed
 * objects also fixes the order of the keys.
 */
const bodies = () => suite.requests(ALARM_LIST).map((r) => r.body);

describe.each([
  ['zh_EN', { title: 'Alarm Log', more: 'MORE', end: 'No more data!' }],
  ['zh_CN', { title: '报警日记', more: '更多', end: '没有更多数据了' }],
] as const)('alarmList in %s', (lang, text) => {
  it('pages through the stored device’s log to its end and opens a tapped record', async () => {
    const device = busiestDevice(suite);
    // The name and mac are there to be left out: the expected body below carries just the device
    // id and the product id.
    const deviceJson = JSON.stringify({ id: device.id, productId: device.productId, name: 'Busy', mac: '1' });
    const p = await suite.open('alarmList', { lang, ua: 'android', store: { device_detail_info: deviceJson } });
    const { page } = p;
    const rows = page.locator('.rec-log-row');
    // At least 15 and not exactly 15, because the list may already have fetched a further page to
    // fill the screen.
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(15);
    expect(await page.textContent('#frame_title')).toBe(text.title);
    expect((await page.textContent('#al_more'))!.trim()).toBe(text.more);
    // Named by its header's title, as every page is.
    expect(await page.title()).toBe(text.title);
    // Stringified so that the expected body has quotes just where the seed's value is a string.
    const id = JSON.stringify(device.id);
    const product = JSON.stringify(device.productId);
    expect(bodies()[0]).toBe(`{"help":{"offset":0,"limit":15},"custom":{"deviceId":${id},"productId":${product}},"desc":true}`);
    const total = device.records.length;
    // Scrolls a page at a time until the log is complete. With 40 records, n = 15 waits for 30
    // rows and n = 30 waits for min(40, 45) = 40; then n = 45 ends the loop.
    for (let n = 15; n < total; n += 15) {
      await scrollListEnd(p);
      await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(Math.min(total, n + 15));
    }
    expect(await rows.count()).toBe(total);
    expect(bodies()[1]).toBe(`{"help":{"offset":15,"limit":15},"custom":{"deviceId":${id},"productId":${product}},"desc":true}`);
    await expect.poll(() => page.textContent('.pl-end')).toBe(text.end);
    const asked = bodies().length;
    // No request may follow the last page. 40 records take 3 requests and 30 take exactly 2, so a
    // full last page must not lead to one more, empty page.
    expect(asked).toBe(Math.ceil(total / 15));
    expect(await page.locator('.rec-log-row .rec-time').first().textContent()).toBe(device.records[0].createTime);

    await rows.nth(2).click();
    await expect.poll(() => page.url()).toMatch(/record_detail\.html$/);
    // Row 2 counted from zero is the third record. The expected side goes through JSON as the
    // stored one did, so a field that JSON drops cannot make them differ.
    expect(JSON.parse((await p.storeGet('record_info'))!)).toEqual(JSON.parse(JSON.stringify(device.records[2])));
    expect(bodies()).toHaveLength(asked);
    p.expectNoErrors();
  });
});

describe('alarmList and the calendar', () => {
  it('a day picked on the calendar limits the log; the back arrow drops it from the shared store only', async () => {
    const device = busiestDevice(suite);
    const p = await suite.open('alarmList', { ua: 'ios', store: { device_detail_info: JSON.stringify({ id: device.id, productId: device.productId }) } });
    const { page } = p;
    await expect.poll(() => page.locator('.rec-log-row').count()).toBeGreaterThan(0);
    await page.click('#al_more');
    await expect.poll(() => page.url()).toMatch(/timeSelector\.html\?url_code=2222$/);
    await page.click('.ts-day.ts-on');
    await expect.poll(() => page.url()).toMatch(/alarmList\.html$/);
    // The body carries the day in its padded form, while the session value at the end of this test
    // is compared with the plain one.
    const today = padded(await pageToday(p));
    // The day runs from its first to its last second, and the offset is back at 0.
    const dayBody = `{"help":{"offset":0,"limit":15},"custom":{"deviceId":${device.id},"productId":${JSON.stringify(device.productId)},"timeMin":"${today} 00:00:00","timeMax":"${today} 23:59:59"},"desc":true}`;
    // started anew: the first page again, now of that day
    await expect.poll(() => bodies()).toContain(dayBody);
    const ofToday = device.records.filter((r) => r.createTime.startsWith(today));
    // One page at most: 4 records of today give 4 rows, 40 give 15.
    await expect.poll(() => page.locator('.rec-log-row').count()).toBe(Math.min(15, ofToday.length));
    const times = await page.locator('.rec-log-row .rec-time').allTextContents();
    expect(times.every((t) => t.startsWith(today))).toBe(true);

    await page.click('#frame_back');
    await expect.poll(() => page.url()).toContain('__standin/pages.json');
    expect(await p.storeGet('selectedDate')).toBeNull();
    expect(await sessionGet(p, 'selectedDate')).toBe(await pageToday(p));
    p.expectNoErrors();
  });

  it('without a stored device lists the records of every device, hostile text as text', async () => {
    const p = await suite.open('alarmList', { ua: 'android' });
    const { page } = p;
    await expect.poll(() => page.locator('.rec-log-row').count()).toBeGreaterThanOrEqual(15);
    // Without a device the custom part is still sent, as an empty object. The all-alarms list
    // leaves it out altogether on its first tab.
    expect(bodies()[0]).toBe('{"help":{"offset":0,"limit":15},"custom":{},"desc":true}');
    const t = makeLookup(loadCatalogueSync('zh_EN'));
    await scrollListEnd(p);
    await expect.poll(() => page.locator('.rec-log-row').count()).toBeGreaterThanOrEqual(30);
    // The expected texts are built from the seed with the app's own reader and wording, so this
    // compares what the page shows with what those functions return, not with fixed sentences.
    const expected = suite.standin.db.alarms.slice(0, 30).map((a) => recordText(readAlarmRecord(a), true, t));
    // Guards the test itself: if no seeded record among the first 30 held markup, the checks below
    // would prove nothing.
    expect(expected.some((e) => e.includes('<b>'))).toBe(true);
    // the markup of the seeded records stays text
    expect((await page.locator('.rec-log-row .rec-text').allTextContents()).slice(0, 30)).toEqual(expected);
    // Had a record been parsed as HTML, its tags would turn up here as real elements.
    expect(await page.locator('.rec-log-row img[src="x"], .rec-log-row b').count()).toBe(0);
    p.expectNoErrors();
  });
});
