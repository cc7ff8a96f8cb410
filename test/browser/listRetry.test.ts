// A paged list whose page failed ends with a row that says so; a tap on it loads the first
// page again, and a push up to it asks for a later page again.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { useSuite } from './harness';

const suite = useSuite();

const LIST = 'v1/heavy_buyer/devices/1001/list';
const ROW = '.pl-failed';

/**
 * A tap where the row stands, without scrolling it into view first (a scroll at the end
 * of the list is itself a pull-up that loads again); on its left, clear of the
 * back-to-top button.
 */
async function tapRow(page: Page): Promise<void> {
  const box = (await page.locator(ROW).boundingBox())!;
  await page.mouse.click(box.x + 30, box.y + box.height / 2);
}

describe('a failed page of the device list', () => {
  it.each([
    ['a cut-off reply', { malformedJson: true }],
    ['an error page', { rawText: '<html>502 Bad Gateway</html>' }],
  ])('the first page (%s): the row says so and a tap loads it', async (_label, fault) => {
    suite.standin.fault({ path: LIST, times: 1, ...fault });
    const p = await suite.open('devicelist', { lang: 'zh_EN', ua: 'android' });
    const { page } = p;
    await expect.poll(() => page.locator(ROW).textContent()).toBe('Loading failed. Tap to try again.');
    expect(await page.locator('.dl-card').count()).toBe(0);
    await tapRow(page);
    await expect.poll(() => page.locator('.dl-card').count()).toBe(5);
    expect(suite.requests(LIST).map((r) => JSON.parse(r.body).help.offset)).toEqual([0, 0]);
    expect(await page.locator(ROW).count()).toBe(0);
    p.expectNoErrors();
  });

  it('a later page: the cards stay, and the push up to the row asks for that page again', async () => {
    // A short screen: the first page fills it, so the next page waits for the scroll.
    const p = await suite.open('devicelist', { lang: 'zh_CN', ua: 'android', viewport: { width: 390, height: 420 } });
    const { page } = p;
    await expect.poll(() => page.locator('.dl-card').count()).toBe(5);
    expect(suite.requests(LIST)).toHaveLength(1);
    suite.standin.fault({ path: LIST, times: 1, malformedJson: true });
    await page.locator('.pl-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => page.locator(ROW).textContent()).toBe('加载失败，点击重试');
    expect(await page.locator('.dl-card').count()).toBe(5);
    // Scrolling the row into view is a push at the end of the list: it asks again.
    await page.locator(ROW).evaluate((el) => el.scrollIntoView());
    await expect.poll(() => page.locator('.dl-card').count()).toBe(10);
    expect(suite.requests(LIST).map((r) => JSON.parse(r.body).help.offset)).toEqual([0, 5, 5]);
    p.expectNoErrors();
  });
});
