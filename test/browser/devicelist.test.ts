// The device list in the browser on the built package: the token hand-over, the exact
// page bodies, the count line and cards of the seeded devices, search, sort, the region
// bar, taps that store the device and open its screen or hand the camera to the shell,
// the add button, hostile text as text, both languages; and 40 pages that leave the first
// cards in place.
import { describe, it, expect } from 'vitest';
import { useSuite, type OpenedPage } from './harness';

const suite = useSuite();

/**
 * Requests are found by this path even when the raw path carries a server prefix in front, as in
 * the overseas test below.
 */
const LIST = 'v1/heavy_buyer/devices/1001/list';
// The list's own queries: a detail screen opened by a tap sends its refresh to the same endpoint.
const bodies = () => suite.requests(LIST).filter((r) => (r.headers.referer ?? '').includes('/devicelist.html')).map((r) => r.body);
const cards = (p: OpenedPage) => p.page.locator('.dl-card');

/**
 * Filling replaces the field's earlier text, so searches in a row do not add up. The query goes
 * out on Enter, and the caller has to wait for the reply itself.
 */
async function searchFor(p: OpenedPage, text: string): Promise<void> {
  await p.page.fill('#dl_search', text);
  await p.page.press('#dl_search', 'Enter');
}

/** Scrolls the list to its end, so the pull-up fires. */
const scrollToEnd = (p: OpenedPage) =>
  p.page.evaluate(() => {
    const s = document.querySelector('.pl-scroll')!;
    // The browser clamps the value to the largest possible offset. If the list already stands at
    // its end, nothing moves and no scroll event comes, so a retry there needs a drag.
    s.scrollTop = s.scrollHeight;
  });

/** A drag on the list through the browser's touch input. */
async function drag(p: OpenedPage, fromY: number, toY: number): Promise<void> {
  // Playwright's touchscreen only taps, so the drag is sent as raw touch events over a DevTools
  // session, which needs a Chromium browser.
  const cdp = await p.context.newCDPSession(p.page);
  const point = (y: number) => [{ x: 200, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) });
  const step = fromY < toY ? 40 : -40;
  // The finger moves in steps of 40 px in the direction of the drag. From 200 to 600 that gives
  // ten moves, 240 up to 600; from 700 to 300 also ten, 660 down to 300. A distance that is no
  // multiple of 40 ends short of the target.
  for (let y = fromY + step; step > 0 ? y <= toY : y >= toY; y += step) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
  // The protocol wants an empty point list at the end of a touch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
/**
 * This works as a pull-down only with the list at its top, so a test that has scrolled sets the
 * offset back to 0 first.
 */
const pullDown = (p: OpenedPage) => drag(p, 200, 600);

describe.each([
  ['zh_EN', { total: 'Total:', all: 'All area', state: 'Device State：', offline: 'Offline', sortName: 'Device Name', placeholder: 'Search Device Name or IMEI' }],
  ['zh_CN', { total: '总数：', all: '全部区域', state: '设备状态：', offline: '设备离线', sortName: '按设备名称', placeholder: '搜索设备名称或IMEI' }],
] as const)('devicelist in %s', (lang, text) => {
  it('takes the token, lists the first page with the count line and opens the screen of a tapped device', async () => {
    // The parameter name is in capitals and the value is encoded. Header and storage must both
    // hold it decoded, with a real space.
    const p = await suite.open('devicelist', { lang, ua: 'android', query: 'ACCESSTOKEN=from%20shell' });
    const { page } = p;
    await expect.poll(() => cards(p).count()).toBe(5);
    const [first] = suite.requests(LIST);
    expect(first.headers['access-token']).toBe('from shell');
    // Bodies are compared as strings, so key order counts too. Without a stored region or sort,
    // neither regionIds nor descName and desc may appear.
    expect(first.body).toBe('{"custom":{"macNameLike":""},"help":{"offset":0,"limit":5}}');
    expect(await p.storeGet('accessToken')).toBe('from shell');

    const db = suite.standin.db.devices;
    const online = db.filter((d) => d.isOnline).length;
    // The line is compared with its spaces: one at each end and two between the parts. With 12
    // devices, 7 of them online, the English line would be " Total:12  Online:7  Offline:5 ".
    expect(await page.textContent('#dl_count')).toBe(` ${text.total}${db.length}  ${lang === 'zh_EN' ? 'Online:' : '在线：'}${online}  ${lang === 'zh_EN' ? 'Offline:' : '离线：'}${db.length - online} `);
    expect(await page.textContent('.dl-region-name')).toBe(text.all);
    expect(await page.getAttribute('#dl_search', 'placeholder')).toBe(text.placeholder);
    const names = await page.locator('.dl-card-name').allTextContents();
    expect(names).toEqual(db.slice(0, 5).map((d) => d.name));
    expect(await cards(p).first().textContent()).toContain(text.state);

    // The second card is tapped, so a screen that stored the first device whatever was tapped
    // would fail here.
    await cards(p).nth(1).click();
    await expect.poll(() => page.url()).toMatch(/device_detail\.html$/);
    // The expected device takes a round trip through JSON, which puts it in the form it has after
    // being sent and stored.
    expect(JSON.parse((await p.storeGet('device_detail_info'))!)).toEqual(JSON.parse(JSON.stringify(db[1])));
    expect(await p.storeGet('device_detail_info_Copy')).toBe(await p.storeGet('device_detail_info'));
    p.expectNoErrors();
  });

  it('searches, pages on, shows hostile names as text and lists all again on a pull-down', async () => {
    const p = await suite.open('devicelist', { lang, ua: 'android' });
    const { page } = p;
    await expect.poll(() => cards(p).count()).toBe(5);
    // The blanks around the word must be trimmed in the query but stay in the field, which is
    // checked further down.
    await searchFor(p, '  onerror ');
    await expect.poll(() => bodies().length).toBe(2);
    expect(bodies()[1]).toBe('{"custom":{"macNameLike":"onerror"},"help":{"offset":0,"limit":5}}');
    await expect.poll(() => cards(p).count()).toBe(1);
    expect(await page.textContent('.dl-card-name')).toBe('<img src=x onerror=alert(1)>');
    expect(await page.textContent('.dl-address')).toContain('<script>alert(2)</script> "Main" St.');
    // The text checks above show the markup as characters; this one shows that no element was
    // built from it.
    expect(await page.locator('.dl-card img[src="x"], .dl-card script').count()).toBe(0);
    expect(await page.inputValue('#dl_search')).toBe('  onerror ');

    // A search over more than one page sends its text with the further pages.
    await searchFor(p, 'Smoke');
    // The search before left a single card, so five or more can only come from the new listing.
    // Scrolling sooner would act on the old one.
    await expect.poll(() => cards(p).count()).toBeGreaterThanOrEqual(5);
    await scrollToEnd(p);
    await expect.poll(() => bodies().length).toBeGreaterThanOrEqual(4);
    // Index 3 is the fourth query: opening, "onerror", the first page of "Smoke", then its second
    // page at offset 5.
    expect(bodies()[3]).toBe('{"custom":{"macNameLike":"Smoke"},"help":{"offset":5,"limit":5}}');
    await expect.poll(() => cards(p).count()).toBeGreaterThan(5);

    await page.evaluate(() => (document.querySelector('.pl-scroll')!.scrollTop = 0));
    // Queries are numbered from 0, so the count taken before the pull-down is the index of the
    // query it sends. That query must have dropped the search text and begin at offset 0.
    const before = bodies().length;
    await pullDown(p);
    await expect.poll(() => bodies().length).toBeGreaterThan(before);
    expect(bodies()[before]).toBe('{"custom":{"macNameLike":""},"help":{"offset":0,"limit":5}}');
    expect(await page.inputValue('#dl_search')).toBe('');
    await expect.poll(() => page.textContent('#dl_count')).toContain(String(suite.standin.db.devices.length));
    p.expectNoErrors();
  });

  it('choosing the stored sort again flips the direction and reloads in the new order', async () => {
    // Only the sort entry is stored, not a direction, and the first query then sorts descending.
    // Entry 2 stands for "name" in the query.
    const p = await suite.open('devicelist', { lang, ua: 'ios', store: { sortItem_HJ: '2' } });
    const { page } = p;
    await expect.poll(() => cards(p).count()).toBe(5);
    expect(bodies()[0]).toBe('{"custom":{"macNameLike":""},"help":{"offset":0,"limit":5},"descName":"name","desc":true}');
    await page.click('#dl_sort');
    await expect.poll(() => page.locator('.dl-sort-on').textContent()).toContain(text.sortName);
    // The highlight colour is the entry's ground, under text dark enough to read on it.
    expect(await page.locator('.dl-sort-on').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(85, 219, 201)');
    // Tapping the entry that is already chosen turns desc from true to false. The new direction is
    // stored as the string 'false'.
    await page.locator('.dl-sort-item[data-index="2"]').click();
    await expect.poll(() => bodies().length).toBe(2);
    expect(bodies()[1]).toBe('{"custom":{"macNameLike":""},"help":{"offset":0,"limit":5},"descName":"name","desc":false}');
    expect(await p.storeGet('deviceList_orderBy')).toBe('false');
    // another entry keeps the direction
    await expect.poll(() => cards(p).count()).toBe(5);
    await page.click('#dl_sort');
    // Entry 0 sorts by "alarmTimer", while desc stays at the false set by the tap before.
    await page.locator('.dl-sort-item[data-index="0"]').click();
    await expect.poll(() => bodies().length).toBe(3);
    expect(bodies()[2]).toBe('{"custom":{"macNameLike":""},"help":{"offset":0,"limit":5},"descName":"alarmTimer","desc":false}');
    p.expectNoErrors();
  });
});

describe('devicelist', () => {
  it('a tap beside the open sort box closes it and does not reach the card under it', async () => {
    const p = await suite.open('devicelist', { lang: 'zh_EN', ua: 'android' });
    const { page } = p;
    await expect.poll(() => cards(p).count()).toBe(5);
    await page.click('#dl_sort');
    await expect.poll(() => page.locator('#dl_sort_box.dl-open').count()).toBe(1);
    const card = (await cards(p).nth(1).boundingBox())!;
    const box = (await page.locator('#dl_sort_box').boundingBox())!;
    // A point on the second card, to the left of the box.
    const x = Math.min(card.x + 20, box.x - 10);
    // The tap goes to bare coordinates. A locator's click would first wait until the card itself
    // receives the event, and so could not test what an open box does with it.
    await page.touchscreen.tap(x, card.y + card.height / 2);
    await expect.poll(() => page.locator('#dl_sort_box.dl-open').count()).toBe(0);
    expect(page.url()).toMatch(/devicelist\.html$/);
    expect(await p.storeGet('device_detail_info')).toBeNull();
    // One query in all: closing the box without a choice does not reload the list.
    expect(bodies()).toHaveLength(1);
    // With the box closed, the same tap opens the card.
    await page.touchscreen.tap(x, card.y + card.height / 2);
    // This also proves that the point lies on a card, so the empty storage after the first tap was
    // no miss.
    await expect.poll(() => p.storeGet('device_detail_info')).not.toBeNull();
    p.expectNoErrors();
  });

  it('filters by the stored region and opens the region picker in filter mode', async () => {
    const p = await suite.open('devicelist', { ua: 'android', store: { map_index_region_id: '5', map_index_region_name: '<b>Yard</b>' } });
    const { page } = p;
    await expect.poll(() => bodies().length).toBe(1);
    expect(bodies()[0]).toBe('{"custom":{"regionIds":"5","macNameLike":""},"help":{"offset":0,"limit":5}}');
    expect(await page.textContent('.dl-region-name')).toBe('<b>Yard</b>');
    const inRegion = suite.standin.db.devices.filter((d) => Number(d.regionId) === 5).length;
    // The blank after the number keeps a count of 1 from matching 12.
    await expect.poll(() => page.textContent('#dl_count')).toContain('Total:' + inRegion + ' ');
    // new alarms from the shell start the screen afresh, with the filter read again
    await page.evaluate(() => (window as unknown as { getAlarmMessageToRefresh: (imei: string) => void }).getAlarmMessageToRefresh('8600'));
    await expect.poll(() => bodies().length).toBe(2);
    // The restarted screen sends the same query to the letter, from offset 0 and with the region
    // still in it.
    expect(bodies()[1]).toBe(bodies()[0]);
    expect(page.url()).toMatch(/devicelist\.html/);
    await expect.poll(() => cards(p).count()).toBe(inRegion > 5 ? 5 : inRegion);
    await page.click('#dl_region');
    await expect.poll(() => page.url()).toMatch(/region_choose\.html$/);
    expect(await p.storeGet('from_map_index')).toBe('true');
    p.expectNoErrors();
  });

  it('routes by kind: the camera goes to the shell, product 10059 to the card, a door contact to its screen', async () => {
    const p = await suite.open('devicelist', { ua: 'android' });
    const { page } = p;
    await expect.poll(() => cards(p).count()).toBe(5);
    const cam = suite.standin.db.devices.find((d) => Number(d.productId) === 10051)!;
    // The device's serial as search text narrows the list to one card, so the first card is the
    // wanted device wherever it stands in the seeded order.
    await searchFor(p, cam.mac);
    await expect.poll(() => cards(p).count()).toBe(1);
    await cards(p).first().click();
    const calls = await suite.waitForShellCalls('openLcIpcUi');
    expect(calls).toHaveLength(1);
    expect(JSON.parse(String(calls[0].args[0]))).toEqual(JSON.parse(JSON.stringify(cam)));
    // The shell receives the very string that was stored, and the page stays on the list.
    expect(await p.storeGet('device_detail_info')).toBe(calls[0].args[0]);
    expect(page.url()).toMatch(/devicelist\.html/);

    const gasCard = suite.standin.db.devices.find((d) => Number(d.productId) === 10059)!;
    await searchFor(p, gasCard.mac);
    await expect.poll(() => cards(p).count()).toBe(1);
    await cards(p).first().click();
    await expect.poll(() => page.url()).toMatch(/device_detail\.html$/);
    p.expectNoErrors();

    const door = suite.standin.db.devices.find((d) => Number(d.productId) === 10052)!;
    // The first page has moved on to a detail screen, so the door contact gets a list of its own.
    const q = await suite.open('devicelist', { ua: 'android' });
    await expect.poll(() => cards(q).count()).toBe(5);
    await searchFor(q, door.mac);
    await expect.poll(() => cards(q).count()).toBe(1);
    await cards(q).first().click();
    await expect.poll(() => q.page.url()).toMatch(/door\.html$/);
    expect(JSON.parse((await q.storeGet('device_detail_info'))!).id).toBe(door.id);
    q.expectNoErrors();
  });

  it('on the overseas servers a smoke detector opens the overseas card', async () => {
    // The stored host decides which server the list asks. The same tap then leads to
    // device_detail_ep.html instead of device_detail.html.
    const p = await suite.open('devicelist', { ua: 'ios', store: { host: suite.standin.overseasBases[0] } });
    const { page } = p;
    await expect.poll(() => cards(p).count()).toBe(5);
    expect(suite.requests(LIST)[0].rawPath).toContain('/ep/Vantorium/v1/heavy_buyer/devices/1001/list');
    await cards(p).first().click();
    await expect.poll(() => page.url()).toMatch(/device_detail_ep\.html$/);
    p.expectNoErrors();
  });

  it('a refusal toasts the code’s text and keeps the cards; a late reply of a reset listing is dropped', async () => {
    const p = await suite.open('devicelist', { ua: 'android' });
    const { page } = p;
    await expect.poll(() => cards(p).count()).toBe(5);
    // Set once the first page has loaded, and for one request only, this refusal hits the query
    // for the second page.
    suite.standin.fault({ path: LIST, code: 434628, times: 1 });
    await scrollToEnd(p);
    // Read while it shows: the toast is gone after a moment.
    await expect.poll(() => page.locator('.utils_tips_style').allTextContents()).toEqual(['The token  has expired.']);
    expect(await cards(p).count()).toBe(5);

    // at the end nothing scrolls any more: a push up asks for the page again
    suite.standin.fault({ path: LIST, delayMs: 800, times: 1 });
    // The wait is set up before the drag, so the response cannot slip past it.
    const late = page.waitForResponse((r) => r.url().endsWith(LIST));
    await drag(p, 700, 300);
    // The delay counts for one request only. Waiting until the page's query is at the server makes
    // sure it takes the delay, and the search sent next overtakes it.
    await expect.poll(() => bodies().length).toBe(3);
    // The refused page did not move the listing on: the third query asks for offset 5 again, like
    // the second.
    expect(JSON.parse(bodies()[2]).help.offset).toBe(5);
    await searchFor(p, 'Gas detector');
    // The late page of the earlier listing has come and been handled: it added nothing.
    await (await late).finished();
    // A finished response does not yet mean that the page has run its own handler, so the names
    // are read only after this.
    await p.settle();
    await expect.poll(() => page.locator('.dl-card-name').count()).toBeGreaterThan(0);
    const names = await page.locator('.dl-card-name').allTextContents();
    // every() is true for an empty list, so the next check would prove nothing without this one.
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((n) => n.includes('Gas detector'))).toBe(true);
    p.expectNoErrors();
  });

  it('the add button removes the whole add-device draft and opens the form', async () => {
    const draftKeys = ['device_add_address', 'vrCode', 'deviceAreaName', 'deviceTypeName', 'device_add_lng', 'device_add_lat', 'device_add_province', 'device_add_city', 'deviceAreaId', 'deviceTypeId', 'device_add_name', 'imgs_path', 'netType', 'contact', 'deviceSc', 'netTypeJSON', 'productId', 'scanString'];
    const p = await suite.open('devicelist', { ua: 'android', store: Object.fromEntries(draftKeys.map((k) => [k, 'old'])) });
    await expect.poll(() => cards(p).count()).toBe(5);
    await p.page.click('#dl_add');
    await expect.poll(() => p.page.url()).toMatch(/add_device\.html$/);
    // The check looks for the old value and not for a missing key, so a key the form writes afresh
    // does not count as left over.
    const left = await p.page.evaluate((keys) => keys.filter((k) => localStorage.getItem(k) === 'old'), draftKeys);
    expect(left).toEqual([]);
    p.expectNoErrors();
  });

  it('40 pages (200 cards) append and leave the first cards the same elements', async () => {
    const db = suite.standin.db.devices;
    const seed = db[0];
    // Filling up to 205 devices leaves one page beyond the 40 that are loaded, so the last step is
    // still an ordinary one. Device 42 would get id 90042 and the 15-digit serial 990000000000042.
    for (let i = db.length; i < 205; i++) db.push({ ...seed, id: 90000 + i, name: 'Bulk ' + i, mac: '9900' + String(i).padStart(11, '0') });
    const p = await suite.open('devicelist', { ua: 'android' });
    const { page } = p;
    await expect.poll(() => cards(p).count()).toBe(5);
    await page.evaluate(() => {
      // The elements are kept in the page, because only there can they be compared by identity
      // later on.
      (window as unknown as { __first: Element[] }).__first = [...document.querySelectorAll('.dl-card')];
    });
    // Opening has loaded page 1, so the loop starts at 2. Each round waits for n * 5 cards before
    // it scrolls again, so that one scroll belongs to one page.
    for (let n = 2; n <= 40; n++) {
      await scrollToEnd(p);
      await expect.poll(() => cards(p).count(), { timeout: 5000 }).toBeGreaterThanOrEqual(n * 5);
    }
    expect(await cards(p).count()).toBe(200);
    const same = await page.evaluate(() => {
      const first = (window as unknown as { __first: Element[] }).__first;
      const now = [...document.querySelectorAll('.dl-card')].slice(0, 5);
      // The same element at the same place, still in the document: a list that was drawn again
      // with equal content would fail.
      return first.every((el, i) => el === now[i] && el.isConnected);
    });
    expect(same).toBe(true);
    expect(await page.locator('.pl-page').count()).toBe(40);
    const offsets = suite.requests(LIST).map((r) => (JSON.parse(r.body) as { help: { offset: number } }).help.offset);
    // Offsets 0, 5 and so on up to 195 show that no page was skipped, repeated or fetched ahead.
    expect(offsets).toEqual(Array.from({ length: 40 }, (_, i) => i * 5));
    p.expectNoErrors();
  });
});
