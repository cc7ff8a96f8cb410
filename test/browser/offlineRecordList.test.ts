// The export screen in the browser on the built package: the first listing of the seeded
// files, the filters kept across a reload, the shell calls of a ready file, the export
// request with its confirmation, and a long listing paged by 100.
import { describe, it, expect } from 'vitest';
import { useSuite, type OpenedPage } from './harness';

const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 5000 });
const suite = useSuite();

/**
 * The listing's address depends on the chosen kind: members are listed under 2001 here, devices
 * under 1001.
 */
const listPath = (id: string) => `v1/heavy_buyer/user/${id}/selectExcel`;
/**
 * Matches a listing under any user id. The anchored ending keeps the export requests, which share
 * the same beginning, out of the counts.
 */
const LISTS = /^v1\/heavy_buyer\/user\/\d+\/selectExcel$/;
const rows = (p: OpenedPage) => p.page.locator('.ex-file');
const buttonTexts = (p: OpenedPage) => p.page.locator('.ex-filter-text').allTextContents();

/**
 * Opens one filter's menu and picks the entry by its data-id, which works in both languages. The
 * id is what reaches the request: kind 2 becomes dataType 2 and status 2 becomes status 2.
 */
async function pick(p: OpenedPage, filter: string, id: number): Promise<void> {
  await p.page.click('#ex_filter_' + filter);
  await p.page.click(`.ex-menu-entry[data-id="${id}"]`);
}

/**
 * Jumps straight to the bottom of the list, which is what makes it ask for the next page.
 */
const scrollToEnd = (p: OpenedPage) =>
  p.page.evaluate(() => {
    const s = document.querySelector('.pl-scroll')!;
    s.scrollTop = s.scrollHeight;
  });

describe.each([
  ['zh_EN', { user: 'User list', all: 'All states', reverse: 'Reverse order', device: 'Device list', ready: 'Upload success', kind: 'Device', title: 'Data export' }],
  ['zh_CN', { user: '用户列表', all: '全部状态', reverse: '倒序', device: '设备列表', ready: '上传成功', kind: '设备', title: '数据导出' }],
] as const)('offlineRecordList in %s', (lang, text) => {
  it('lists the members files, keeps a filter pick across a reload and hands a ready file to the shell', async () => {
    const p = await suite.open('offlineRecordList', { lang, ua: 'android', store: { buyerId_hj: '1' } });
    const { page } = p;
    const seeded = suite.standin.db.exports;
    const members = seeded.filter((e) => e.dataType === 1);
    await poll(() => rows(p).count()).toBe(members.length);
    expect(await page.textContent('#frame_title')).toBe(text.title);
    expect(await buttonTexts(p)).toEqual([text.user, text.all, text.reverse]);
    const [first] = await suite.waitForRequests(LISTS);
    expect(first.path).toBe(listPath('2001'));
    expect(first.body).toBe('{"help":{"offset":0,"limit":100},"custom":{"dataType":1},"desc":false}');
    // Stored newest first; "reverse order" (desc false) lists the oldest first.
    const oldest = [...members].reverse()[0];
    // The row shows the update time and falls back to the registration time when there is none.
    expect(await rows(p).first().locator('.ex-time').textContent()).toBe(oldest.updateTime || oldest.registrationTime);

    await pick(p, 'kind', 2);
    await pick(p, 'status', 2);
    const devicesReady = seeded.filter((e) => e.dataType === 2 && e.status === 2);
    // One listing comes from opening the screen and one from each pick. Every pick starts again at
    // offset 0, and the second keeps the kind chosen by the first.
    await poll(() => suite.requests(LISTS).length).toBe(3);
    expect(suite.requests(LISTS).map((r) => [r.path, r.body])).toEqual([
      [listPath('2001'), first.body],
      [listPath('1001'), '{"help":{"offset":0,"limit":100},"custom":{"dataType":2},"desc":false}'],
      [listPath('1001'), '{"help":{"offset":0,"limit":100},"custom":{"dataType":2,"status":2},"desc":false}'],
    ]);
    await poll(() => rows(p).count()).toBe(devicesReady.length);
    expect(await page.locator('.ex-kind').allTextContents()).toEqual(devicesReady.map(() => text.kind));
    // The stored id has followed the filter: it began as '1' and now holds the id under which
    // devices are listed.
    expect(await p.storeGet('buyerId_hj')).toBe('1001');

    await page.reload();
    // Exactly one more listing means that the kept filters are in place before the first request,
    // with no default listing sent ahead of them.
    await poll(() => suite.requests(LISTS).length).toBe(4);
    expect(suite.requests(LISTS)[3].body).toBe('{"help":{"offset":0,"limit":100},"custom":{"dataType":2,"status":2},"desc":false}');
    expect(suite.requests(LISTS)[3].path).toBe(listPath('1001'));
    await poll(() => rows(p).count()).toBe(devicesReady.length);
    expect(await buttonTexts(p)).toEqual([text.device, text.ready, text.reverse]);

    // The listing runs oldest first while the seed is newest first, so the first row is the last
    // ready device file. The spread makes a copy because reverse changes an array in place.
    const url = [...devicesReady].reverse()[0].url!;
    expect(await rows(p).first().locator('.ex-path').textContent()).toBe(url);
    await rows(p).first().locator('.ex-copy').click();
    expect((await suite.waitForShellCalls('copyAction')).map((c) => c.args)).toEqual([[url]]);
    await rows(p).first().locator('.ex-open').click();
    expect((await suite.waitForShellCalls('downFileTap')).map((c) => c.args)).toEqual([[url]]);
    p.expectNoErrors();
  });
});

describe('offlineRecordList exports and paging', () => {
  it('asks before an export, posts it under the user id and says it is uploading; the next refresh lists it', async () => {
    // The stored type and name open the screen on the alarm list, which is also the kind exported
    // below.
    const p = await suite.open('offlineRecordList', { lang: 'zh_EN', ua: 'ios', store: { list_type: '3', list_Name: 'Alarm list' } });
    const { page } = p;
    await poll(() => rows(p).count()).toBeGreaterThan(0);
    // Kept to show that the export adds exactly one row, and only after a refresh.
    const before = await rows(p).count();

    // The question is first declined and then accepted. Both taps use the same button, so a
    // declined question must leave it usable.
    await page.click('#ex_export_3');
    await poll(() => page.textContent('#mb_msg')).toBe('Whether to upload this data to the cloud？');
    await page.click('#mb_btn_no');
    await page.click('#ex_export_3');
    await page.click('#mb_btn_ok');
    const [sent] = await suite.waitForRequests('v1/heavy_buyer/user/1001/alarmRulesExcel');
    expect(sent.body).toBe('{"desc":true}');
    await poll(() => page.textContent('.utils_tips_style')).toBe('Successful operation! uploading.');
    // One export request (the refused confirmation sent none), and no new listing.
    expect(suite.requests(/\/(userListExcel|devicelist|alarmRulesExcel)$/)).toHaveLength(1);
    // The accepted export does not refresh the list by itself. The pick below asks for a new
    // listing.
    expect(suite.requests(LISTS)).toHaveLength(1);

    // Order 1 puts the newest first, so the new export is expected in the first row.
    await pick(p, 'order', 1);
    await poll(() => rows(p).count()).toBe(before + 1);
    expect(await rows(p).first().locator('.ex-status').textContent()).toBe('Uploading');
    // A file that is still uploading has no address to copy or open, so its row carries no
    // buttons.
    expect(await rows(p).first().locator('button').count()).toBe(0);
    p.expectNoErrors();
  });

  it('a refused export says so with the code text', async () => {
    const p = await suite.open('offlineRecordList', { lang: 'zh_CN' });
    await poll(() => rows(p).count()).toBeGreaterThan(0);
    // The 500 is a code inside the reply and not an HTTP status. The pattern below allows only
    // blanks after the message, as this code adds no text of its own.
    suite.standin.fault({ path: 'v1/heavy_buyer/user/2001/userListExcel', code: 500, times: 1 });
    await p.page.click('#ex_export_1');
    await p.page.click('#mb_btn_ok');
    await poll(() => p.page.textContent('.utils_tips_style')).toMatch(/^上传操作失败！\s*$/);
    expect(await p.page.locator('.utils_progress_hud').count()).toBe(0);
    p.expectNoErrors();
  });

  it('pages a long listing by 100 until the count is reached', async () => {
    const db = suite.standin.db;
    // 250 records make two full pages of 100 and a last one of 50. The seconds repeat after 60
    // entries, so only the id is unique. The seeded exports are replaced before the page opens and
    // asks for them.
    db.exports = Array.from({ length: 250 }, (_, i) => ({ id: 20000 + i, dataType: 1, status: 3, registrationTime: '2026-01-01 00:00:' + String(i % 60).padStart(2, '0') }));
    const p = await suite.open('offlineRecordList', { lang: 'zh_EN' });
    await poll(() => rows(p).count()).toBe(100);
    await scrollToEnd(p);
    await poll(() => rows(p).count()).toBe(200);
    await scrollToEnd(p);
    await poll(() => rows(p).count()).toBe(250);
    // The end mark appears once all 250 rows are drawn. The three requests checked below show that
    // no further page is asked for at offset 250 or 300.
    await poll(() => p.page.locator('.pl-end').count()).toBe(1);
    expect(suite.requests(LISTS).map((r) => (JSON.parse(r.body) as { help: unknown }).help)).toEqual([
      { offset: 0, limit: 100 },
      { offset: 100, limit: 100 },
      { offset: 200, limit: 100 },
    ]);
    p.expectNoErrors();
  });
});
