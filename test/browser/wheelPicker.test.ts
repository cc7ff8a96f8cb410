// The wheel picker in the browser: columns scrolled by touch settle on the row under the
// band, the bounds hold while scrolling, rows chosen by tap and by keys, both label
// languages, Cancel by a tap beside the sheet.
import { describe, it, expect } from 'vitest';
import { useSuite, type OpenedPage } from './harness';

const suite = useSuite();

/**
 * Only the values are encoded; the keys are used as they are. A space becomes %20 and a colon %3A,
 * so "14:37" travels as 14%3A37. The result has no leading question mark.
 */
function query(params: Record<string, string>): string {
  return Object.entries(params)
    .map(([k, v]) => k + '=' + encodeURIComponent(v))
    .join('&');
}

/**
 * Playwright refuses a locator that matches several elements when reading an attribute, so this
 * also fails if a column ever has two selected rows.
 */
const chosen = (p: OpenedPage, key: string) => p.page.locator(`.wheel-col[data-key="${key}"] [aria-selected="true"]`).getAttribute('data-value');

/** A finger on a column through the browser's touch input; the events carry their own times. */
async function finger(p: OpenedPage, key: string) {
  const box = (await p.page.locator(`.wheel-col[data-key="${key}"]`).boundingBox())!;
  // Raw touch events go through the DevTools protocol, which ties these tests to a Chromium
  // browser.
  const cdp = await p.context.newCDPSession(p.page);
  const x = Math.round(box.x + box.width / 2);
  // The protocol takes timestamps in seconds. The time is advanced by hand with each event, so the
  // browser computes the finger's speed from these values and not from how fast the test happens
  // to run.
  let time = Date.now() / 1000;
  // With the default gap a 10 px move takes 0.05 s, which is a slow 200 px per second. A touchEnd
  // passes no points, because the finger has left the screen.
  const send = (type: string, touchPoints: { x: number; y: number }[], dt = 0.05) => {
    time += dt;
    return cdp.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints, timestamp: time });
  };
  // x stays fixed at the column's middle, so the drag is purely vertical and stays within its
  // column.
  return { box, point: (y: number) => [{ x, y }], send };
}

/**
 * A finger drag on a column (positive rows scroll down the list): a slow drag that rests
 * before the finger lifts, so no fling carries the column further however busy the
 * machine is.
 */
async function swipe(p: OpenedPage, key: string, rows: number): Promise<void> {
  const { box, point, send } = await finger(p, key);
  // The finger starts 10 px inside the edge it moves away from, leaving it the most room: at the
  // bottom for positive rows, at the top for negative ones.
  const from = Math.round(rows > 0 ? box.y + box.height - 10 : box.y + 10);
  await send('touchStart', point(from));
  // A row counts as four moves of 10 px, so 40 px. Two rows give 8 moves and 80 px upwards; minus
  // three rows give 12 moves and 120 px downwards.
  const steps = Math.abs(rows) * 4;
  const last = from - Math.sign(rows) * steps * 10;
  for (let i = 1; i <= steps; i++) await send('touchMove', point(from - Math.sign(rows) * i * 10));
  // Three moves on the same spot, 0.2 s apart, bring the finger's speed down to zero before it
  // lifts. Without them the browser could add a fling and carry the column past the wanted row.
  for (let i = 0; i < 3; i++) await send('touchMove', point(last), 0.2);
  await send('touchEnd', [], 0.2);
}

describe('wheel picker', () => {
  it('date and time: a swiped minute column settles on its row and OK hands over the text', async () => {
    const p = await suite.open('wheel_check', {
      query: query({ mode: 'datetime', lang: 'en', value: '2024-05-17 14:37', min: '2019-01-01 00:00', max: '2030-01-01 00:00' }),
    });
    const { page } = p;
    await page.click('#open');
    expect(await page.locator('.wheel-head').allTextContents()).toEqual(['Year', 'Month', 'Day', 'Hour', 'Minute']);
    expect(await chosen(p, 'minute')).toBe('37');
    await swipe(p, 'minute', 2);
    await expect.poll(() => chosen(p, 'minute')).toBe('39');
    // Negative rows move back up the list: from hour 14 three rows give 11. The minute column has
    // already settled, so the two drags don't overlap.
    await swipe(p, 'hour', -3);
    await expect.poll(() => chosen(p, 'hour')).toBe('11');
    await page.locator('.wheel-ok').tap();
    await expect.poll(() => page.textContent('#result')).toBe('2024-05-17 11:39');
    expect(await page.locator('.wheel-overlay').count()).toBe(0);
    p.expectNoErrors();
  });

  it('a finger resting mid-swipe keeps the column under it; the column settles once it lifts', async () => {
    const p = await suite.open('wheel_check', { clock: true, query: query({ mode: 'time', lang: 'en', value: '14:37' }) });
    const { page } = p;
    await page.click('#open');
    const column = page.locator('.wheel-col[data-key="minute"]');
    // The scroll top the column's own scroll handlers saw last.
    await column.evaluate((el) => el.addEventListener('scroll', () => el.setAttribute('data-seen', String(el.scrollTop))));
    const { box, point, send } = await finger(p, 'minute');
    const from = Math.round(box.y + box.height - 10);
    await send('touchStart', point(from));
    // A row and a half down, between two rows.
    for (let i = 1; i <= 6; i++) await send('touchMove', point(from - i * 10));
    // The compositor applies the moves behind the events: the column rests once two looks apart agree, and its handlers saw that position.
    let last = -1;
    await expect
      .poll(
        async () => {
          const [top, seen] = await column.evaluate((el) => [el.scrollTop, el.getAttribute('data-seen')] as const);
          const still = top > 0 && top === last && seen === String(top);
          last = top;
          return still;
        },
        { interval: 250 },
      )
      .toBe(true);
    const resting = await column.evaluate((el) => el.scrollTop);
    // The finger rests far longer than a column takes to settle after its last scroll.
    await page.clock.runFor(2000);
    expect(await column.evaluate((el) => el.scrollTop)).toBe(resting);
    expect(await chosen(p, 'minute')).toBe('37');
    await send('touchMove', point(from - 70));
    await send('touchMove', point(from - 80));
    for (let i = 0; i < 3; i++) await send('touchMove', point(from - 80), 0.2);
    await send('touchEnd', [], 0.2);
    await expect.poll(async () => {
      await page.clock.runFor(200);
      return chosen(p, 'minute');
    }).toBe('39');
    p.expectNoErrors();
  });

  it('OK while a column still scrolls takes the row it comes to rest on', async () => {
    const p = await suite.open('wheel_check', { query: query({ mode: 'time', lang: 'en', value: '14:37' }) });
    const { page } = p;
    await page.click('#open');
    const column = page.locator('.wheel-col[data-key="minute"]');
    const rowPx = await page.locator('#wheel_minute_37').evaluate((el) => el.getBoundingClientRect().height);
    // A smooth scroll four rows on; OK goes once it has begun, long before it ends.
    await column.evaluate(
      (el, top) =>
        new Promise<void>((resolve) => {
          el.addEventListener('scroll', () => resolve(), { once: true });
          el.scrollTo({ top, behavior: 'smooth' });
        }),
      41 * rowPx,
    );
    await page.locator('.wheel-ok').click();
    await expect.poll(() => page.textContent('#result')).toBe('14:41');
    expect(await page.locator('.wheel-overlay').count()).toBe(0);
    p.expectNoErrors();
  });

  it('keeps the bounds: a year swiped below the earliest month moves to the earliest time', async () => {
    const p = await suite.open('wheel_check', {
      query: query({ mode: 'datetime', lang: 'zh', value: '2020-01-15 10:00', min: '2019-02-01 00:00', max: '2030-02-01 00:00' }),
    });
    const { page } = p;
    await page.click('#open');
    expect(await page.locator('.wheel-head').allTextContents()).toEqual(['年', '月', '日', '时', '分']);
    expect(await page.locator('.wheel-bar button').allTextContents()).toEqual(['取消', '确定']);
    // Far past the first year: the column stops at 2019.
    await swipe(p, 'year', -4);
    await expect.poll(() => chosen(p, 'year')).toBe('2019');
    // Year 2019 with the old 15 January 10:00 would lie before the minimum of 1 February 00:00, so
    // the whole value moves to that minimum and the month becomes 2.
    await expect.poll(() => chosen(p, 'month')).toBe('2');
    const months = await page.locator('.wheel-col[data-key="month"] .wheel-item').evaluateAll((els) => els.map((e) => e.getAttribute('data-value')));
    expect(months[0]).toBe('2');
    // In the earliest year the month column offers only 2 to 12, which makes 11 rows.
    expect(months).toHaveLength(11);
    await page.locator('.wheel-ok').tap();
    await expect.poll(() => page.textContent('#result')).toBe('2019-02-01 00:00');
    p.expectNoErrors();
  });

  it('whole hours: a tapped row is chosen and OK gives HH:00; a tap beside the sheet cancels', async () => {
    // The value carries a date and 45 minutes, but this mode has a single hour column, so only the
    // 22 is taken from it.
    const p = await suite.open('wheel_check', { query: query({ mode: 'hour', lang: 'zh', value: '2024-05-17 22:45' }) });
    const { page } = p;
    await page.click('#open');
    expect(await page.locator('.wheel-col').count()).toBe(1);
    expect(await chosen(p, 'hour')).toBe('22');
    // The row's id is built from the column key and the value, here hour and 20.
    await page.locator('#wheel_hour_20').tap();
    await expect.poll(() => chosen(p, 'hour')).toBe('20');
    await page.locator('.wheel-ok').tap();
    await expect.poll(() => page.textContent('#result')).toBe('20:00');

    await page.click('#open');
    // The sheet lies at the bottom, so y = 40 is beside it. The result still reads 20:00 from the
    // first round, so "cancelled" can only come from this tap.
    await page.touchscreen.tap(195, 40);
    await expect.poll(() => page.textContent('#result')).toBe('cancelled');
    expect(await page.locator('.wheel-overlay').count()).toBe(0);
    p.expectNoErrors();
  });

  it('time of day with a minute step: arrow keys move the focused column by one value', async () => {
    const p = await suite.open('wheel_check', { ua: 'desktop', query: query({ mode: 'time', lang: 'en', value: '08:20', step: '10' }) });
    const { page } = p;
    await page.click('#open');
    expect(await page.locator('.wheel-col[data-key="minute"] .wheel-item').allTextContents()).toEqual(['00', '10', '20', '30', '40', '50']);
    await page.focus('.wheel-col[data-key="minute"]');
    // Each press moves by one row, not by one minute: with a step of 10, two presses lead from 20
    // over 30 to 40.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => chosen(p, 'minute')).toBe('40');
    await page.click('.wheel-ok');
    await expect.poll(() => page.textContent('#result')).toBe('08:40');
    p.expectNoErrors();
  });
});
