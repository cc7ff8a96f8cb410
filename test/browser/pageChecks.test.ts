// Every page the launcher lists, as a user first sees it: an axe-core scan with the WCAG A
// and AA rules finds no serious or critical fault, every control offers a tap area of at
// least 44 by 44 px, nothing that reacts to a tap is out of the keyboard's reach, and a page
// whose content fits the screen does not scroll. The pages
// are read from the registry when the test runs, so a page added later is scanned too.
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pages } from '../../src/core/pages';
import { isDeviceCo, isDeviceDoors, isDeviceGas } from '../../src/core/categories';
import { boundedClose, useSuite, type Suite } from './harness';
import { MAP_MARKER, scan } from './axeScan';
import { unfocusableTapTargets } from './tapTargets';

const suite = useSuite();
const TAP = 44;

/** The current device a detail screen of this kind opens with. */
function currentDevice(s: Suite, page: string): unknown {
  const devices = s.standin.db.devices;
  const kind = page === 'gasAlarm' ? isDeviceGas : page === 'monoxide' ? isDeviceCo : page === 'door' ? isDeviceDoors : null;
  return (kind && devices.find((d) => kind(d.productId))) ?? devices[0];
}

/** Controls smaller than the tap area (a link inside running text aside). */
function smallControls(page: Page): Promise<string[]> {
  return page.evaluate(({ tap, marker }) => {
    const selector = 'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=radio], [role=tab], [role=checkbox], [role=option], [role=link]';
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      if ((el as HTMLButtonElement).disabled || el.closest('[hidden], [inert], [aria-hidden="true"]') || el.matches(marker)) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none' || Number(style.opacity) === 0) continue;
      // A choice mark is tapped through its label, which is its tap area.
      const target = (el.matches('input[type=radio], input[type=checkbox]') && (el.closest('label') ?? (el.id ? document.querySelector('label[for="' + el.id + '"]') : null))) || el;
      const r = target.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (el.tagName === 'A' && style.display === 'inline') continue;
      if (r.width < tap - 0.5 || r.height < tap - 0.5) {
        const name = el.id ? '#' + el.id : el.tagName.toLowerCase() + (el.className ? '.' + String(el.className).trim().split(/\s+/).join('.') : '');
        out.push(name + ' ' + Math.round(r.width) + 'x' + Math.round(r.height));
      }
    }
    return [...new Set(out)];
  }, { tap: TAP, marker: MAP_MARKER });
}

/** The document's height beyond the screen when what it shows would fit (0 when fine). */
function needlessScroll(page: Page): Promise<number> {
  return page.evaluate(() => {
    const frame = document.querySelector('.frame');
    if (!frame) return document.documentElement.scrollHeight - innerHeight;
    const header = frame.querySelector(':scope > .frame-header') as HTMLElement | null;
    const body = frame.querySelector(':scope > .frame-body') as HTMLElement | null;
    let content = header ? header.offsetHeight : 0;
    for (const child of body ? Array.from(body.children) : []) {
      const s = getComputedStyle(child);
      if (s.position === 'absolute' || s.position === 'fixed') continue;
      content += child.getBoundingClientRect().height + parseFloat(s.marginTop) + parseFloat(s.marginBottom);
    }
    const over = document.documentElement.scrollHeight - innerHeight;
    return content <= innerHeight ? Math.max(0, over) : 0;
  });
}

// The pages only read the seeded records, so they are checked a few at a time.
describe.concurrent.each(Object.keys(pages))('%s', (name) => {
  it('passes the WCAG A/AA scan, offers 44 px tap areas and scrolls only what does not fit', async ({ expect, onTestFinished }) => {
    const p = await suite.open(name, { lang: 'zh_EN', store: { device_detail_info: JSON.stringify(currentDevice(suite, name)) } });
    // The checks run side by side: each closes its own page, so no page stays running for the rest.
    onTestFinished(() => boundedClose(p.context));
    const { page } = p;
    await page.waitForFunction(() => (document.getElementById('app')?.childElementCount ?? 0) > 0);
    await page.waitForLoadState('networkidle');
    await p.settle();
    expect.soft(await scan(page)).toEqual([]);
    expect.soft(await smallControls(page)).toEqual([]);
    expect.soft(await unfocusableTapTargets(page)).toEqual([]);
    expect.soft(await needlessScroll(page)).toBe(0);
    expect.soft(await page.evaluate(() => [document.documentElement.lang !== '', document.title !== ''])).toEqual([true, true]);
  });
});

/** Taps a control, then waits for what it opens. */
const tapThen = (tap: string, shown: string) => async (page: Page) => {
  await page.click(tap);
  await page.locator(shown).first().waitFor();
};

// States a page shows only after a tap: the open sort box, a search that found nothing,
// the prompt, the role window, a form with a contact and a photo, the sheets, the
// confirmation, an open slide list, a marker's window, a value panel, a picture full screen.
type State = [string, string, (page: Page) => Promise<void>, ((s: Suite) => Record<string, string>)?];
const STATES: State[] = [
  ['devicelist', 'the sort box open', tapThen('#dl_sort', '#dl_sort_box.dl-open')],
  ['region_choose', 'a search that found nothing, with its add button', async (page) => {
    await page.click('#tab_search');
    await page.fill('#search_input', 'no such region anywhere');
    await page.click('#btn_search');
    await page.locator('#btn_add_region').waitFor();
  }],
  ['area_choose', 'the name prompt of the add button', tapThen('#add', '.prompt_overlay')],
  ['add_member', 'the role window', tapThen('.member_pick:has(#role)', '#role_window')],
  ['add_device', 'a contact row and a photo', async (page) => {
    await page.click('#img_add_contact');
    // Typed, not from the phone book: the question's Cancel.
    await page.click('#mb_btn_no');
    await page.locator('.contact_table').first().waitFor();
    await page.click('#img_add_photo');
    await page.locator('.photo_cell').first().waitFor();
  }],
  ['core_check', 'the action sheet', tapThen('#sheet', '.utils_custom_dialog_item')],
  ['core_check', 'the confirmation', tapThen('#confirm', '#mb_box')],
  ['shareList', 'the delete sheet', tapThen('.sl-open', '.sl-sheet')],
  ['not_disturb_period', 'the change sheet', tapThen('.nd-times', '.utils_custom_dialog_item')],
  ['add_device', 'the operator list open', tapThen('#img_net_type', '#net_type.open .list_item')],
  ['index', "a marker's window", async (page) => {
    await tapThen('.leaflet-marker-icon[role=button]', '.leaflet-popup')(page);
    // The window fades in: its texts are judged once it stands.
    await page.waitForFunction(() => {
      const box = document.querySelector('.leaflet-popup');
      return box !== null && getComputedStyle(box).opacity === '1' && box.getAnimations().length === 0;
    });
  }],
  ['add_inspection', 'the type list', tapThen('#insp_type', '.choice-option')],
  ['device_more_menu', 'the temperature panel', tapThen('#row_tempLimit', '#value_slider'), (s) => ({ device_detail_info: JSON.stringify(s.standin.db.devices.find((d) => d.name === 'Menu smoke <i>all rows</i>')) })],
  ['orderDetail', 'a picture full screen', tapThen('.od-pic', '.image-preview'), () => ({ orderId: '2102' })],
];

describe.concurrent.each(STATES)('%s with %s', (name, _state, reach, store) => {
  it('passes the WCAG A/AA scan, offers 44 px tap areas and leaves no tap target out of reach', async ({ expect, onTestFinished }) => {
    const p = await suite.open(name, { lang: 'zh_EN', store: store?.(suite) });
    onTestFinished(() => boundedClose(p.context));
    const { page } = p;
    await page.waitForLoadState('networkidle');
    await reach(page);
    await p.settle();
    expect.soft(await scan(page)).toEqual([]);
    expect.soft(await smallControls(page)).toEqual([]);
    expect.soft(await unfocusableTapTargets(page)).toEqual([]);
  });
});
