// The door contact screen on the built page: the decoded state of both families, the log
// page by page with its date headings, the arming toggle and the arming-mode dialog with
// their exact commands, pushed messages for this device and for another, the settings
// menu and the back step; seeded markup shows as text.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { useSuite, seeded } from './harness';
import { deviceMessage } from './shellPush';
import { touchDrag } from './recordHelpers';

const suite = useSuite();
/**
 * The log comes from this endpoint and the device's own record from the next one. Counting them
 * apart shows which of the two an action reloads.
 */
const LIST = 'v1/rules/customer/1001/list';
const REFRESH = 'v1/heavy_buyer/devices/1001/list';

/**
 * The read waits for the element to exist but then takes its text once. Texts that change after a
 * reply are therefore polled by the tests.
 */
const text = (page: Page, sel: string) => page.textContent(sel);
const src = (page: Page, sel: string) => page.getAttribute(sel, 'src');
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The day is built from local parts, since toISOString would give the UTC day, which differs for
 * some hours around midnight. Months count from 0, so month 2 becomes "03".
 */
const today = () => {
  const d = new Date();
  return d.getFullYear() + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate());
};

describe('door', () => {
  it('shows a pair-family contact, its log in two pages with date headings, and disarms a contact that reports 18', async () => {
    const device = seeded(suite, 'Door 10052 front <b>gate</b>');
    const records = suite.standin.db.alarms.filter((a) => a.deviceId === device.id);
    // The paging checks below rest on this number: 20 records make one full page of 15 and a rest
    // of 5.
    expect(records).toHaveLength(20);
    // The screen takes its device from storage, under the key the list fills when a card is
    // tapped.
    const p = await suite.open('door', { store: { device_detail_info: JSON.stringify(device) } });
    const { page } = p;
    expect(await text(page, '#detail_title')).toBe('Door 10052 front <b>gate</b>');
    expect(await page.locator('#detail_title b').count()).toBe(0);
    expect(await text(page, '#txt_location')).toBe('Gate 3 "north" & yard');
    expect(await text(page, '#txt_region')).toBe(device.regionName);
    // This makes sure the seeded region name really holds markup; otherwise the check for img
    // elements on the next line would prove nothing.
    expect(device.regionName).toMatch(/<img/);
    expect(await page.locator('.door-address img').count()).toBe(0);
    expect(await text(page, '#txt_imei')).toBe(device.mac);
    expect([await text(page, '#txt_door_state'), await text(page, '#txt_defence'), await text(page, '#txt_elec')]).toEqual([
      '未关门报警',
      'deploy troops for defence',
      '电池正常',
    ]);
    expect(await page.getAttribute('#door_state', 'class')).toContain('door-state-alarm');
    expect([await src(page, '#img_door'), await src(page, '#img_defence'), await src(page, '#img_elec'), await src(page, '#img_signal')]).toEqual([
      'img/door/img_door_open.svg',
      'img/door/img_defence_status.svg',
      'img/door/icon_elec_100.svg',
      'img/door/icon_signal_5.svg',
    ]);

    const [first] = await suite.waitForRequests(LIST);
    expect(first!.body).toBe('{"help":{"offset":0,"limit":15},"custom":{"deviceId":' + device.id + ',"productId":10052},"desc":true}');
    await expect.poll(() => page.locator('.door-log-row').count()).toBe(15);
    // The device is not fetched at opening.
    expect(suite.requests(REFRESH)).toHaveLength(0);
    // A set keeps the order in which values first come, so records of days A, A, B give the
    // headings A and B. Today's date is replaced by its word.
    const dates = [...new Set(records.slice(0, 15).map((r) => r.createTime.slice(0, 10)))].map((d) => (d === today() ? '今天' : d));
    expect(await page.locator('.door-log-date').allTextContents()).toEqual(dates);
    // In English a record without its own English text shows the built-in name of its Chinese one.
    const shown = await page.locator('.door-log-text').allTextContents();
    // Rows two to four are compared by place, which checks their order as well as their names.
    expect(shown.slice(1, 4)).toEqual(['Tamper Alarm', 'No Tamper', 'Door opened']);
    expect(shown).toContain('<b>Door</b> "event"');
    expect(await page.locator('.door-log-text b').count()).toBe(0);

    // Bringing the last row into view is what asks for the next page, at an offset equal to the 15
    // rows already shown.
    await page.locator('.door-log-row').last().scrollIntoViewIfNeeded();
    const [, second] = await suite.waitForRequests(LIST, 2);
    expect(JSON.parse(second!.body).help.offset).toBe(15);
    await expect.poll(() => page.locator('.door-log-row').count()).toBe(20);
    await expect.poll(() => text(page, '.pl-end')).toBe('No more data!');
    // The second page has only 5 rows, fewer than its limit of 15, so the log has ended and no
    // third query may follow.
    expect(suite.requests(LIST)).toHaveLength(2);

    await page.click('#btn_defence');
    expect(await text(page, '#mb_msg')).toBe('确认要撤防吗？');
    await page.click('#mb_btn_ok');
    const [cmd] = await suite.waitForRequests('v1/device/' + device.id + '/control');
    // The contact reports 18 and counts as armed, so the button asks about disarming and the
    // command carries 16.
    expect(cmd!.body).toBe('{"method":"defence","params":{"defence":16}}');
    await expect.poll(() => text(page, '.utils_tips_style')).toBe('请触发一下门磁确保设备状态变更。');
    p.expectNoErrors();
  });

  it('a message for the IMSI reloads log and device; one for another serial changes nothing', async () => {
    const device = seeded(suite, 'Door 10052 alarm low battery');
    const p = await suite.open('door', { lang: 'zh_CN', store: { device_detail_info: JSON.stringify(device) } });
    const { page } = p;
    expect([await text(page, '#txt_door_state'), await text(page, '#txt_defence'), await text(page, '#txt_elec')]).toEqual(['门磁报警', '撤防', '电池低电']);
    expect(await src(page, '#img_elec')).toBe('img/door/icon_elec_25.svg');
    await expect.poll(() => page.locator('.door-log-row').count()).toBe(5);
    // Fewer than 10 rows: no end text.
    expect(await page.locator('.pl-end').count()).toBe(0);

    // The stand-in's record changes; only a message for this device fetches it.
    suite.standin.db.devices.find((d) => d.id === device.id)!.dataPoint = JSON.stringify({ AlarmType: 34, lowElectricity: 0, CESQ: 3, IMSI: '460040000099001' });
    // The call returns true for the foreign serial as well, so the result does not tell whether
    // the screen acted on the message. The request counts further down do.
    expect(await deviceMessage(page, '869999999999999', '{}')).toBe(true);
    expect(await deviceMessage(page, device.mac, '{"AlarmType":6}')).toBe(true);
    const [refresh] = await suite.waitForRequests(REFRESH);
    expect(refresh!.body).toBe('{"custom":{"macNameLike":"' + device.mac + '"},"help":{"offset":0,"limit":100}}');
    await expect.poll(() => text(page, '#txt_door_state')).toBe('防拆报警');
    expect(await src(page, '#img_door')).toBe('img/door/img_door_removed.svg');
    await expect.poll(() => page.locator('.door-log-row').count()).toBe(5);
    const lists = await suite.waitForRequests(LIST, 2);
    // Two log queries, both at offset 0: one from opening and one from the message with the right
    // serial. Had the foreign message been acted on, there would be more of them, and more than
    // one device query.
    expect(lists.map((r) => JSON.parse(r.body).help.offset)).toEqual([0, 0]);
    expect(suite.requests(REFRESH)).toHaveLength(1);

    // The fetched record's IMSI names the device from now on.
    expect(await deviceMessage(page, '460040000099001', '')).toBe(true);
    await suite.waitForRequests(REFRESH, 2);
    // Opening, the message by serial and the message by IMSI make three log queries, while the
    // device was fetched only twice, as opening does not ask for it.
    expect(suite.requests(LIST)).toHaveLength(3);

    // A pull-down does the same.
    await expect.poll(() => page.locator('.door-log-row').count()).toBe(5);
    // The totals now rise by one each, to three device queries and four log queries, and the
    // fourth log query starts at offset 0 again.
    await touchDrag(p, { x: 200, y: 200 }, { x: 200, y: 600 });
    await suite.waitForRequests(REFRESH, 3);
    await suite.waitForRequests(LIST, 4);
    await expect.poll(() => page.locator('.door-log-row').count()).toBe(5);
    expect(JSON.parse(suite.requests(LIST)[3]!.body).help.offset).toBe(0);
    p.expectNoErrors();
  });

  it('a sensor-family contact chooses its arming mode in the dialog; the close icon sends nothing', async () => {
    const device = seeded(suite, 'Door 10058 timed');
    const p = await suite.open('door', { lang: 'zh_CN', store: { device_detail_info: JSON.stringify(device) } });
    const { page } = p;
    expect([await text(page, '#txt_door_state'), await text(page, '#txt_defence'), await text(page, '#txt_elec')]).toEqual(['开门', '定时布防', '电量:55%']);
    expect([await src(page, '#img_signal'), await src(page, '#img_elec'), await src(page, '#img_defence_switch')]).toEqual([
      'img/door/icon_signal_0.svg',
      'img/door/icon_elec_75.svg',
      'img/door/icon_defence.svg',
    ]);
    // A log without records shows its empty text.
    await expect.poll(() => text(page, '.pl-empty')).toBe('没有更多数据了');

    await page.click('#btn_defence');
    expect(await text(page, '#door_mode_msg')).toBe('请选择布防模式');
    // A tap beside the dialog does nothing.
    await page.mouse.click(5, 5);
    expect(await page.locator('#door_mode').count()).toBe(1);
    await page.click('#door_mode_close');
    expect(await page.locator('#door_mode').count()).toBe(0);
    await page.click('#btn_defence');
    await page.click('#door_mode_1');
    const [cmd] = await suite.waitForRequests('v1/device/' + device.id + '/control');
    expect(cmd!.body).toBe('{"method":"timeEnableState","params":{"timeEnableState":1}}');
    await expect.poll(() => text(page, '.utils_tips_style')).toBe('请触发一下门磁确保设备状态变更。');
    // Counted over the whole test, the single command also proves that closing the dialog with the
    // icon sent none.
    expect(suite.requests('v1/device/' + device.id + '/control')).toHaveLength(1);
    p.expectNoErrors();
  });

  it('a refused arming says so; "more" opens the settings menu and back leaves', async () => {
    const device = seeded(suite, 'Door 10053 state 5');
    // No number of times is given, and the refusal is in place before any page opens, ready for
    // the arming command.
    suite.standin.fault({ path: 'v1/device/' + device.id + '/control', code: 434700 });
    // The list is opened first so that the history holds a page for the back step at the end to
    // return to.
    const p = await suite.open('devicelist', { store: { device_detail_info: JSON.stringify(device) } });
    const { page } = p;
    await page.goto(suite.url + 'door.html');
    expect([await text(page, '#txt_elec'), await text(page, '#txt_defence')]).toEqual(['电池低电', 'deploy troops for defence']);
    await page.click('#btn_defence');
    await page.click('#mb_btn_ok');
    const [cmd] = await suite.waitForRequests('v1/device/' + device.id + '/control');
    // This contact is armed and disarmed through "AlarmType", while the one in the first test uses
    // "defence". The value 16 is the same in both.
    expect(cmd!.body).toBe('{"method":"AlarmType","params":{"AlarmType":16}}');
    // The pattern asks for some text after the general failure word, so a toast without a reason
    // would not pass.
    await expect.poll(() => text(page, '.utils_tips_style')).toMatch(/^Setup_failed \S/);
    await page.click('#detail_more');
    await page.waitForURL(/device_more_menu\.html/);
    // Going back from the menu makes the door screen the current entry again. Only then does its
    // own back button lead to the list.
    await page.goBack();
    await page.waitForURL(/door\.html/);
    await page.click('#detail_back');
    await page.waitForURL(/devicelist\.html/);
    p.expectNoErrors();
  });
});
