// The statistics screen in the browser: the three requests, the charts drawn, the counts,
// tab taps reloading the trend, a failed reload, hostile server text shown as text.
import { describe, it, expect } from 'vitest';
import { useSuite, type OpenedPage } from './harness';

/** Polls long enough for a loaded machine. */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 5000 });

const suite = useSuite();

const TREND = 'v1/heavy_buyer/devices/listcensus';
const CITY = 'v1/heavy_buyer/devices/listcitydetails';
const COUNT = 'v1/heavy_buyer/devices/1001/listall';

/** What the stand-in answers, asked directly. */
async function ask(path: string, body: string): Promise<{ data: unknown }> {
  const res = await fetch(suite.standin.apiBase + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Access-Token': 'standin-token' },
    body,
  });
  return (await res.json()) as { data: unknown };
}

/** Requests the page sent (not the test's own look-ups). */
async function pageRequests(path: string, count: number) {
  // Browsers put Mozilla in their user agent and Node's fetch does not, so this keeps the page's
  // requests and drops those made by ask().
  const fromPage = () => suite.requests(path).filter((r) => /Mozilla/.test(r.headers['user-agent'] ?? ''));
  // Waits for at least this many, so the result may be longer. Callers pick by position: index 0
  // is the request at start-up, index 1 the first reload.
  await poll(() => fromPage().length).toBeGreaterThanOrEqual(count);
  return fromPage();
}

/**
 * The ids come in document order, not in the order of the taps, so the vertical tab is listed
 * before the transverse one in the checks.
 */
const selected = (p: OpenedPage) => p.page.locator('.stats_tab_selected').evaluateAll((els) => els.map((e) => e.id));
/**
 * The text of all labels runs together without separators, so the tests look for a date or name
 * inside it and don't compare the whole, except against an earlier reading.
 */
const svgText = (p: OpenedPage, id: string) => p.page.locator(`#${id} svg`).evaluate((svg) => svg.textContent ?? '');

describe.each([
  ['zh_EN', 'region display', ['new device', 'activation device', 'total device', '7days', '30days', '90days'], 'device total'],
  ['zh_CN', '区域展示', ['新增设备', '激活设备', '累计设备', '7天', '30天', '90天'], '设备总数'],
] as const)('statistics in %s', (lang, title, tabs, totalLabel) => {
  it('draws the trend and city charts and the four counts from the seeded records', async () => {
    const p = await suite.open('regionShow', { lang, ua: 'android' });
    const { page } = p;
    await poll(() => page.textContent('#stats_title')).toBe(title);
    expect(await page.locator('.stats_tab').allTextContents()).toEqual(tabs);
    // The page is named by its header's title (a page without one is unnamed to assistive technology).
    expect(await page.title()).toBe(title);

    // Both tab groups start on their first value, so the first trend request has 1 for each.
    const [trendReq] = await pageRequests(TREND, 1);
    expect(trendReq.body).toBe('{"customerUserId":"1001","transverse":1,"vertical":1}');
    expect((await pageRequests(CITY, 1))[0].body).toBe('{"country":"中国","customerUserId":"1001"}');
    expect((await pageRequests(COUNT, 1))[0].body).toBe('{}');

    const counts = (await ask(COUNT, '{}')).data as Record<string, number>;
    await poll(() => page.textContent('#totalCount')).toBe(String(counts.totalCount));
    // Read without polling once the total is there, so the page has to fill in the four counts
    // together.
    expect([await page.textContent('#monthCount'), await page.textContent('#weekCount'), await page.textContent('#dayCount')]).toEqual(
      [counts.monthCount, counts.weekCount, counts.dayCount].map(String),
    );
    expect(await page.locator('.stats_tile_label').first().textContent()).toBe(totalLabel);

    // Repeats the page's own body, so the reply holds the same seven days. The first and the last
    // of them must both be labelled.
    const week = (await ask(TREND, trendReq.body)).data as { clickDate: string }[];
    await poll(() => page.locator('#trend_chart svg').count()).toBe(1);
    await poll(() => svgText(p, 'trend_chart')).toContain(week[0].clickDate);
    expect(await svgText(p, 'trend_chart')).toContain(week[6].clickDate);

    // Rows without a city name are dropped, because looking for an empty string in the chart's
    // text would succeed whatever was drawn.
    const cities = ((await ask(CITY, '{"country":"中国","customerUserId":"1001"}')).data as { city: string }[]).filter((c) => c.city !== '');
    await poll(() => page.locator('#city_chart svg').count()).toBe(1);
    await poll(() => svgText(p, 'city_chart')).toContain(cities[0].city);
    p.expectNoErrors();
  });
});

describe('statistics tabs', () => {
  it('a tap highlights its tab and reloads the trend with both values; the new drawing replaces the old', async () => {
    const p = await suite.open('regionShow', { lang: 'zh_EN', ua: 'ios' });
    const { page } = p;
    await poll(() => page.locator('#trend_chart svg').count()).toBe(1);
    expect(await selected(p)).toEqual(['vertical_1', 'transverse_1']);

    await page.click('#transverse_3');
    expect(await selected(p)).toEqual(['vertical_1', 'transverse_3']);
    const reqs = await pageRequests(TREND, 2);
    // A tap changes one value, but the request carries both, so the vertical 1 that was already
    // chosen is sent again.
    expect(reqs[1].body).toBe('{"customerUserId":"1001","transverse":3,"vertical":1}');
    const ninety = (await ask(TREND, reqs[1].body)).data as { clickDate: string }[];
    // Makes sure that index 89, used below, is really the last day. With a shorter list the check
    // for its absence would mean nothing.
    expect(ninety).toHaveLength(90);
    // The window opens on the first ninth: the first day shows, the last does not.
    await poll(() => svgText(p, 'trend_chart')).toContain(ninety[0].clickDate);
    expect(await svgText(p, 'trend_chart')).not.toContain(ninety[89].clickDate);
    // Still one svg: the reload replaced the drawing and did not add a second one.
    expect(await page.locator('#trend_chart svg').count()).toBe(1);

    await page.click('#vertical_2');
    // Now the other group changes, and the transverse 3 from the previous tap must be kept.
    expect((await pageRequests(TREND, 3))[2].body).toBe('{"customerUserId":"1001","transverse":3,"vertical":2}');
    expect(await selected(p)).toEqual(['vertical_2', 'transverse_3']);
    p.expectNoErrors();
  });

  it('a failed reload puts the tabs back on what the chart shows', async () => {
    const p = await suite.open('regionShow', { lang: 'zh_EN' });
    const { page } = p;
    await poll(() => page.locator('#trend_chart svg').count()).toBe(1);
    // Taken before the failure, to show that the chart is left exactly as it was.
    const before = await svgText(p, 'trend_chart');
    // Set after the first chart is drawn, so that it strikes the reload and not the start-up
    // request.
    suite.standin.fault({ path: TREND, status: 500, times: 1 });
    await page.click('#vertical_3');
    await pageRequests(TREND, 2);
    // Polled, because the tap moves the highlight at once and it goes back only when the failed
    // reply has been handled.
    await poll(() => selected(p)).toEqual(['vertical_1', 'transverse_1']);
    expect(await svgText(p, 'trend_chart')).toBe(before);
    expect(await page.locator('.utils_tips_style').count()).toBe(0);
    p.expectNoErrors();
  });

  it('two quick taps: the chart shows the newest reply only', async () => {
    const p = await suite.open('regionShow', { lang: 'zh_EN' });
    const { page } = p;
    await poll(() => page.locator('#trend_chart svg').count()).toBe(1);
    // The 30-day answer comes late, after the 90-day one.
    suite.standin.fault({ path: TREND, delayMs: 700, times: 1 });
    // The wait is set up before the taps so that the reply can't be missed, and it is recognised
    // by the 30-day value in the request body.
    const late = page.waitForResponse((r) => r.url().endsWith(TREND) && (r.request().postData() ?? '').includes('"transverse":2'));
    await page.click('#transverse_2');
    await page.click('#transverse_3');
    // Index 0 is the start-up request, 1 the 30-day one and 2 the 90-day one.
    const reqs = await pageRequests(TREND, 3);
    const ninety = (await ask(TREND, reqs[2].body)).data as { clickDate: string }[];
    // The delay was set for one request and the page has used it, so this look-up is answered
    // without it.
    const thirty = (await ask(TREND, reqs[1].body)).data as { clickDate: string }[];
    await poll(() => svgText(p, 'trend_chart')).toContain(ninety[0].clickDate);
    // The 30-day reply has come and been handled since: it drew nothing.
    await (await late).finished();
    // Without this pause the next checks could run before the page had dealt with the late reply,
    // and would pass even if it were drawn.
    await p.settle();
    expect(await svgText(p, 'trend_chart')).toContain(ninety[0].clickDate);
    // The first of the 30 days can tell the two replies apart because the 90-day chart opens on
    // its earliest days, well before that date.
    expect(await svgText(p, 'trend_chart')).not.toContain(thirty[0].clickDate);
    expect(await selected(p)).toEqual(['vertical_1', 'transverse_3']);
    p.expectNoErrors();
  });
});

describe('statistics back', () => {
  it('steps back one entry, then hands the back step to the shell', async () => {
    const p = await suite.open('regionShow', { lang: 'zh_CN', ua: 'ios' });
    await poll(() => p.page.textContent('#stats_title')).toBe('区域展示');
    expect(suite.shellCalls()).toEqual([]);
    await p.page.click('#back');
    // Both halves are checked: the shell is asked to go back exactly once, and the page itself
    // returns to the entry before it.
    expect((await suite.waitForShellCalls('goBack')).length).toBe(1);
    await poll(() => p.page.url()).toContain('__standin/pages.json');
    p.expectNoErrors();
  });
});

describe('statistics with hostile server text', () => {
  it('shows labels, tooltips and counts as text', async () => {
    // If this became an element, the image would fail to load and its handler would set the flag
    // that is checked at the end.
    const evil = '<img src=x onerror="window.__pwned=1">';
    // Three kinds of name: markup, an empty one and one with quotes and an ampersand. The faults
    // are set before the page opens, because it sends its requests while starting.
    suite.standin.fault({ path: CITY, body: { code: 200, data: [{ city: evil, count: 3 }, { city: '', count: 9 }, { city: '"Q" & <b>', count: 1 }] } });
    // The code is the string '200' here and a number in the other two replies, so the page has to
    // accept both forms.
    suite.standin.fault({ path: TREND, body: { code: '200', data: [{ clickDate: '<i>a</i>', count: 2 }, { clickDate: '<b>b</b>', count: 1 }, { clickDate: '<u>c</u>', count: 1 }] } });
    suite.standin.fault({ path: COUNT, body: { code: 200, data: { totalCount: '<b>7</b>', monthCount: 1, weekCount: 1, dayCount: 0 } } });
    const p = await suite.open('regionShow', { lang: 'zh_EN' });
    const { page } = p;
    await poll(() => page.textContent('#totalCount')).toBe('<b>7</b>');
    await poll(() => svgText(p, 'city_chart')).toContain(evil);
    await poll(() => svgText(p, 'trend_chart')).toContain('<b>b</b>');

    const box = await page.locator('#city_chart').boundingBox();
    // The point lies 30% across and halfway up, on the first city's bar, as the tooltip with its
    // count of 3 confirms. If the chart had no box the click would be skipped and the tooltip
    // check would fail.
    if (box) await page.mouse.click(box.x + box.width * 0.3, box.y + box.height * 0.5);
    await poll(() => page.textContent('#city_chart .svg-chart-tip')).toBe(evil + ': 3');
    // Counts the kinds of element the fake replies try to create. The picture in the back arrow is
    // the page's own and is left out.
    expect(await page.evaluate(() => document.querySelectorAll('img:not(.frame-back img), i, b, u').length)).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    p.expectNoErrors();
  });
});

describe('statistics count axis', () => {
  it('shows whole numbers only, even for counts of one or two', async () => {
    const days = ['2024-05-01', '2024-05-02', '2024-05-03', '2024-05-04', '2024-05-05', '2024-05-06', '2024-05-07'];
    // The remainders give the counts 1, 2, 0, 1, 2, 0, 1. With a maximum of 2, an axis could
    // easily choose steps of 0.5.
    suite.standin.fault({ path: TREND, body: { code: 200, data: days.map((clickDate, i) => ({ clickDate, count: i % 3 === 0 ? 1 : i % 3 === 1 ? 2 : 0 })) } });
    const p = await suite.open('regionShow', { lang: 'zh_EN' });
    const { page } = p;
    await poll(() => svgText(p, 'trend_chart')).toContain(days[6]);
    // The pattern must match the whole label, so 2024-05-01 is dropped while 2 or 0.5 is kept.
    const numbers = await page.locator('#trend_chart svg text').evaluateAll((els) => els.map((e) => (e.textContent ?? '').trim()).filter((s) => /^-?\d+(\.\d+)?$/.test(s)));
    // Guards the next check, which an empty list would pass.
    expect(numbers.length).toBeGreaterThan(1);
    expect(numbers.filter((n) => !/^-?\d+$/.test(n))).toEqual([]);
    p.expectNoErrors();
  });
});
