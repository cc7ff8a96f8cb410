// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { pages, LATER_PAGES } from '../src/core/pages';
import { ADDRESS_ONLY, NOT_LISTED, OPENED_FROM, SHELL_OPENED, launcherGroups, laterPageHtml, laterPageOf } from './launcherPages';

/**
 * These tests hold the launcher's hand-kept screen tables against the page registry. Built and
 * to-come names are merged into one set, and a name in the tables must be there or in the short
 * list of shell screens below. The grouping is then checked for both the real registry and a
 * made-up one, and the placeholder for unbuilt screens by its address and its HTML.
 */
const known = new Set<string>([...Object.keys(pages), ...LATER_PAGES]);
/** Screens the shell opens that no helper has built or named yet. */
const SHELL_TO_COME = new Set(['allAlarmList', 'news', 'offlineRecordList', 'not_disturb_period', 'user_push_manager', 'orderList']);
/**
 * Openers may carry a note, so "home (overseas server)" becomes "home" before the lookup.
 */
const bare = (name: string) => name.replace(/ \(.*\)$/, '');

describe('launcher groups', () => {
  it('name only screens of the package, built or to come', () => {
    const named = [...SHELL_OPENED, ...Object.keys(OPENED_FROM), ...Object.values(OPENED_FROM).flat().map(bare), ...ADDRESS_ONLY, ...NOT_LISTED];
    // Comparing the leftover names with an empty list makes a failure print the unknown ones.
    expect(named.filter((n) => !known.has(n) && !SHELL_TO_COME.has(n))).toEqual([]);
  });

  it('list every built screen once, checks left out, openers named', () => {
    const groups = launcherGroups();
    const listed = groups.flatMap((g) => g.pages.map((p) => p.name));
    expect(new Set(listed).size).toBe(listed.length);
    // Both sides are sorted because the groups reorder the registry; an unlisted or extra page
    // then shows up as a difference.
    expect(listed.sort()).toEqual(Object.keys(pages).filter((n) => !NOT_LISTED.includes(n)).sort());
    expect(listed).not.toContain('core_check');
    const screens = groups.find((g) => g.id === 'screens')!;
    expect(screens.pages.find((p) => p.name === 'city_choose')?.from).toEqual(['add_member']);
    expect(groups.find((g) => g.id === 'shell')!.pages.map((p) => p.name)).toContain('devicelist');
  });

  it('a screen no table names still shows, under other screens', () => {
    // Only two groups are expected, as empty ones are dropped.
    expect(launcherGroups(['devicelist', 'brand_new'])).toEqual([
      { id: 'shell', title: 'Opened by the shell', pages: [{ name: 'devicelist' }] },
      { id: 'other', title: 'Other screens', pages: [{ name: 'brand_new' }] },
    ]);
  });
});

describe('screens to come', () => {
  // Undefined once every to-come name is built, in which case the next test is skipped.
  const later = LATER_PAGES.find((n) => !(n in pages));
  it.skipIf(later === undefined)('an address of a screen to come names it', () => {
    expect(laterPageOf('/' + later + '.html')).toBe(later);
  });

  // The first two fit the address pattern but aren't names to come; the last two fail it, as it is
  // anchored at both ends and allows no further slash.
  it.each([
    ['/devicelist.html', null],
    ['/nothing.html', null],
    ['/device_detail.html/x', null],
    ['/img/device_detail.html', null],
  ])('%s names %s', (path, want) => expect(laterPageOf(path)).toBe(want));

  it('get a page that says so, with a way back', () => {
    const page = laterPageHtml('device_detail');
    expect(page).toContain('<h1 id="later_title">device_detail</h1>');
    expect(page).toContain('not in this package yet');
    expect(page).toContain('id="later_back"');
  });
});
