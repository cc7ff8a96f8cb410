// The launcher of `npm start`: it writes the session the shell would write, and the device
// list it opens shows the seeded devices through that session.
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { startSuite, USER_AGENTS, type Suite, type UaKind } from './harness';
import { pages, LATER_PAGES } from '../../src/core/pages';

let suite: Suite;
/**
 * Contexts are gathered here, not closed by the tests, so a test that fails halfway still has its
 * context closed.
 */
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  suite = await startSuite();
});
afterAll(async () => {
  await suite.close();
});
// One suite serves the whole file, so its state is reset before a test; otherwise one test's
// requests and changed records would reach the next.
beforeEach(() => suite.reset());
afterEach(async () => {
  // splice(0) hands over the contexts and empties the array in one step, so the next test starts
  // with none and nothing is closed twice.
  for (const c of contexts.splice(0)) await c.close();
});

/** The launcher on a phone, once it lists its pages; page errors and dialogs are collected. */
async function openLauncher(ua: UaKind = 'android') {
  // A new context has its own empty localStorage, so a session written by one test is not there in
  // the next.
  const context = await suite.browser.newContext({ userAgent: USER_AGENTS[ua], viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  contexts.push(context);
  const page = await context.newPage();
  // The listeners below are attached before the page loads, so errors during loading count too.
  // The caller gets this same array and it goes on filling, which is why tests look at it last.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('dialog', (d) => {
    errors.push('dialog: ' + d.message());
    // With a dialog listener attached, Playwright no longer closes dialogs by itself. Left open,
    // one would block the page and the test would hang.
    void d.dismiss();
  });
  await page.goto(suite.url);
  await page.locator('#pages a').first().waitFor();
  return { page, errors };
}

describe('launcher', () => {
  // The last column is the path prefix of the chosen server. As the check is on the start of the
  // path, '/partner/Vantorium/' can't pass for the default '/Vantorium/'.
  it.each([
    ['default', 'zh_EN', 'Vantorium/'],
    ['partner', 'zh_CN', 'partner/Vantorium/'],
    ['overseas', 'zh_EN', 'ep/Vantorium/'],
  ])('opens the device list on the %s server with the seeded devices', async (server, lang, base) => {
    const { page, errors } = await openLauncher();
    await page.check(`input[name="lang"][value="${lang}"]`);
    await page.check(`input[name="server"][value="${server}"]`);
    await page.click('#pages a[href="/devicelist.html"]');
    await page.waitForURL(/devicelist\.html$/);

    const first = suite.standin.db.devices[0];
    // The row may hold more text than the name, so a partial match is enough.
    await page.getByText(first.name, { exact: false }).first().waitFor({ timeout: 10_000 });
    const [listRequest] = await suite.waitForRequests('v1/heavy_buyer/devices/1001/list');
    expect(listRequest.rawPath.startsWith('/' + base)).toBe(true);
    // The token can only have come from the session the launcher wrote, so this shows the list
    // screen picked that session up.
    expect(listRequest.headers['access-token']).toBe('standin-token');
    expect(await page.evaluate(() => [localStorage.getItem('customerId'), localStorage.getItem('cusLanguage')])).toEqual(['2001', lang]);
    expect(errors).toEqual([]);
  });

  // The second value is the number of bridge calls expected: one with a shell, none once "no
  // shell" is ticked.
  it.each([
    [false, 1],
    [true, 0],
  ])('writes role and DebugModel; with "no shell" %s an iOS bridge call reaches the shell %i times', async (noShell, calls) => {
    const { page, errors } = await openLauncher('ios');
    await page.check('input[name="role"][value="4"]');
    await page.check('input[name="debug"]');
    if (noShell) await page.check('input[name="noshell"]');
    // The core's check page is not listed: a screen's link writes the session, then the
    // check page is opened by its address.
    await page.click('#pages a[href="/regionShow.html"]');
    await page.waitForURL(/regionShow\.html$/);
    // The address is opened in the same context and on the same origin, so the values just written
    // to localStorage are still there.
    await page.goto(suite.url + 'core_check.html');
    await page.waitForSelector('#photo');
    expect(await page.evaluate(() => [localStorage.getItem('customer_role'), localStorage.getItem('DebugModel')])).toEqual(['4', 'DebugModel']);

    await page.click('#photo');
    await page.click('#ping');
    // A count of 0 would pass at once. Waiting for the ping's request first gives an unwanted call
    // from the photo button, clicked earlier, time to show up.
    await suite.waitForRequests('v1/heavy_buyer/devices/1001/list');
    await expect.poll(async () => suite.shellCalls().length).toBe(calls);
    // The shell answers the photo request through the page's callback.
    await expect.poll(async () => (await page.textContent('#photo-size')) !== '').toBe(calls > 0);
    expect(errors).toEqual([]);
  });

  it('stores the chosen seeded device, so the settings menu opens on it', async () => {
    const { page, errors } = await openLauncher();
    const device = suite.standin.db.devices.find((d) => d.name === 'Menu gas linkage')!;
    // Options in a closed select don't count as visible, so the default wait would time out; being
    // in the document is enough.
    await page.locator('#device option[value="' + device.id + '"]').waitFor({ state: 'attached' });
    await page.selectOption('#device', String(device.id));
    await page.click('#pages a[href="/device_more_menu.html"]');
    await page.waitForURL(/device_more_menu\.html$/);
    await expect.poll(() => page.textContent('#header_title')).toBe('Menu gas linkage');
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('device_detail_info')))!).id).toBe(device.id);
    expect(errors).toEqual([]);
  });
  it('stores the chosen work order and category, so the log and the creation form open on them', async () => {
    const { page, errors } = await openLauncher();
    // The test needs a rated order at this index, since it expects the text box to be disabled.
    const order = suite.standin.db.orders[3];
    await page.locator('#order option[value="' + order.id + '"]').waitFor({ state: 'attached' });
    await page.selectOption('#order', String(order.id));
    await page.selectOption('#category', '23');
    await page.click('#pages a[href="/orderLogs.html"]');
    await page.waitForURL(/orderLogs\.html$/);
    await suite.waitForRequests('v1/comments/' + order.id, 1);
    // A rated order's log only reads.
    await expect.poll(() => page.isDisabled('#lg_text')).toBe(true);
    // localStorage holds strings, so the numeric id and status are converted before comparing. The
    // category chosen above, 23, is found under childId.
    expect(await page.evaluate(() => [localStorage.getItem('orderId'), localStorage.getItem('userId_order'), localStorage.getItem('status'), localStorage.getItem('childId')])).toEqual([
      String(order.id),
      order.userid,
      String(order.status),
      '23',
    ]);
    expect(errors).toEqual([]);
  });

  it('stores the chosen seeded record, so the record detail opens on it', async () => {
    const { page, errors } = await openLauncher();
    // A record with markup in its device name is picked on purpose: the launcher's option and the
    // detail screen both have to show it as plain text.
    const record = suite.standin.db.alarms.find((a) => a.deviceName.includes('<img'))!;
    await page.locator('#record option[value="' + record.msgId + '"]').waitFor({ state: 'attached' });
    expect(await page.locator('#record option[value="' + record.msgId + '"]').textContent()).toContain(record.deviceName);
    await page.selectOption('#record', String(record.msgId));
    await page.click('#pages a[href="/record_detail.html"]');
    await page.waitForURL(/record_detail\.html$/);
    await expect.poll(() => page.textContent('.rd-line[data-key="txt_DeviceName"] dd')).toBe(record.deviceName);
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('record_info')))!).msgId).toBe(record.msgId);
    expect(errors).toEqual([]);
  });
});

describe('launcher for a new user', () => {
  // Turns a link into a page name: '/city_choose.html' loses its slash and its ending and becomes
  // 'city_choose'.
  const groupNames = (page: import('playwright-core').Page, id: string) =>
    page.locator(`#group_${id} a`).evaluateAll((as) => as.map((a) => a.getAttribute('href')!.slice(1).replace(/\.html$/, '')));

  it('lists the shell\'s screens apart from those other screens open, with where they open from; no check page', async () => {
    const { page, errors } = await openLauncher();
    expect(await page.locator('h2').allTextContents()).toEqual(['Opened by the shell', 'Opened from another screen', 'Reached by address only']);
    const shell = await groupNames(page, 'shell');
    // These are subset checks, so more pages can join a group without breaking the test. The line
    // below guards the other side: a screen opened from another one must not be listed here too.
    expect(shell).toEqual(expect.arrayContaining(['devicelist', 'index', 'add_member', 'commonProblem', 'manual']));
    expect(shell).not.toContain('city_choose');
    expect(await groupNames(page, 'screens')).toEqual(expect.arrayContaining(['region_choose', 'city_choose', 'focusProblem']));
    expect(await page.locator('#group_screens a[href="/city_choose.html"] .from').textContent()).toBe('from add_member');
    expect(await page.locator('a[href="/core_check.html"]').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('remembers the language, server, role and shell choices between visits', async () => {
    const { page, errors } = await openLauncher();
    await page.check('input[name="lang"][value="zh_EN"]');
    await page.check('input[name="server"][value="overseas"]');
    await page.check('input[name="role"][value="3"]');
    await page.check('input[name="noshell"]');
    // The reload stays in the same context, so what the launcher has stored survives it.
    await page.reload();
    await page.locator('#pages a').first().waitFor();
    // The checked inputs come in document order as name=value, and a checkbox without a value
    // attribute reports 'on'. The exact comparison also fails if something else, such as debug,
    // comes back ticked.
    const checked = await page.locator('input:checked').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).name + '=' + (e as HTMLInputElement).value));
    expect(checked).toEqual(['lang=zh_EN', 'server=overseas', 'role=3', 'noshell=on']);
    expect(errors).toEqual([]);
  });

  it('resets the stand-in\'s records', async () => {
    // The name is copied before the record is changed, and read again through the database after
    // the reset, so the check holds even if the reset replaces the record objects.
    const name = suite.standin.db.devices[0].name;
    suite.standin.db.devices[0].name = 'Changed by a test';
    const { page, errors } = await openLauncher();
    await page.click('#reset');
    // The status text is awaited first; before it appears the reset may still be under way.
    await expect.poll(() => page.textContent('#reset_status')).toBe('The records are as seeded again.');
    expect(suite.standin.db.devices[0].name).toBe(name);
    expect(errors).toEqual([]);
  });

  // A screen other screens name that the package doesn't hold yet, while there is one.
  const later = LATER_PAGES.find((n) => !(n in pages));
  // Runs while at least one name in LATER_PAGES is missing from pages; once none is, find gives
  // undefined and the test is skipped.
  it.skipIf(later === undefined)('a screen not in the package yet says so and leads back', async () => {
    const { page, errors } = await openLauncher();
    // The device list is visited first so that the back button has an entry to return to.
    await page.click('#pages a[href="/devicelist.html"]');
    await page.waitForURL(/devicelist\.html$/);
    await page.goto(suite.url + later + '.html');
    expect(await page.textContent('#later_title')).toBe(later);
    expect(await page.textContent('#later_text')).toContain('not in this package yet');
    await page.click('#later_back');
    await page.waitForURL(/devicelist\.html$/);
    expect(errors).toEqual([]);
  });
});
