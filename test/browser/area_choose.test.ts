// The flat region picker in the browser: paging by the echoed offset, a pick on the first
// tap in filter, form and device-move modes, the add that reloads the screen, both languages.
import { describe, it, expect } from 'vitest';
import { useSuite, type OpenedPage } from './harness';
import { recordToasts, toasts } from './pickerToasts';

const suite = useSuite();

const LIST = 'v1/heavy_buyer/2001/memeraRegionlist';
/**
 * The seed holds a region with this name. It mixes a tag, both kinds of quotes and an ampersand,
 * and has to appear in the list unchanged.
 */
const HOSTILE = '<img src=x onerror=alert(1)> "Lab" & \'Yard\'';
/**
 * Reads the names at once without waiting, so poll for the expected count before using it.
 */
const names = (p: OpenedPage) => p.page.locator('.area_item .choose_item_name').allTextContents();
/**
 * The text filter also matches longer names that contain this one, and the first match in list
 * order is taken. Pick a name that no earlier row contains.
 */
const row = (p: OpenedPage, name: string) => p.page.locator('.area_item', { hasText: name }).first();
const steppedBack = (p: OpenedPage) => expect.poll(() => p.page.url()).toContain('__standin/pages.json');

describe('area_choose', () => {
  it('filter mode, English, Android: All area first, pages of ten, a tap sets the filter', async () => {
    // A short screen, so that the second page waits for the scroll.
    const p = await suite.open('area_choose', { lang: 'zh_EN', ua: 'android', store: { from_map_index: 'true' }, viewport: { width: 390, height: 300 } });
    const { page } = p;
    // Ten regions and the "All area" row in front of them make 11.
    await expect.poll(async () => (await names(p)).length).toBe(11);
    expect(await page.textContent('#title')).toBe('Select Area');
    expect(await page.textContent('#add')).toBe('Add');
    expect((await names(p))[0]).toBe('All area');
    expect(await names(p)).toContain(HOSTILE);
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    expect(suite.requests(LIST).map((r) => r.body)).toEqual(['{"help":{"offset":0,"limit":10}}']);

    await page.locator('.pl-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // 1 + 10 + 10 = 21: the second page adds its ten rows without another "All area" row. That row
    // is not counted in the paging either, as the next offset is 10 and not 11.
    await expect.poll(async () => (await names(p)).length).toBe(21);
    expect(suite.requests(LIST).map((r) => r.body)).toEqual(['{"help":{"offset":0,"limit":10}}', '{"help":{"offset":10,"limit":10}}']);

    await row(p, 'Cabinet 2').click();
    await steppedBack(p);
    // In filter mode the pick goes into keys of its own, id and name, with the id as a string.
    expect(await p.storeGet('map_index_region_id')).toBe('52');
    expect(await p.storeGet('map_index_region_name')).toBe('Cabinet 2');
    p.expectNoErrors();
  });

  it('form mode, Chinese, iOS: preselects deviceAreaId; a tap on it does nothing; another is stored', async () => {
    // No from_map_index is stored, which is what puts the picker in form mode.
    const p = await suite.open('area_choose', { lang: 'zh_CN', ua: 'ios', store: { deviceAreaId: '3' } });
    const { page } = p;
    await expect.poll(async () => (await names(p)).length).toBeGreaterThan(5);
    expect(await page.textContent('#title')).toBe('选择设备区域');
    // Finds the rows whose tick is not hidden; exactly one may show it, the row with the stored id
    // 3.
    expect(await page.locator('.area_item:has(.choose_item_tick:not([hidden])) .choose_item_name').allTextContents()).toEqual(['总部大楼']);
    // A tap on the preselected row does nothing: the next one is the pick (had the first
    // picked, it would have stored 3 and stepped back, and this one been dropped).
    await row(p, '总部大楼').click();
    expect(page.url()).toContain('area_choose.html');
    await row(p, '一号仓').click();
    await steppedBack(p);
    expect(await p.storeGet('deviceAreaId')).toBe('14');
    expect(await p.storeGet('deviceAreaName')).toBe('一号仓');
    expect(await p.storeGet('edit_inspection_area')).toBeNull();
    p.expectNoErrors();
  });

  it('device-move mode, Chinese, Android: the move with the shell progress and the patched record', async () => {
    const device = { ...suite.standin.db.devices[0], regionId: 1, regionName: 'East Campus' };
    const p = await suite.open('area_choose', { lang: 'zh_CN', ua: 'android', store: { from_map_index: 'device_more', device_detail_info: JSON.stringify(device) } });
    const { page } = p;
    await expect.poll(async () => (await names(p)).length).toBeGreaterThan(5);
    expect(await page.textContent('#title')).toBe('重新选择设备区域');
    // Has to be in place before the tap: after a successful move the picker goes back, and its
    // toasts can no longer be read from the page.
    await recordToasts(p);
    await row(p, 'Cold Store').click();
    await steppedBack(p);
    expect(await toasts(p)).toEqual(['修改设备区域成功']);
    const [move] = suite.requests('v1/heavy_buyer/devices/1001/edit/deviceRelationship');
    // The region id goes to the server as the number 13, but is written into the stored device as
    // the string '13'. The other fields of the record must stay as they were.
    expect(move.body).toBe(JSON.stringify({ deviceId: device.id, regionId: 13 }));
    // The progress display is shown once and taken away once, in that order; other shell calls are
    // left out of the comparison.
    expect(suite.shellCalls().filter((c) => /Progress$/.test(c.op)).map((c) => c.op)).toEqual(['showProgress', 'dismissProgress']);
    expect(JSON.parse((await p.storeGet('device_detail_info'))!)).toEqual({ ...device, regionId: '13', regionName: 'Cold Store' });
    p.expectNoErrors();
  });

  it('two taps before the page has gone: the first pick stands and it steps back one entry only', async () => {
    const p = await suite.open('area_choose', { lang: 'zh_EN', ua: 'android', store: { from_map_index: 'true' } });
    const { page } = p;
    // An opener between the two entries of the picker, so that a second step back would show.
    await page.goto(suite.url + '__standin/pages.json?opener');
    await page.goto(suite.url + 'area_choose.html');
    await expect.poll(async () => (await names(p)).length).toBeGreaterThanOrEqual(11);
    // Both clicks run in one piece of script, so the page cannot leave between them as it could
    // between two Playwright clicks. Row 0 is "All area", so these are the first two regions.
    await page.evaluate(() => {
      const rows = [...document.querySelectorAll<HTMLElement>('.area_item')];
      rows[1].click();
      rows[2].click();
    });
    await expect.poll(() => page.url()).toContain('pages.json?opener');
    // Both taps ran before the page left: the second one, had it counted, would have stored
    // its own region over the first one's.
    expect(await p.storeGet('map_index_region_name')).toBe('East Campus');
    p.expectNoErrors();
  });

  it('the add, English: a top-level region, then the screen loads itself again', async () => {
    const p = await suite.open('area_choose', { lang: 'zh_EN', ua: 'android' });
    const { page } = p;
    await expect.poll(async () => (await names(p)).length).toBeGreaterThan(5);
    // Nothing is stored beforehand, so this is form mode again, now for adding a region.
    await page.click('#add');
    await expect.poll(() => page.locator('.prompt_title').textContent()).toBe('Please enter a new area name');
    await page.fill('.prompt_input', 'Loading Bay "7"');
    await page.click('.prompt_ok');
    // The body holds the name and nothing else, with its quotes escaped by JSON. With no parent
    // given, the new region ends up at grade 1, as checked at the end.
    await expect.poll(() => suite.requests('v1/heavy_buyer/2001/customerRegion').map((r) => r.body)).toEqual(['{"name":"Loading Bay \\"7\\""}']);
    // One first page from the opening and one from the reload make two.
    await expect.poll(() => suite.requests(LIST).filter((r) => r.body === '{"help":{"offset":0,"limit":10}}').length).toBe(2);
    expect(page.url()).toContain('area_choose.html');
    // replaced, not added: one step back leaves the picker
    await page.goBack();
    await expect.poll(() => page.url()).toContain('__standin/pages.json');
    expect(suite.standin.db.regions.find((r) => r.name === 'Loading Bay "7"')!.grade).toBe(1);
    p.expectNoErrors();
  });
});

describe('area_choose, a failed device move', () => {
  const MOVE = 'v1/heavy_buyer/devices/1001/edit/deviceRelationship';
  // The names of the rows that show a tick, as an array, so a second tick left behind by a failed
  // move would show up.
  const ticked = (p: OpenedPage) => p.page.locator('.area_item:has(.choose_item_tick:not([hidden])) .choose_item_name').allTextContents();

  // Two kinds of failure that must end alike: an answer with a refusal code, and one whose JSON
  // cannot be read.
  it.each([
    ['refused', { code: 434704 }],
    ['cut off', { malformedJson: true }],
  ])('%s: the tick goes back, the device stays and the same row can be tapped again', async (_label, fault) => {
    // Just the first move fails, so the second tap on the same row can go through.
    suite.standin.fault({ path: MOVE, times: 1, ...fault });
    const device = { ...suite.standin.db.devices[0], regionId: 1, regionName: 'East Campus' };
    const p = await suite.open('area_choose', { lang: 'zh_EN', ua: 'ios', store: { from_map_index: 'device_more', device_detail_info: JSON.stringify(device) } });
    const { page } = p;
    // The tick starts on the region of the stored device, id 1. This is where it has to return
    // after the failure.
    await expect.poll(() => ticked(p)).toEqual(['East Campus']);
    await row(p, 'Cold Store').click();
    await expect.poll(() => page.locator('.utils_tips_style').allTextContents()).toContainEqual(expect.stringContaining('Fail to revise area'));
    await expect.poll(() => ticked(p)).toEqual(['East Campus']);
    // The stored record is changed after the server has agreed and not at the tap, so a failed
    // move leaves it as it was.
    expect(JSON.parse((await p.storeGet('device_detail_info'))!)).toEqual(device);

    await recordToasts(p);
    await row(p, 'Cold Store').click();
    await steppedBack(p);
    // The second tap sends the same body once more. Had the failed move left the picker blocked,
    // or the row counted as already chosen, there would be one request here.
    expect(suite.requests(MOVE).map((r) => r.body)).toEqual([JSON.stringify({ deviceId: device.id, regionId: 13 }), JSON.stringify({ deviceId: device.id, regionId: 13 })]);
    expect(JSON.parse((await p.storeGet('device_detail_info'))!)).toEqual({ ...device, regionId: '13', regionName: 'Cold Store' });
    p.expectNoErrors();
  });
});
