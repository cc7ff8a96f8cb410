// One look across the screens: the primary action of every form and dialog in the theme's
// action colour and the secondary ones outlined in its secondary colour, one drawing for the
// header's "+", 44 px tap areas where Chinese labels are short, and a toast clear of the
// control it speaks of.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { seeded, useSuite } from './harness';

/**
 * Compares what the browser computes, colours, font sizes and rectangles, across many screens, so
 * a screen that strays from the shared theme fails here. Expected colours are read from the
 * theme's own variables in the same page, so a change of palette needs no change in these tests.
 * The first group runs concurrently, so each of its tests takes expect and onTestFinished from its
 * own context and closes the pages it opened. The toast group runs in order.
 */
const suite = useSuite();

/** A colour of the theme, as the browser computes it. */
function themeColour(page: Page, token: string): Promise<string> {
  // A variable read directly gives its text as written, while computed styles give a resolved
  // colour. Setting it on a probe element puts both in the same form, so plain string comparison
  // works. The name is passed as an argument because the function runs in the browser.
  return page.evaluate((name) => {
    const probe = document.createElement('i');
    probe.style.color = 'var(' + name + ')';
    document.body.appendChild(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    // The colour was copied to a string before the probe was removed. getComputedStyle is live and
    // gives no colour for an element outside the document.
    return colour;
  }, token);
}

const style = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((el) => {
    // The top edge stands for the whole border, and only the first match of the selector is
    // measured.
    const s = getComputedStyle(el);
    return { background: s.backgroundColor, color: s.color, border: s.borderTopColor };
  });

/** The dialogs' title at 390 px: 4.8vw, bold. */
const DIALOG_TITLE = ['18.72px', '700'];
/**
 * Computed values come as strings, with the size in pixels and the weight as a number, which is
 * why the expected title is 18.72px and 700 and not 4.8vw and bold.
 */
const titleType = (page: Page, selector: string) => page.locator(selector).evaluate((el) => [getComputedStyle(el).fontSize, getComputedStyle(el).fontWeight]);

describe.concurrent('one look', () => {
  // it.for hands over the row as one array with the test context second, where it.each would
  // spread the row. That is how these tests get their own expect.
  it.for<[string, string, Record<string, string>]>([
    ['add_device', '#btn_complete', {}],
    ['add_member', '#complete', {}],
    ['add_inspection', '#insp_submit', {}],
    ['shareDevice', '#share_submit', {}],
  ])('%s: the form completes with the action colour', async ([name, selector, store], { expect, onTestFinished }) => {
    const p = await suite.open(name, { store: { device_detail_info: JSON.stringify(suite.standin.db.devices[0]), ...store } });
    // Registered straight after opening, so the page is closed even when a later check fails.
    onTestFinished(() => p.context.close());
    await p.page.locator(selector).waitFor();
    const action = await themeColour(p.page, '--color-action');
    expect(await style(p.page, selector)).toMatchObject({ background: action, color: await themeColour(p.page, '--color-on-action') });
    // The action colour and the primary colour are separate variables, and this holds them to the
    // same value.
    expect(action).toBe(await themeColour(p.page, '--color-primary'));
  });

  it.for<[string, string, string, [string, string, string]]>([
    ['the confirmation', 'gasAlarm', '#btn_hand', ['#mb_btn_ok', '#mb_btn_no', '#mb_tit']],
    ['the prompt', 'device_more_menu', '#row_modify_name', ['.prompt_ok', '.prompt_cancel', '.prompt_title']],
  ])('%s: OK in the action colour, Cancel outlined in the secondary one, the dialogs\' title', async ([, name, opener, [ok, cancel, title]], { expect, onTestFinished }) => {
    const p = await suite.open(name, { lang: 'zh_EN', store: { device_detail_info: JSON.stringify(seeded(suite, 'Gas valve <b>Kitchen</b>')) } });
    onTestFinished(() => p.context.close());
    await p.page.click(opener);
    await p.page.locator(ok).waitFor();
    const [action, secondary, surface] = [await themeColour(p.page, '--color-action'), await themeColour(p.page, '--color-secondary'), await themeColour(p.page, '--color-surface')];
    expect(await style(p.page, ok)).toMatchObject({ background: action });
    // An exact match, unlike the one for OK: the border has to have the same colour as the text,
    // on the plain surface, which makes the button outlined and not filled.
    expect(await style(p.page, cancel)).toEqual({ background: surface, color: secondary, border: secondary });
    expect(await titleType(p.page, title)).toEqual(DIALOG_TITLE);
  });

  it('radios are drawn in the accent', async ({ expect, onTestFinished }) => {
    const p = await suite.open('newOrder', { store: { childId: '21' } });
    onTestFinished(() => p.context.close());
    await p.page.locator('#nw_priority1').waitFor();
    const accent = await p.page.locator('#nw_priority1').evaluate((el) => getComputedStyle(el).accentColor);
    expect(accent).toBe(await themeColour(p.page, '--color-primary'));
  });

  it('every header "+" is the same drawing', async ({ expect, onTestFinished }) => {
    // Maps each screen to the text of its picture file. Contents are compared, not addresses, so
    // copies under different names pass as long as they draw the same thing.
    const drawings = new Map<string, string>();
    for (const [name, selector] of [
      ['devicelist', '#dl_add img'],
      ['home', '#hm_add img'],
      ['index', '#device_add img'],
      ['inspection_management', '#insp_add img'],
      ['focusProblem', '#problem_add img'],
      ['orderList', '#ol_add img'],
      ['local_network_link', '#btn_add_local_network img'],
    ]) {
      const p = await suite.open(name, { store: { device_detail_info: JSON.stringify(seeded(suite, 'Menu gas linkage')), childId: '21' } });
      // Runs when the whole test ends, not after each turn of the loop, so the seven pages stay
      // open together until then.
      onTestFinished(() => p.context.close());
      // The header's pictures get their address once the first content is drawn.
      const icon = p.page.locator(selector);
      await expect.poll(() => icon.getAttribute('src')).not.toBeNull();
      const src = (await icon.getAttribute('src'))!;
      // The src is relative to the page, so it is resolved against the map folder here. Trimming
      // keeps a final line break from counting as a different drawing.
      drawings.set(name, readFileSync(join(import.meta.dirname, '../../map', src), 'utf8').trim());
    }
    // One distinct text means one drawing. The screen names are passed as the message, to show on
    // failure which ones were compared.
    expect(new Set(drawings.values()).size, [...drawings.keys()].join()).toBe(1);
  });

  it.for<[string, string, Record<string, string>]>([
    ['regionShow', '.stats_tab', {}],
    ['timeSelector', '#ts_month', {}],
    ['orderLogs', '.lg-link', {}],
  ])('%s in Chinese: %s offers a 44 px tap area', async ([name, selector], { expect: check, onTestFinished }) => {
    // The order log shows links only for comments with attachments, so this looks for an order
    // that has one with a file ending such as .pdf or .docx. Comments hold the order's id as a
    // string, hence the conversion.
    const order = suite.standin.db.orders.find((o) => suite.standin.db.comments.some((c) => c.orderid === String(o.id) && /\.(xls|pdf|docx?|txt|zip)/i.test(c.attachment)));
    const p = await suite.open(name, { lang: 'zh_CN', store: order ? { orderId: String(order.id), userId_order: order.userid, status: String(order.status) } : {} });
    onTestFinished(() => p.context.close());
    await p.page.locator(selector).first().waitFor();
    // Takes the shorter side of each match, so a link 120 px wide and 20 px high counts as 20. The
    // smallest of them is then checked, so one short label is enough to fail.
    const sizes = await p.page.locator(selector).evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => Math.min(r.width, r.height)));
    // Half a pixel under 44 leaves room for fractional layout sizes.
    check(Math.min(...sizes)).toBeGreaterThanOrEqual(43.5);
  });
});

describe('a toast', () => {
  // The comparisons are strict, so boxes that only touch do not overlap: a toast ending at 700
  // above a button starting at 700 is clear of it.
  const overlaps = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
  // A DOMRect does not come out of the page as a useful object, so toJSON turns it into plain
  // numbers first.
  const rect = (page: Page, selector: string) => page.locator(selector).first().evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);

  it.each([
    ['mapEp_location_choose', 'Submit, the toast of an empty address', '#btn_complete', true],
    ['mapEp_location_choose', 'Submit, the toast of a refused location', '#btn_complete', false],
    ['core_check', 'the button that asks for it', '#toast', true],
  ])('%s: shows clear of %s', async (name, _case, selector, tap) => {
    // No geolocation is given, so the picker's request for a position is refused and brings a
    // toast without any tap. The second row measures that one.
    const p = await suite.open(name, { lang: 'zh_EN', store: { map_location_type: 'add_device' } });
    const { page } = p;
    await page.locator(selector).waitFor();
    if (tap) {
      // The refusal's toast, if any, goes first.
      if (name === 'mapEp_location_choose') await page.locator('.utils_tips_label').waitFor({ state: 'detached' });
      // Emptied so that the tap on Submit brings up the toast about a missing address.
      if (name === 'mapEp_location_choose') await page.fill('#edit_device_address', '');
      await page.click(selector);
    }
    await page.locator('.utils_tips_label').waitFor();
    // Both boxes are measured while the toast is up, so a control that moves when it appears is
    // judged where it then stands.
    const [control, toast] = [await rect(page, selector), await rect(page, '.utils_tips_label')];
    expect(overlaps(control, toast)).toBe(false);
  });
});
