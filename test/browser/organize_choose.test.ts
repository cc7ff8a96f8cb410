// The flat organisation picker in the browser: pages of ten counted from 1, the tap that
// hands the organisation to the member form, names as text, both languages.
import { describe, it, expect } from 'vitest';
import { useSuite } from './harness';

/**
 * Runs the same walk in two pairings of language and platform: load the first ten names, scroll
 * until the list is exhausted, then tap one. The request bodies show the paging, and the store
 * shows what the tap handed over.
 */
const suite = useSuite();

const LIST = 'v1/heavy_buyer/2001/organizationlists';
const HOSTILE = '<img src=x onerror=alert(1)> "Ops" \'B\'';

describe.each([
  ['zh_EN', 'android', 'Select Organization'],
  ['zh_CN', 'ios', '选择组织'],
] as const)('organize_choose in %s on %s', (lang, ua, title) => {
  it('pages by ten and hands the tapped organisation to the member form', async () => {
    // The low viewport keeps ten rows from fitting on the screen, so the second page waits for a
    // scroll and the check for a single request below can hold.
    const p = await suite.open('organize_choose', { lang, ua, viewport: { width: 390, height: 300 } });
    const { page } = p;
    const names = () => page.locator('.org_item').allTextContents();
    await expect.poll(async () => (await names()).length).toBe(10);
    expect(await page.textContent('#title')).toBe(title);
    expect(await page.title()).toBe(title);
    expect(await page.locator('#add').count()).toBe(0);
    expect(suite.requests(LIST).map((r) => r.body)).toEqual(['{"help":{"offset":0,"limit":10}}']);

    // 23 organisations of every level: pages of 10, 10 and 3, then no more
    const bodies = (n: number) => Array.from({ length: n }, (_, i) => `{"help":{"offset":${i * 10},"limit":10}}`);
    // Offsets run 0, 10, 20. The third page brings 3 rows, fewer than the limit of 10, which marks
    // the end.
    for (const rows of [20, 23]) {
      await page.locator('.pl-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect.poll(async () => (await names()).length).toBe(rows);
    }
    // Remembers how many requests were sent so far. Going up and down again produces fresh scroll
    // events at the end of the list, and the slice then holds only what they caused: no further
    // list request.
    const sent = p.sent.length;
    await page.locator('.pl-scroll').evaluate((el) => el.scrollTo(0, 0));
    await page.locator('.pl-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await p.settle();
    expect(p.sent.slice(sent).filter((u) => u.endsWith(LIST))).toEqual([]);
    expect(suite.requests(LIST).map((r) => r.body)).toEqual(bodies(3));
    expect(await names()).toContain(HOSTILE);
    expect(await page.locator('img[src="x"]').count()).toBe(0);

    await page.locator('.org_item', { hasText: HOSTILE }).click();
    await expect.poll(() => page.url()).toContain('__standin/pages.json');
    // The name is stored raw, with its tags and quotes, not in an escaped form.
    expect(await p.storeGet('member_organization')).toBe(HOSTILE);
    expect(await p.storeGet('member_organization_id')).toBe('112');
    p.expectNoErrors();
  });
});
