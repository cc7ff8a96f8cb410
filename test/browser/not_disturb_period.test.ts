// The do-not-disturb screens in the browser on the built package: the seeded period with
// its switch and the reload, the change through the sheet and the hour wheels, the save
// with its alert and the step back to a period loaded anew, and a first period created
// where none was set.
import { describe, it, expect } from 'vitest';
import { useSuite, type OpenedPage } from './harness';

const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 5000 });
const suite = useSuite();

const LOAD = 'v1/customersUserDontDisturb/loadByCustomersUserId/1001';
const UPDATE = 'v1/customersUserDontDisturb/update';
const INSERT = 'v1/customersUserDontDisturb/insert';

/**
 * Opens the row's sheet, picks the hour and confirms. It waits until the wheel marks the hour as
 * selected, because confirming earlier could take the hour that was selected before.
 */
async function pickHour(p: OpenedPage, row: string, hour: number): Promise<void> {
  await p.page.click(row);
  await p.page.locator('#wheel_hour_' + hour).click();
  await poll(() => p.page.locator(`#wheel_hour_${hour}`).getAttribute('aria-selected')).toBe('true');
  await p.page.click('.wheel-ok');
}

const value = (p: OpenedPage, row: string) => p.page.textContent(row + ' .sr-value');

describe.each([
  ['zh_EN', { start: 'Starting time', save: 'Save', ok: 'OK' }],
  ['zh_CN', { start: '开始时间', save: '保存', ok: '确定' }],
] as const)('do-not-disturb in %s', (lang, text) => {
  it('switches the seeded period off and on, changes its start on the hour wheel and comes back to it loaded anew', async () => {
    const p = await suite.open('not_disturb_period', { lang, ua: 'android' });
    const { page } = p;
    await poll(() => page.textContent('#nd_span')).toBe('22:00-07:00');
    expect(await page.textContent('#frame_title')).toBe('免打扰时间段');
    expect(await page.getAttribute('#nd_switch', 'aria-checked')).toBe('true');

    await page.click('#nd_switch');
    const [off] = await suite.waitForRequests(UPDATE);
    // A pushStatus of 1 means the period is switched off and 0 means it is on. The switch sends
    // the times back as they were loaded, with seconds, although the screen shows only
    // 22:00-07:00.
    expect(off.body).toBe('{"customersUserId":"1001","id":1,"pushStatus":1,"timeStart":"22:00:00","timeEnd":"07:00:00"}');
    await poll(() => page.textContent('.utils_tips_style')).toBe('设置免打扰时间段成功');
    // The period is loaded again after the update, and the switch is then expected to show the
    // state the server holds.
    await suite.waitForRequests(LOAD, 2);
    await poll(() => page.getAttribute('#nd_switch', 'aria-checked')).toBe('false');
    expect(await page.getAttribute('#nd_switch img', 'src')).toBe('img/door/icon_dis_defence.svg');
    expect(suite.standin.db.notDisturb!.pushStatus).toBe(1);

    await page.click('#nd_span');
    await page.click('#nd_modify');
    await page.waitForURL(/not_disturb_period_setting\.html$/);
    // The setting screen gets the period through this store entry, so it must match the server's
    // record, including the new pushStatus.
    expect(JSON.parse((await p.storeGet('not_disturb_period'))!)).toEqual(suite.standin.db.notDisturb);
    expect(await page.textContent('#nd_start .sr-text')).toBe(text.start);
    expect(await page.textContent('#nd_save')).toContain(text.save);
    await poll(() => value(p, '#nd_start')).toBe('22:00');
    expect(await value(p, '#nd_end')).toBe('07:00');

    await pickHour(p, '#nd_start', 21);
    expect(await value(p, '#nd_start')).toBe('21:00');
    await page.click('#nd_save');
    const updates = await suite.waitForRequests(UPDATE, 2);
    // Saving from this screen sends pushStatus 0, so the period that was switched off above is on
    // again. Both times now go out without seconds, even the end time that was not touched.
    expect(updates[1].body).toBe('{"customersUserId":"1001","id":1,"pushStatus":0,"timeStart":"21:00","timeEnd":"07:00"}');
    await poll(() => page.textContent('#mb_msg')).toBe('设置免打扰时间段成功');
    expect(await page.textContent('#mb_btn_ok')).toBe(text.ok);
    await page.click('#mb_btn_ok');

    await page.waitForURL(/not_disturb_period\.html$/);
    // The third load follows the step back; the first two came from opening the screen and from
    // the switch. Without it the screen could still show 22:00.
    await suite.waitForRequests(LOAD, 3);
    await poll(() => page.textContent('#nd_span')).toBe('21:00-07:00');
    expect(await page.getAttribute('#nd_switch', 'aria-checked')).toBe('true');
    p.expectNoErrors();
  });
});

describe('do-not-disturb, none set', () => {
  it('creates the first period: both hours needed, inserted, then shown', async () => {
    // This has to come before the page opens, because the screen loads the period as it starts.
    suite.standin.db.notDisturb = null;
    const p = await suite.open('not_disturb_period', { lang: 'zh_EN', ua: 'ios' });
    const { page } = p;
    await poll(() => page.locator('#nd_not_set').textContent()).toMatch(/免打扰时间段\s*未设置/);
    await page.click('#nd_not_set');
    await page.waitForURL(/not_disturb_period_setting\.html$/);
    // An empty string in the store tells the setting screen that there is no period yet.
    expect(await p.storeGet('not_disturb_period')).toBe('');
    await poll(() => value(p, '#nd_start')).toBe('未设置');

    await page.click('#nd_save');
    // The start is checked before the end. With both hours missing, only the message about the
    // start is shown.
    await poll(() => page.textContent('.utils_tips_style')).toBe('请设置开始时间');
    await pickHour(p, '#nd_start', 9);
    await page.click('#nd_save');
    await poll(() => page.textContent('.utils_tips_style')).toBe('请设置结束时间');
    await pickHour(p, '#nd_end', 9);
    await page.click('#nd_save');
    const [insert] = await suite.waitForRequests(INSERT);
    // A first period has no id to send, which sets the insert apart from an update. The hour 9 is
    // padded to 09:00, and equal start and end times are accepted.
    expect(insert.body).toBe('{"customersUserId":"1001","pushStatus":0,"timeStart":"09:00","timeEnd":"09:00"}');
    await page.click('#mb_btn_ok');
    await page.waitForURL(/not_disturb_period\.html$/);
    await poll(() => page.textContent('#nd_span')).toBe('09:00-09:00');
    p.expectNoErrors();
  });

  it('a refused save says so and keeps the chosen hours', async () => {
    // The empty store entry makes the screen treat this as a first period and send an insert,
    // although the server still holds the seeded one.
    const p = await suite.open('not_disturb_period_setting', { lang: 'zh_CN', store: { not_disturb_period: '' } });
    await pickHour(p, '#nd_start', 23);
    await pickHour(p, '#nd_end', 6);
    // A period exists already: the stand-in refuses a second insert.
    await p.page.click('#nd_save');
    await poll(() => p.page.textContent('.utils_tips_style')).toMatch(/^设置免打扰时间段失败/);
    // A refusal is only a toast. The modal box belongs to a successful save, and confirming it is
    // what leads back to the previous screen.
    expect(await p.page.locator('#mb_box').count()).toBe(0);
    expect([await value(p, '#nd_start'), await value(p, '#nd_end')]).toEqual(['23:00', '06:00']);
    expect(p.page.url()).toMatch(/not_disturb_period_setting\.html$/);
    p.expectNoErrors();
  });
});
