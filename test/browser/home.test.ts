// The older home list in the browser on the built package: the first page through the
// pull-up, its exact bodies, the cards with their pictures, the on-screen search, hostile
// text as text, routing and the add icon, both languages.
import { describe, it, expect } from 'vitest';
import { useSuite, type OpenedPage } from './harness';

const suite = useSuite();

const LIST = 'v1/heavy_buyer/devices/1001/list';
/**
 * The bodies are raw strings in log order, so comparing them checks field order and the absence of
 * extra fields too.
 */
const bodies = () => suite.requests(LIST).map((r) => r.body);
const cards = (p: OpenedPage) => p.page.locator('.hm-card');

/**
 * The field is hidden until the icon is tapped, so the order matters. It returns right after Enter
 * without waiting for the result; callers poll the cards or the log.
 */
async function searchFor(p: OpenedPage, text: string): Promise<void> {
  await p.page.click('#hm_search_icon');
  await p.page.fill('#hm_search', text);
  await p.page.press('#hm_search', 'Enter');
}

describe.each([
  ['zh_EN', 'Home'],
  ['zh_CN', '首页'],
] as const)('home in %s', (lang, title) => {
  it('lists the first page, pages on, searches here and opens the screen of a tapped device', async () => {
    // The token in the query must win over the accessToken the default session stores: the first
    // request is expected to carry t-home.
    const p = await suite.open('home', { lang, ua: 'android', query: 'accessToken=t-home', store: { sortItem_HJ: '1', deviceList_orderBy: 'false' } });
    const { page } = p;
    // At least 5, not exactly 5, since a page that doesn't fill the screen loads the next one by
    // itself.
    await expect.poll(() => cards(p).count()).toBeGreaterThanOrEqual(5);
    expect(await page.textContent('#hm_title')).toBe(title);
    expect(suite.requests(LIST)[0].headers['access-token']).toBe('t-home');
    expect(bodies()[0]).toBe('{"help":{"offset":0,"limit":5},"descName":"address","desc":true}');
    expect(await page.locator('#hm_search').isVisible()).toBe(false);

    // the first card's photo, the default picture for the others without one
    const db = suite.standin.db.devices;
    const pictures = await page.locator('.hm-picture').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute('src')));
    expect(pictures.filter((src) => src === 'img/alarmIcon.svg').length).toBeGreaterThan(0);
    const withPhoto = await page.locator('.hm-picture').evaluateAll((imgs) =>
      imgs.filter((i) => !(i as HTMLImageElement).src.endsWith('alarmIcon.svg')).map((i) => (i as HTMLImageElement).naturalWidth),
    );
    expect(withPhoto.every((w) => w > 0)).toBe(true);

    // further pages as the list is scrolled (a first page that doesn't fill the screen asks for the next itself)
    for (let n = 2; n <= 3; n++) {
      // Each round scrolls to the current bottom and waits for the next page: 10 cards for n = 2,
      // 15 for n = 3. Without the wait the second scroll could use the old height.
      await page.evaluate(() => {
        const s = document.querySelector('.pl-scroll')!;
        s.scrollTop = s.scrollHeight;
      });
      await expect.poll(() => cards(p).count()).toBeGreaterThanOrEqual(n * 5);
    }
    // Only the first three bodies are compared, as the page may already have asked for more.
    expect(bodies().slice(0, 3)).toEqual([0, 5, 10].map((o) => `{"help":{"offset":${o},"limit":5},"descName":"address","desc":true}`));

    // part of an IMEI; the screen filters the first 100 of the unfiltered query
    const target = db.find((d) => Number(d.productId) === 10014)!;
    // Only the last nine characters are typed, so a match on part of the value is enough.
    await searchFor(p, target.mac.slice(-9));
    await expect.poll(() => bodies().at(-1)).toBe('{"help":{"offset":0,"limit":100},"custom":{}}');
    // Leaves out the search, which is the last body, and checks that the offsets before it run 0,
    // 5, 10 and so on, however many pages were loaded: none skipped, none asked twice.
    const pages = bodies().slice(0, -1).map((b) => (JSON.parse(b) as { help: { offset: number } }).help.offset);
    expect(pages).toEqual(pages.map((_, i) => i * 5));
    await expect.poll(() => cards(p).count()).toBe(1);
    expect(await page.locator('#hm_search').isVisible()).toBe(false);
    expect(await page.textContent('.hm-name')).toBe(target.name);
    expect(await cards(p).first().textContent()).toContain('状态：' + (target.isOnline ? '在线' : '离线'));

    await cards(p).first().click();
    await expect.poll(() => page.url()).toMatch(/alarmNews\.html$/);
    // The round trip through JSON gives the seeded device the form a stored one has, for instance
    // without undefined fields, so the two can be compared.
    expect(JSON.parse((await p.storeGet('device_detail_info'))!)).toEqual(JSON.parse(JSON.stringify(target)));
    expect(await p.storeGet('device_detail_info_Copy')).toBe(await p.storeGet('device_detail_info'));
    p.expectNoErrors();
  });
});

describe('home', () => {
  it('shows hostile names as text and loads nothing more after a search', async () => {
    const p = await suite.open('home', { ua: 'ios' });
    const { page } = p;
    await expect.poll(() => cards(p).count()).toBeGreaterThanOrEqual(5);
    await searchFor(p, 'onerror');
    await expect.poll(() => cards(p).count()).toBe(1);
    // Had the name been parsed as markup, it would have become an element and textContent would
    // not hold these characters.
    expect(await page.textContent('.hm-name')).toBe('<img src=x onerror=alert(1)>');
    expect(await page.locator('.hm-location').textContent()).toBe('<script>alert(2)</script> "Main" St.');
    expect(await page.locator('.hm-card img[src="x"], .hm-card script').count()).toBe(0);
    // Taken before the scroll, so the slice below holds only requests started after it.
    const sent = p.sent.length;
    await page.evaluate(() => {
      const s = document.querySelector('.pl-scroll')!;
      s.scrollTop = s.scrollHeight;
    });
    // Nothing visible marks a request that isn't sent, so the test lets two frames pass: a scroll
    // handler would have started its request by then.
    await p.settle();
    expect(p.sent.slice(sent).filter((u) => u.endsWith(LIST))).toEqual([]);
    p.expectNoErrors();
  });

  it('opens the overseas card for an older smoke detector on the overseas servers', async () => {
    // The stored host replaces the empty default. The same product, 10014, opens alarmNews in the
    // test above and device_detail_ep here, so the host decides the screen.
    const p = await suite.open('home', { ua: 'android', store: { host: suite.standin.overseasBases[1] } });
    await expect.poll(() => cards(p).count()).toBeGreaterThanOrEqual(5);
    const target = suite.standin.db.devices.find((d) => Number(d.productId) === 10014)!;
    await searchFor(p, target.mac);
    await expect.poll(() => cards(p).count()).toBe(1);
    await cards(p).first().click();
    await expect.poll(() => p.page.url()).toMatch(/device_detail_ep\.html$/);
    p.expectNoErrors();
  });

  it('the add icon removes all 18 draft keys, the camera’s security code and scan among them', async () => {
    const draftKeys = ['device_add_address', 'vrCode', 'deviceAreaName', 'deviceTypeName', 'device_add_lng', 'device_add_lat', 'device_add_province', 'device_add_city', 'deviceAreaId', 'deviceTypeId', 'device_add_name', 'imgs_path', 'netType', 'contact', 'deviceSc', 'netTypeJSON', 'productId', 'scanString'];
    // Every key starts as 'old', so a key the page fails to remove can be recognised afterwards.
    const p = await suite.open('home', { ua: 'android', store: Object.fromEntries(draftKeys.map((k) => [k, 'old'])) });
    await expect.poll(() => cards(p).count()).toBeGreaterThanOrEqual(5);
    await p.page.click('#hm_add');
    await expect.poll(() => p.page.url()).toMatch(/add_device\.html$/);
    // The function runs in the browser and can't see the test's variables, so the keys are passed
    // in. A key that the add screen has since written with another value doesn't count as left
    // over.
    const left = await p.page.evaluate((keys) => keys.filter((k) => localStorage.getItem(k) === 'old'), draftKeys);
    expect(left).toEqual([]);
    p.expectNoErrors();
  });
});
