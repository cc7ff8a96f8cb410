// The core in a real browser: texts of the language, the session's token on a request,
// a bridge call answered by the shell on each channel of the call rule, a toast on the
// page clock.
import { describe, it, expect } from 'vitest';
import type { Route } from 'playwright-core';
import { useSuite, type UaKind } from './harness';

const suite = useSuite();

// Each row gives the language, a text expected in it, the code the page prints, the platform and
// the DebugModel setting. iOS comes twice, with and without DebugModel, so that setting is
// exercised apart from the platform.
describe.each([
  ['zh_EN', 'Device list', 'zh_en', 'android', ''],
  ['zh_CN', '设备列表', 'zh_cn', 'ios', 'DebugModel'],
  ['zh_EN', 'Device list', 'zh_en', 'ios', ''],
] as [string, string, string, UaKind, string][])('core in %s on %s (DebugModel %j)', (lang, title, code, ua, debug) => {
  it('loads the texts, sends the token, reaches the shell and shows a toast', async () => {
    const p = await suite.open('core_check', { lang: lang as 'zh_CN' | 'zh_EN', ua, clock: true, store: { DebugModel: debug } });
    const { page } = p;
    await expect.poll(() => page.textContent('#title')).toBe(title);
    expect(await page.textContent('#lang')).toBe(code);

    // Dropping what was logged while the page opened makes the first request found below the one
    // that the click sent.
    suite.standin.clearLog();
    await page.click('#ping');
    const [req] = await suite.waitForRequests('v1/heavy_buyer/devices/1001/list');
    expect(req.headers['access-token']).toBe('standin-token');
    expect(req.body).toBe('{"help":{"offset":0,"limit":1}}');

    await page.click('#photo');
    expect((await suite.waitForShellCalls('getPhoto')).map((c) => c.args)).toEqual([[]]);
    // Moves the page clock on by 100 ms, so that timers due in that span fire before the size is
    // polled.
    await page.clock.runFor(100);
    await expect.poll(() => page.textContent('#photo-size')).not.toBe('');

    await page.click('#toast');
    await expect.poll(() => page.locator('.utils_tips_style').count()).toBe(1);
    expect(await page.textContent('.utils_tips_style')).toContain(title);
    // The toast has been seen by now. Running the clock 1500 ms further must be enough to remove
    // it, without the test waiting that long.
    await page.clock.runFor(1500);
    await expect.poll(() => page.locator('.utils_tips_style').count()).toBe(0);
    p.expectNoErrors();
  });
});

describe.each(['android', 'ios'] as UaKind[])('no shell on %s', (ua) => {
  it('a bridge call does nothing and the page goes on', async () => {
    const p = await suite.open('core_check', { ua, shell: false });
    const { page } = p;
    await expect.poll(() => page.textContent('#title')).toBe('Device list');
    await page.click('#photo');
    await page.click('#ping');
    await suite.waitForRequests('v1/heavy_buyer/devices/1001/list');
    await expect.poll(() => page.textContent('#reply')).not.toBe('');
    // Checked only after the reply to the later ping has been drawn, which gives a stray call from
    // the photo tap time to show.
    expect(suite.shellCalls()).toEqual([]);
    expect(await page.textContent('#photo-size')).toBe('');
    p.expectNoErrors();
  });
});

describe.each([
  ['zh_EN', ['i18n/strings_zh.properties', 'i18n/strings_zh_EN.properties'], 'Device list'],
  ['zh_CN', ['i18n/strings_zh_CN.properties'], '设备列表'],
] as const)('texts in %s', (lang, files, title) => {
  it('are asked for while the scripts still load, once each, and only the files that hold texts', async () => {
    const asked: string[] = [];
    const held: Route[] = [];
    // Below zero means that some text file has not been asked for yet, and the route handler below
    // holds scripts for as long as that lasts. Zero or more opens the gate.
    let heldWhenAsked = -1;
    const p = await suite.open('core_check', {
      lang,
      init: async (page) => {
        // No script of the page arrives until its texts have all been asked for.
        page.on('request', (r) => {
          if (!r.url().includes('/i18n/')) return;
          asked.push(new URL(r.url()).pathname.slice(1));
          // For zh_EN the first text request makes the length 1, below 2, and the scripts stay
          // held; the second lets them go. If the page asked for its texts only from a script,
          // that script would never arrive and the title poll would time out.
          if (asked.length < files.length) return;
          heldWhenAsked = held.length;
          // splice empties the list while handing over its routes, so a further text request
          // cannot continue the same route twice, which Playwright rejects.
          for (const h of held.splice(0)) void h.continue();
        });
        await page.route(/\/assets\/.*\.js$/, (route) => {
          if (heldWhenAsked < 0) held.push(route);
          else void route.continue();
        });
      },
    });
    await expect.poll(() => p.page.textContent('#title')).toBe(title);
    // Sorted copies leave the order of the requests free, while a file asked for twice or an extra
    // one still fails the comparison.
    expect([...asked].sort()).toEqual([...files].sort());
    p.expectNoErrors();
  });
});

describe('a page whose texts cannot be read', () => {
  it.each(['devicelist', 'add_device'])('%s shows the start-up failure in both languages and logs why', async (name) => {
    const p = await suite.open(name, {
      lang: 'zh_EN',
      init: async (page) => {
        await page.route('**/i18n/strings_zh_EN.properties', (r) => r.fulfill({ status: 404, body: '' }));
      },
    });
    const alert = p.page.locator('[role="alert"]');
    await expect.poll(() => alert.textContent()).toContain('This page could not be opened.');
    expect(await alert.textContent()).toContain('页面无法打开');
    expect(await p.page.locator('.frame').count()).toBe(0);
    // The exact list takes the place of expectNoErrors: the failed response and the logged reason
    // are expected, and anything beyond them fails.
    expect(p.errors).toEqual([
      'response 404: GET /i18n/strings_zh_EN.properties',
      'console: page start-up failed at texts: text file i18n/strings_zh_EN.properties: 404',
    ]);
  });
});
