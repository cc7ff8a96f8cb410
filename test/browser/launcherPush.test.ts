// The launcher fires device messages and alarm notices into a screen open in another tab,
// through the stand-in shell, and says whether the screen took them.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startSuite, USER_AGENTS, type Suite } from './harness';

let suite: Suite;
beforeAll(async () => {
  suite = await startSuite();
});
afterAll(async () => {
  await suite.close();
});

describe('launcher push', () => {
  it('a device message reaches the CO screen in the other tab; a callback the screen lacks is reported', async () => {
    // Both tabs are opened in one context because they then share localStorage: the session
    // written by the launcher is also the screen's.
    const context = await suite.browser.newContext({ userAgent: USER_AGENTS.android, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    // Collects the uncaught errors of both tabs for the check at the end.
    const errors: string[] = [];
    const launcher = await context.newPage();
    launcher.on('pageerror', (e) => errors.push(e.message));
    await launcher.goto(suite.url);
    await launcher.check('input[name="lang"][value="zh_EN"]');
    // Writes the session, as a tap on a screen link does.
    await launcher.locator('#pages a[href="/devicelist.html"]').waitFor();
    // The added listener stops the navigation but not the launcher's own click handling, so the
    // session is written and the tab stays where it is.
    await launcher.evaluate(() => {
      const a = document.querySelector('#pages a') as HTMLAnchorElement;
      a.addEventListener('click', (e) => e.preventDefault());
      a.click();
    });
    expect(await launcher.evaluate(() => localStorage.getItem('accessToken'))).toBe('standin-token');

    const co = suite.standin.db.devices.find((d) => d.name === 'CO warming up')!;
    const screen = await context.newPage();
    screen.on('pageerror', (e) => errors.push(e.message));
    // This page has the screen's origin, so the device can be stored before the screen's script
    // first runs and reads it.
    await screen.goto(suite.url + '__standin/pages.json');
    await screen.evaluate((json) => localStorage.setItem('device_detail_info', json), JSON.stringify(co));
    await screen.goto(suite.url + 'monoxide.html');
    await suite.waitForRequests('v1/device/' + co.id + '/msg');
    // The state before the push, so that the change below can only come from the message.
    await expect.poll(() => screen.textContent('#co_status')).toBe('pre-heating');

    // The message is addressed by the device's mac, not by its id.
    await launcher.fill('#push input[name="serial"]', co.mac);
    await launcher.fill('#push input[name="json"]', '{"alarmType":1,"co":99}');
    await launcher.click('#push-message');
    // The co value of 99 in the message becomes the reading "99 ppm".
    await expect.poll(() => screen.textContent('#co_reading')).toBe('99 ppm');
    expect(await screen.textContent('#co_status')).toBe('CO报警');
    await expect.poll(() => launcher.textContent('#push-result')).toBe('/monoxide.html: taken');

    // The CO screen has no alarm-notice callback; the launcher says so.
    await launcher.click('#push-alarm');
    await expect.poll(() => launcher.textContent('#push-result')).toBe('/monoxide.html: the screen has no such callback');
    expect(errors).toEqual([]);
    await context.close();
  });
});
