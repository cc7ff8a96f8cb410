// The alarm news in the browser: six cards a page with their sentence, both languages,
// hostile text as text, a pull-down starting afresh.
import { describe, it, expect } from 'vitest';
import { useSuite } from './harness';
import { ALARM_LIST, scrollListEnd, touchDrag } from './recordHelpers';
import { loadCatalogueSync } from '../fakes/env';
import { makeLookup } from '../../src/core/texts';
import { newsCard } from '../../src/records/recordRows';

const suite = useSuite();
/**
 * The raw bodies in the order they were sent, so an index stands for the nth page request.
 */
const bodies = () => suite.requests(ALARM_LIST).map((r) => r.body);

describe.each([
  ['zh_EN', 'News', true],
  ['zh_CN', '消息', false],
] as const)('news in %s', (lang, title, isEn) => {
  it('shows the records as cards six a page, in the server’s order, with markup as text', async () => {
    const p = await suite.open('news', { lang, ua: 'android' });
    const { page } = p;
    const cards = page.locator('.news-entry');
    await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(6);
    expect(bodies()[0]).toBe('{"help":{"offset":0,"limit":6}}');
    expect(await page.title()).toBe('news');
    expect(await page.textContent('#frame_title')).toBe(title);
    const t = makeLookup(loadCatalogueSync(lang));
    const seeded = suite.standin.db.alarms;
    // Finds the first seeded record with markup in its name or location. Its index is also its
    // card's index, because the feed keeps the server's order.
    const hostile = seeded.findIndex((a) => /<img|<script/.test(a.deviceName + a.location));
    // A card at index n exists only once more than n cards are drawn. With the record at index 7,
    // six cards are too few and one further page is enough.
    while ((await cards.count()) <= hostile) {
      const n = await cards.count();
      await scrollListEnd(p);
      await expect.poll(() => cards.count()).toBeGreaterThan(n);
    }
    // The offset counts records and not pages, so the second request skips the six already shown.
    expect(bodies()[1]).toBe('{"help":{"offset":6,"limit":6}}');
    for (const i of [0, hostile]) {
      // The expected texts come from the app's own newsCard and catalogue, so a change of wording
      // there needs no edit here.
      const card = newsCard(seeded[i], isEn, t);
      const entry = cards.nth(i);
      expect(await entry.locator('.news-time').textContent()).toBe(card.time);
      expect(await entry.locator('.news-name').textContent()).toBe(seeded[i].deviceName);
      expect(await entry.locator('.news-sentence').textContent()).toBe(card.sentence);
      expect(await entry.locator('.news-state').textContent()).toBe(card.state);
    }
    expect(await page.locator('.news-card img[src="x"], .news-card script').count()).toBe(0);
    p.expectNoErrors();
  });
});

describe('news', () => {
  it('a pull-down starts the feed afresh from the first page', async () => {
    const p = await suite.open('news', { ua: 'ios' });
    await expect.poll(() => p.page.locator('.news-entry').count()).toBeGreaterThanOrEqual(6);
    // The opening request has the same body as the one expected after the pull. Only requests
    // beyond this count are searched, so the first one cannot satisfy the check.
    const before = bodies().length;
    await touchDrag(p, { x: 200, y: 200 }, { x: 200, y: 600 });
    await expect.poll(() => bodies().slice(before)).toContain('{"help":{"offset":0,"limit":6}}');
    p.expectNoErrors();
  });
});
