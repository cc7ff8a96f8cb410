// The month calendar in the browser: labels in both languages, month steps guarded while a
// grid collapses, the year and month grids, and its three outcomes in both stores.
import { describe, it, expect } from 'vitest';
import { useSuite, type OpenedPage } from './harness';

const suite = useSuite();

/**
 * sessionStorage is read in the page itself; it is the second of the two stores the calendar
 * writes.
 */
const session = (p: OpenedPage, key: string) => p.page.evaluate((k) => sessionStorage.getItem(k), key);
/** The calendar steps back to the entry the test opened first. */
const steppedBack = (p: OpenedPage) => expect.poll(() => p.page.url()).toContain('__standin/pages.json');
/**
 * While a month collapses, the old grid and the new one are both in the document. Leaving out the
 * collapsing one keeps a click or a count on the current month.
 */
const shownGrids = (p: OpenedPage) => p.page.locator('.ts-grid:not(.ts-grid-collapsing)');

describe.each([
  ['zh_CN', { title: '日期选择', all: '全部', week: ['一', '二', '三', '四', '五', '六', '日'], year: '年', month: '月', forth: '往前' }],
  ['zh_EN', { title: 'Select Date', all: 'All', week: ['MON', 'TUS', 'WED', 'THU', 'FRI', 'SAT', 'SUN'], year: 'Year', month: 'Month', forth: 'Forth' }],
] as const)('timeSelector in %s', (lang, text) => {
  it('opens on today, steps one month for two quick taps and writes the picked day into both stores', async () => {
    // The stored day lies far in the past, so opening on today shows that the calendar doesn't
    // start from it.
    const p = await suite.open('timeSelector', { lang, ua: 'android', query: 'url_code=1111', store: { selectedDate: '2001-1-1' } });
    const { page } = p;
    await expect.poll(() => page.textContent('#frame_title')).toBe(text.title);
    expect(await page.textContent('#ts_all')).toContain(text.all);
    expect(await page.locator('.ts-week span').allTextContents()).toEqual(text.week);
    // Today is asked of the page, so the test uses the browser's clock and time zone. getMonth
    // counts from 0, hence the 1 added.
    const now = await page.evaluate(() => ({ y: new Date().getFullYear(), m: new Date().getMonth() + 1, d: new Date().getDate() }));
    expect(await page.textContent('#ts_year')).toBe(now.y + text.year);
    expect(await page.textContent('#ts_month')).toBe(now.m + text.month);
    expect((await page.textContent('.ts-day.ts-on'))!.trim()).toBe(String(now.d));
    expect(await page.isHidden('#ts_today')).toBe(true);
    // Six weeks of seven cells, counting the cells outside the month.
    expect(await page.locator('.ts-grid .ts-cell').count()).toBe(42);

    // two taps within the collapse move one month
    await page.evaluate(() => {
      // Both clicks run in one script in the page, so no timer can end the collapse between them.
      // Two separate clicks from the test might come too far apart.
      const next = document.getElementById('ts_next')!;
      next.click();
      next.click();
    });
    // December rolls over into the next year: month 12 of 2024 gives month 1 of 2025.
    const next = now.m === 12 ? { y: now.y + 1, m: 1 } : { y: now.y, m: now.m + 1 };
    expect(await page.textContent('#ts_month')).toBe(next.m + text.month);
    // The old grid has to be gone before the selected day is read, or the selector could match a
    // day in each grid.
    await expect.poll(() => page.locator('.ts-grid').count()).toBe(1);
    expect(await page.isVisible('#ts_today')).toBe(true);
    expect((await page.textContent('.ts-day.ts-on'))!.trim()).toBe('1');

    // The pattern covers the whole cell, so 17 and 27 don't match.
    await shownGrids(p).locator('.ts-day', { hasText: /^\s*7\s*$/ }).click();
    await steppedBack(p);
    // Month and day are written without leading zeros, as in 2025-1-7.
    const picked = next.y + '-' + next.m + '-7';
    expect(await p.storeGet('selectedDate')).toBe(picked);
    expect(await session(p, 'selectedDate')).toBe(picked);
    p.expectNoErrors();
  });

  it('the year grid lists 2010 to 2019 first and a picked year and month show their first day', async () => {
    const p = await suite.open('timeSelector', { lang, ua: 'ios' });
    const { page } = p;
    await page.click('#ts_year');
    const years = () => page.locator('#ts_years .ts-pick').allTextContents();
    // The ten years stand between the two paging entries, so the first year is at index 1. After
    // one step forward that place reads 2020.
    await expect.poll(years).toEqual([text.forth, '2010', '2011', '2012', '2013', '2014', '2015', '2016', '2017', '2018', '2019', lang === 'zh_EN' ? 'Future' : '往后']);
    await page.click('#ts_future');
    await expect.poll(async () => (await years())[1]).toBe('2020');
    await page.locator('#ts_years .ts-pick', { hasText: '2021' }).click();
    expect(await page.textContent('#ts_year')).toBe('2021' + text.year);
    await page.click('#ts_month');
    // Positions count from 0, so 1 is February.
    await page.locator('#ts_months .ts-pick').nth(1).click();
    expect(await page.textContent('#ts_month')).toBe('2' + text.month);
    // February 2021 starts on a Monday and has 28 days
    await expect.poll(() => shownGrids(p).locator('.ts-day').count()).toBe(28);
    // Weeks start on Monday, so this month has no blank cell in front and its first cell holds day
    // 1.
    expect((await shownGrids(p).locator('.ts-cell').first().textContent())!.trim()).toBe('1');
    p.expectNoErrors();
  });
});

describe('timeSelector outcomes', () => {
  it('"All" removes the day from both stores; the back arrow leaves both as they are', async () => {
    const p = await suite.open('timeSelector', { ua: 'android', store: { selectedDate: '2024-5-7' } });
    // The session copy is set by hand, so that the back arrow has a value to keep in both stores.
    await p.page.evaluate(() => sessionStorage.setItem('selectedDate', '2024-5-7'));
    await p.page.click('#frame_back');
    await steppedBack(p);
    expect(await p.storeGet('selectedDate')).toBe('2024-5-7');
    expect(await session(p, 'selectedDate')).toBe('2024-5-7');

    // Nothing is seeded again: the back arrow left both values in place, so "All" has something to
    // remove.
    await p.page.goto(suite.url + 'timeSelector.html');
    await p.page.click('#ts_all');
    await steppedBack(p);
    // Null means the key is gone; a value merely emptied would read as an empty string and fail.
    expect(await p.storeGet('selectedDate')).toBeNull();
    expect(await session(p, 'selectedDate')).toBeNull();
    p.expectNoErrors();
  });
});
