// The pickers and lists by keyboard alone: Tab reaches the first row (before any other row),
// the row shows its focus and has a name, Enter or Space acts on it, and the screen does what
// a tap does (a step to the next screen, a choice made, a request sent, a sheet opened).
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useSuite, type OpenOptions, type OpenedPage, type Suite } from './harness';
import { unfocusableTapTargets } from './tapTargets';

/**
 * Drives the screens with key presses and asks the same things in turn: does the focus arrive, can
 * it be seen and named, and does the key work. WALKS holds one record per screen, and the loop
 * after it runs each through the same steps: `open` supplies the store, `before` brings the list
 * up, `tabTo` walks to the row, `focusShown` measures it, and `outcome` judges the key press. The
 * tests after that cover what the table has no place for, such as arrows, Escape, a held key and
 * the menu key. All of them go through `tabTo`, so a change there alters what every test proves.
 */
const suite = useSuite();

/** Presses Tab until the first element matching `selector` holds the focus (at once when it holds it already). */
async function tabTo(page: Page, selector: string, max = 120): Promise<void> {
  // Rows may arrive with a reply. Without this wait the Tab presses could be used up before there
  // is anything to reach.
  await page.locator(selector).first().waitFor();
  // A screen may put the focus on the element by itself, and one more Tab would then carry it
  // past.
  if (await page.evaluate((sel) => document.activeElement === document.querySelector(sel), selector)) return;
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const at = await page.evaluate((sel) => {
      const el = document.activeElement;
      // With '.dl-card', landing on the second card before the first gives 'other' and fails the
      // walk, because the list would be entered in its middle. Focus on anything that doesn't
      // match gives an empty text and the loop goes on.
      return el === document.querySelector(sel) ? 'first' : el?.matches(sel) ? 'other' : '';
    }, selector);
    if (at === 'first') return;
    if (at === 'other') throw new Error('Tab reached a later ' + selector + ' first');
  }
  throw new Error('Tab never reached ' + selector);
}

/** The focused element's outline (its visible focus) and its accessible name, as the browser computes it. */
async function focusShown(page: Page): Promise<{ outline: boolean; name: string }> {
  const outline = await page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const s = getComputedStyle(el);
    // :focus-visible holds only when the browser would show the focus, as after a key press. A
    // focus drawn by a shadow or a background alone doesn't count here: an outline with a style
    // and a width is required.
    return el.matches(':focus-visible') && s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) > 0;
  });
  // The name is read from the browser's accessibility tree through the DevTools protocol, which
  // Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page);
  try {
    // Depth 0 fetches the document node alone. Its id is all the next call needs to search from.
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: ':focus' });
    const { nodes } = await cdp.send('Accessibility.getPartialAXTree', { nodeId, fetchRelatives: false });
    const name = nodes.find((n) => !n.ignored)?.name?.value;
    return { outline, name: typeof name === 'string' ? name.trim() : '' };
  } finally {
    // A failed detach is swallowed so that it can't replace the result, or the error, of the block
    // above.
    await cdp.detach().catch(() => {});
  }
}

/**
 * Only the path is compared, so a query string on the address makes no difference.
 */
const left = (p: OpenedPage, name: string) => expect.poll(() => new URL(p.page.url()).pathname).not.toBe('/' + name + '.html');
const onPage = (p: OpenedPage, name: string) => expect.poll(() => new URL(p.page.url()).pathname).toBe('/' + name + '.html');
const checked = (p: OpenedPage, selector: string) => expect.poll(() => p.page.locator(selector).first().getAttribute('aria-checked')).toBe('true');

/**
 * One row of the table below. `row` may match many elements, but the first in document order is
 * the one the focus has to reach, and `outcome` fails the test by rejecting.
 */
interface Walk {
  page: string;
  open?: (s: Suite) => OpenOptions;
  /** Steps by keyboard before the row (opening the list the row is in). */
  before?: (p: OpenedPage) => Promise<void>;
  row: string;
  key: 'Enter' | ' ';
  outcome: (p: OpenedPage) => Promise<unknown>;
}

/** A `before` step: Tab to a control and press Enter on it (it opens the list the row is in). */
const enterOn = (selector: string, opened?: string) => async (p: OpenedPage) => {
  await tabTo(p.page, selector);
  await p.page.keyboard.press('Enter');
  // Waiting for the open state keeps the next Tab presses from starting while the list is still
  // closed.
  if (opened) await p.page.locator(opened).waitFor();
};

const device = (s: Suite, i = 0) => JSON.stringify(s.standin.db.devices[i]);

/**
 * The table is built while the file loads, so whatever reads the seeded data sits inside a
 * function that is called during the test.
 */
const WALKS: [string, Walk][] = [
  ['the device list opens a device', { page: 'devicelist', row: '.dl-card', key: 'Enter', outcome: (p) => expect.poll(() => p.storeGet('device_detail_info')).not.toBeNull() }],
  ['home opens a device', { page: 'home', row: '.hm-card', key: ' ', outcome: (p) => expect.poll(() => p.storeGet('device_detail_info')).not.toBeNull() }],
  ['the region tree picks a region', { page: 'region_choose', open: () => ({ store: { from_map_index: 'true', map_index_region_id: '2' } }), row: '#tree_content .tree_item', key: 'Enter', outcome: (p) => checked(p, '#tree_content .tree_item') }],
  ['the organisation tree picks an organisation', { page: 'organization_choose', row: '#tree_content .tree_item', key: ' ', outcome: (p) => checked(p, '#tree_content .tree_item') }],
  [
    "the area list moves the device",
    {
      page: 'area_choose',
      // The later keys win over the spread, so the device is handed over with region 999 instead
      // of its seeded one, and picking the seeded region would still be a change.
      open: (s) => ({ store: { from_map_index: 'device_more', device_detail_info: JSON.stringify({ ...s.standin.db.devices[0], regionId: 999, regionName: 'none' }) } }),
      row: '.area_item',
      key: 'Enter',
      // Exactly one request is expected, so a key press that acted twice would fail once both
      // requests were recorded.
      outcome: () => suite.waitForRequests('v1/heavy_buyer/devices/1001/edit/deviceRelationship').then((r) => expect(r).toHaveLength(1)),
    },
  ],
  ['the organisation list hands its pick to the member form', { page: 'organize_choose', row: '.org_item', key: 'Enter', outcome: (p) => expect.poll(() => p.page.url()).toContain('__standin/pages.json') }],
  ['the province list picks a province', { page: 'province_choose', row: '.member_pick_row', key: 'Enter', outcome: (p) => onPage(p, 'add_member') }],
  ['the city list picks a city', { page: 'city_choose', open: () => ({ store: { member_province: '河北', member_city_index: '2' } }), row: '.member_pick_row', key: ' ', outcome: (p) => onPage(p, 'add_member') }],
  [
    "the member form's role window picks a role",
    {
      page: 'add_member',
      before: enterOn('.member_pick:has(#role)'),
      row: '.member_role_row',
      key: ' ',
      outcome: async (p) => {
        await expect.poll(() => p.page.inputValue('#role')).not.toBe('');
        // The focus is back on the row that opened the window.
        expect(await p.page.evaluate(() => document.activeElement?.matches('.member_pick:has(#role)'))).toBe(true);
      },
    },
  ],
  [
    "the member form's organisation row opens its picker",
    { page: 'add_member', row: '.member_pick:has(#organization)', key: 'Enter', outcome: (p) => onPage(p, 'organization_choose') },
  ],
  [
    'the device types pick a type',
    {
      page: 'device_type_choose',
      // Brings the focus to the very first type row. The walk then goes on to the first row not
      // yet chosen, which may be the same one, and in that case no further Tab is pressed.
      before: (p) => tabTo(p.page, '.type_row'),
      row: '.type_row:not([aria-checked="true"])',
      key: ' ',
      // Once picked, the row no longer matches its own `:not([aria-checked="true"])` selector, so
      // the focused element is asked instead.
      outcome: (p) => expect.poll(() => p.page.evaluate(() => document.activeElement?.getAttribute('aria-checked'))).toBe('true'),
    },
  ],
  [
    "the new device's operators pick one",
    {
      page: 'add_device',
      before: enterOn('#img_net_type', '#net_type.open'),
      row: '#net_type .list_item',
      key: 'Enter',
      outcome: (p) => expect.poll(() => p.page.inputValue('#edit_net_type')).not.toBe(''),
    },
  ],
  ['the work orders open an order', { page: 'orderList', row: '.ol-row', key: 'Enter', outcome: (p) => onPage(p, 'orderDetail') }],
  ['the inspections open a task', { page: 'inspection_management', row: '.insp-row', key: ' ', outcome: (p) => left(p, 'inspection_management') }],
  [
    'the share list offers to delete a record, and its sheet takes the focus',
    {
      page: 'shareList',
      row: '.sl-open',
      key: 'Enter',
      outcome: async (p) => {
        await p.page.locator('.sl-sheet').waitFor();
        // While the focus is outside the sheet, closest() finds nothing and gives null, so the
        // poll goes on until the focus has moved in.
        await expect.poll(() => p.page.evaluate(() => document.activeElement?.closest('.sl-sheet') !== null)).toBe(true);
      },
    },
  ],
  [
    "the do-not-disturb row's sheet leads to the setting",
    {
      page: 'not_disturb_period',
      before: enterOn('.nd-times'),
      row: '.utils_custom_dialog_item',
      key: 'Enter',
      outcome: (p) => onPage(p, 'not_disturb_period_setting'),
    },
  ],
  [
    "the map's marker opens its device's window",
    { page: 'index', row: '.leaflet-marker-icon[role=button]', key: 'Enter', outcome: (p) => p.page.locator('.leaflet-popup').waitFor() },
  ],
  [
    "the overseas map's marker opens its device's window",
    {
      page: 'index-ep',
      // The location was refused: the message holds the focus, its OK first.
      before: async (p) => {
        await p.page.locator('#map_message_ok').waitFor();
        expect(await p.page.evaluate(() => document.activeElement?.id)).toBe('map_message_ok');
        await p.page.keyboard.press('Enter');
        // The message has to be gone before the walk goes on, or the Tabs would start from a
        // dialog that is still closing.
        await p.page.locator('#map_message_ok').waitFor({ state: 'detached' });
      },
      row: '.leaflet-marker-icon[role=button]', key: ' ', outcome: (p) => p.page.locator('.leaflet-popup').waitFor() },
  ],
];

// One at a time, so that each outcome's polling belongs to its own test.
describe.each(WALKS)('%s', (_what, walk) => {
  it('by keyboard alone', async () => {
    // The walk's own options are spread last, so they could replace the language as well as add a
    // store.
    const p = await suite.open(walk.page, { lang: 'zh_EN', ...(walk.open?.(suite) ?? {}) });
    // A late reply could redraw the list and drop the focus from its row, so the Tabs begin when
    // the network is quiet.
    await p.page.waitForLoadState('networkidle');
    await walk.before?.(p);
    await tabTo(p.page, walk.row);
    // Measured before the key is pressed, because the key may leave the page or move the focus.
    const shown = await focusShown(p.page);
    expect(shown.outline).toBe(true);
    expect(shown.name).not.toBe('');
    await p.page.keyboard.press(walk.key === ' ' ? 'Space' : 'Enter');
    await walk.outcome(p);
    p.expectNoErrors();
  });
});

describe('the trend chart by keyboard', () => {
  it('takes the focus and shows a value per arrow', async () => {
    const p = await suite.open('regionShow', { lang: 'zh_EN', store: { device_detail_info: device(suite) } });
    await p.page.locator('#trend_chart svg').waitFor();
    await tabTo(p.page, '#trend_chart');
    expect((await focusShown(p.page)).outline).toBe(true);
    await p.page.keyboard.press('ArrowRight');
    const first = await p.page.locator('#trend_chart .svg-chart-tip').textContent();
    await p.page.keyboard.press('ArrowRight');
    // The two tips are compared with each other and not with a known value, which proves that an
    // arrow moves to another point without fixing which one.
    await expect.poll(() => p.page.locator('#trend_chart .svg-chart-tip').textContent()).not.toBe(first);
    p.expectNoErrors();
  });
});

describe('the wheel by keyboard', () => {
  it('opens from its button, leaves no tap target out of reach and closes on Escape', async () => {
    const p = await suite.open('wheel_check', { lang: 'zh_EN' });
    await tabTo(p.page, '#open');
    await p.page.keyboard.press('Enter');
    await p.page.locator('.wheel-item').first().waitFor();
    // Checked while the sheet is open, so that its own tap targets are among those looked at.
    expect(await unfocusableTapTargets(p.page)).toEqual([]);
    await p.page.keyboard.press('Escape');
    await p.page.locator('.wheel-sheet').waitFor({ state: 'detached' });
    p.expectNoErrors();
  });
});

describe("the gas detector's self-check by keyboard", () => {
  it('holding Space on the button runs the check', async () => {
    const device = suite.standin.db.devices.find((d) => d.name === 'Gas manipulator')!;
    // With the page's clock under the test's control, runFor below passes the three seconds of
    // holding without a real wait.
    const p = await suite.open('gasAlarm', { clock: true, store: { device_detail_info: JSON.stringify(device) } });
    await tabTo(p.page, '#btn_self_check');
    await p.page.keyboard.down(' ');
    await p.page.clock.runFor(3000);
    // The request is awaited before the key is released, so a check that started only on release
    // would fail here.
    const [check] = await suite.waitForRequests('v1/device/' + device.id + '/control');
    await p.page.keyboard.up(' ');
    expect(check!.body).toBe('{"method":"check","params":{"check":"1"}}');
    p.expectNoErrors();
  });
});

describe('an inspection deleted by keyboard', () => {
  it("the menu key on a row asks what a long press asks, and the answer deletes it", async () => {
    // The focus lands on the first row shown, so this relies on the list starting with the first
    // seeded inspection. The message compared below would reveal another order.
    const first = suite.standin.db.inspections[0];
    const p = await suite.open('inspection_management', { lang: 'zh_EN' });
    await tabTo(p.page, '.insp-row');
    await p.page.keyboard.press('Shift+F10');
    await p.page.locator('#mb_box').waitFor();
    expect(await p.page.textContent('#mb_msg')).toBe(first.name);
    // No Tab comes before this Enter: the box must take the key as its confirming answer as soon
    // as it is open.
    await p.page.keyboard.press('Enter');
    await suite.waitForRequests(`v1/heavy_buyer/inspection/deleteInfo/${first.id}`, 1, 'DELETE');
    await expect.poll(() => p.page.locator(`.insp-row[data-id="${first.id}"]`).count()).toBe(0);
    p.expectNoErrors();
  });
});
