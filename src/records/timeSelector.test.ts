/*
 * Tests the day picker by clicking through it and reading the page, the two stores and the
 * recorded navigation. The clock is fake and stands at 31 December 2024, so today's date is known
 * and time passes only when a test advances it. That matters because a month change leaves the old
 * grid collapsing beside the new one for a while, and the tests look both during and after that
 * time.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { createTestEnv } from '../../test/fakes/env';
import { start } from './timeSelector';

// Without this the fake clock would carry over into the next test.
afterEach(() => vi.useRealTimers());

function open(lang: 'zh_CN' | 'zh_EN', stores: { store?: Record<string, string>; sessionStore?: Record<string, string> } = {}) {
  vi.useFakeTimers();
  // Months count from 0 here, so 11 is December. The time is set before the start, so the first
  // drawing already sees it.
  vi.setSystemTime(new Date(2024, 11, 31, 10, 0, 0));
  const env = createTestEnv({ language: lang, store: { cusLanguage: lang, ...(stores.store ?? {}) }, sessionStore: stores.sessionStore });
  start(env);
  const q = <T extends Element = HTMLElement>(sel: string) => env.root.querySelector(sel) as T | null;
  // Leaves out a collapsing grid, so index 0 is the current month even during a change. It is a
  // function because the grids are replaced.
  const shown = () => env.root.querySelectorAll('.ts-grid:not(.ts-grid-collapsing)');
  const days = () => [...shown()[0].querySelectorAll<HTMLButtonElement>('.ts-day')];
  return { env, q, shown, days };
}

describe('timeSelector', () => {
  it('opens on the current month with today highlighted and six blanks before a Sunday start', () => {
    // The stored day lies in another year to show that it doesn't decide which month opens.
    const s = open('zh_CN', { store: { selectedDate: '2020-1-1' } });
    expect(s.q('#frame_title')!.textContent).toBe('日期选择');
    expect(s.q('#ts_year')!.textContent).toBe('2024年');
    expect(s.q('#ts_month')!.textContent).toBe('12月');
    expect(s.q('#ts_today')!.hidden).toBe(true);
    expect([...s.env.root.querySelectorAll('.ts-week span')].map((e) => e.textContent)).toEqual(['一', '二', '三', '四', '五', '六', '日']);
    const cells = s.shown()[0].children;
    // 1 December 2024 is a Sunday and the week starts on Monday: six blanks and 31 days make 37
    // cells, filled up to six rows of seven.
    expect(cells).toHaveLength(42);
    expect([...cells].slice(0, 6).every((c) => c.classList.contains('ts-blank'))).toBe(true);
    expect(s.q('.ts-day.ts-on')!.textContent!.trim()).toBe('31');
  });

  it('writes a picked day into both stores in every language and steps back', () => {
    const s = open('zh_EN');
    expect(s.q('#ts_year')!.textContent).toBe('2024Year');
    expect(s.q('#ts_month')!.textContent).toBe('12Month');
    s.q('#ts_prev')!.click();
    vi.advanceTimersByTime(300);
    // Blanks aren't in `days()`, so index 6 is the 7th. The stored text has no leading zero:
    // `2024-11-7`.
    s.days()[6].click();
    expect(s.env.store.get('selectedDate')).toBe('2024-11-7');
    expect(s.env.sessionStore.get('selectedDate')).toBe('2024-11-7');
    expect(s.env.recorded.nav).toEqual([{ op: 'back', n: 1 }]);
  });

  it('"All" removes the day from both stores; the back arrow changes neither', () => {
    const a = open('zh_EN', { store: { selectedDate: '2024-5-7' }, sessionStore: { selectedDate: '2024-5-7' } });
    a.q('#frame_back')!.click();
    expect(a.env.store.get('selectedDate')).toBe('2024-5-7');
    expect(a.env.sessionStore.get('selectedDate')).toBe('2024-5-7');
    // A second screen is needed, as the back arrow has already left the first.
    const b = open('zh_EN', { store: { selectedDate: '2024-5-7' }, sessionStore: { selectedDate: '2024-5-7' } });
    b.q('#ts_all')!.click();
    expect(b.env.store.get('selectedDate')).toBeNull();
    expect(b.env.sessionStore.get('selectedDate')).toBeNull();
    expect(b.env.recorded.nav).toEqual([{ op: 'back', n: 1 }]);
  });

  it('two quick taps on ">" move one month; the old grid goes once it has collapsed', () => {
    const s = open('zh_CN');
    s.q('#ts_next')!.click();
    s.q('#ts_next')!.click();
    // January and not February: the second tap falls into the collapse and is ignored. Passing
    // December also moves the year on.
    expect(s.q('#ts_month')!.textContent).toBe('1月');
    expect(s.q('#ts_year')!.textContent).toBe('2025年');
    expect(s.env.root.querySelectorAll('.ts-grid')).toHaveLength(2);
    expect(s.q('#ts_today')!.hidden).toBe(false);
    vi.advanceTimersByTime(300);
    expect(s.env.root.querySelectorAll('.ts-grid')).toHaveLength(1);
    s.q('#ts_next')!.click();
    expect(s.q('#ts_month')!.textContent).toBe('2月');
    // Today isn't in this month, so the highlight falls on the 1st.
    expect(s.q('.ts-day.ts-on')!.textContent!.trim()).toBe('1');
    vi.advanceTimersByTime(300);
    s.q('#ts_today')!.click();
    expect(s.q('#ts_month')!.textContent).toBe('12月');
    expect(s.q('#ts_today')!.hidden).toBe(true);
  });

  it('picks a year and a month in their grids', () => {
    const s = open('zh_EN');
    s.q('#ts_year')!.click();
    const years = () => [...s.env.root.querySelectorAll('#ts_years .ts-pick')].map((b) => b.textContent);
    // Ten years stand between two paging cells, so index 1 is the first year of the page. "Future"
    // moves on by ten, from 2010 to 2020.
    expect(years()).toEqual(['Forth', '2010', '2011', '2012', '2013', '2014', '2015', '2016', '2017', '2018', '2019', 'Future']);
    s.q('#ts_future')!.click();
    expect(years()[1]).toBe('2020');
    expect(s.q('#ts_years .ts-on')!.textContent).toBe('2024');
    [...s.env.root.querySelectorAll<HTMLButtonElement>('#ts_years .ts-pick')].find((b) => b.textContent === '2021')!.click();
    expect(s.q('#ts_year')!.textContent).toBe('2021Year');
    // Choosing a year also sets the month to January.
    expect(s.q('#ts_month')!.textContent).toBe('1Month');
    s.q('#ts_month')!.click();
    // The month grid has no paging cell in front, so index 1 is February.
    expect([...s.env.root.querySelectorAll('#ts_months .ts-pick')].map((b) => b.textContent)[1]).toBe('2月');
    [...s.env.root.querySelectorAll<HTMLButtonElement>('#ts_months .ts-pick')][1].click();
    // February 2021 starts on a Monday: no blank, 28 days
    const cells = [...s.shown()[0].children];
    expect(cells[0].textContent!.trim()).toBe('1');
    expect(cells.filter((c) => c.classList.contains('ts-day'))).toHaveLength(28);
  });

  it('a day the store can\u2019t keep is not taken for picked: the screen says so and stays', () => {
    const s = open('zh_EN');
    // Replaced only after the start, so opening the screen isn't affected and the first write to
    // fail is the picked day.
    s.env.store.set = () => {
      throw new Error('QuotaExceededError');
    };
    s.days()[3].click();
    expect(s.env.recorded.toasts).toEqual([s.env.t('tip_store_full')]);
    expect(s.env.recorded.nav).toEqual([]);
    // The session store must stay empty too, or the two stores would disagree about the day.
    expect(s.env.sessionStore.get('selectedDate')).toBeNull();
  });
});
