// The settings menu on the built page: the rows in order for a device that reports every
// field, rename and push through deviceEdit with the store patched, delete stepping back
// past the detail screen, the picker rows, an action row's command, the shell's refresh.
import { describe, it, expect } from 'vitest';
import { useSuite, seeded } from './harness';

const suite = useSuite();

/**
 * Runs inside the page through evaluate, so it may use nothing from this module. A row whose
 * button has an id is listed by that id; any other row is listed as # and its title, for example
 * #Fault alarm. The # is what lets the test count the information rows.
 */
const rowIds = () => Array.from(document.querySelectorAll('.menu-list [role=listitem]')).map((li) => li.querySelector('button')?.id || '#' + li.querySelector('.menu-title')!.textContent);

describe('device_more_menu', () => {
  it.each([
    ['zh_EN', 'android', 'Revise name', 'Fault alarm', 'Enabled'],
    ['zh_CN', 'ios', '修改名称', '故障告警', '已开启'],
  ] as const)('shows every row of a device that reports every field, in %s', async (lang, ua, renameLabel, faultTitle, pushValue) => {
    const device = seeded(suite, 'Menu smoke <i>all rows</i>');
    const p = await suite.open('device_more_menu', { lang, ua, store: { device_detail_info: JSON.stringify(device) } });
    const { page } = p;
    // The delete row is the last in the menu, so once it is there the rows above it can be read.
    await page.waitForSelector('#row_device_delete');
    // The name is shown as text, markup and all.
    expect(await page.textContent('#header_title')).toBe('Menu smoke <i>all rows</i>');
    expect(await page.locator('#header_title i').count()).toBe(0);
    const ids = await page.evaluate(rowIds);
    expect(ids.slice(0, 10)).toEqual([
      'row_modify_name',
      'row_modify_sound',
      'row_modify_smokeSwitch',
      'row_modify_device_position',
      'row_modify_device_region',
      'row_device_record',
      'row_device_share',
      'row_device_device_authorization',
      'row_device_contact',
      'row_device_photo',
    ]);
    // The fault title differs by language, so the expected entry is built from the table: #Fault
    // alarm in English, #故障告警 in Chinese.
    expect(ids.indexOf('row_push_status')).toBeLessThan(ids.indexOf('#' + faultTitle));
    expect(ids[ids.length - 1]).toBe('row_device_delete');
    // Every one of the 51 information rows (a pair such as signalStrength/signalPower shows one).
    expect(ids.filter((id) => id.startsWith('#')).length).toBe(51);
    expect(await page.textContent('#row_modify_name .menu-title')).toBe(renameLabel);
    expect(await page.textContent('#row_push_status .menu-value')).toBe(pushValue);
    // Complements the header check: no value in the list may have turned into a b element either.
    expect(await page.locator('.menu-list b').count()).toBe(0);
    p.expectNoErrors();
  });

  it('renames the device and switches its push, patching only those fields into the stored record', async () => {
    const device = seeded(suite, 'Menu gas linkage');
    // pushStatus counts the other way round from what one might expect: 0 is shown as Enabled and
    // 1 as Disabled. Starting from 0, the tap on the push row therefore offers to disable it and
    // sends 1.
    const p = await suite.open('device_more_menu', { store: { device_detail_info: JSON.stringify({ ...device, pushStatus: 0 }) } });
    const { page } = p;
    await page.click('#row_modify_name');
    // Seventeen characters are refused with a toast and nothing is sent: the first edit request
    // found below already carries the later, shorter name.
    await page.fill('.prompt_input', '一'.repeat(17));
    await page.click('.prompt_ok');
    await expect.poll(() => page.textContent('.utils_tips_style')).toBe('The name is too long.');

    // Something else updates the stored record while the menu is open: it must survive.
    await page.evaluate(() => {
      // Written straight to the store, behind the menu's back. A menu that saved its own copy of
      // the record after the rename would wipe out this dataPoint.
      const rec = JSON.parse(localStorage.getItem('device_detail_info')!);
      localStorage.setItem('device_detail_info', JSON.stringify({ ...rec, dataPoint: '{"FanState":1}' }));
    });
    await page.click('#row_modify_name');
    await page.fill('.prompt_input', 'Kitchen <b>gas</b>');
    await page.click('.prompt_ok');
    const [edit] = await suite.waitForRequests('v1/device/' + device.id + '/edit');
    // The body holds the changed field alone, with the markup in the name passed on unaltered.
    expect(edit!.body).toBe('{"name":"Kitchen <b>gas</b>"}');
    await expect.poll(() => page.textContent('#header_title')).toBe('Kitchen <b>gas</b>');
    expect(await page.textContent('#row_modify_name .menu-value')).toBe('Kitchen <b>gas</b>');
    // Read only after the header shows the new name, that is, once the page has taken in the
    // answer to the edit.
    let stored = JSON.parse((await p.storeGet('device_detail_info'))!);
    expect([stored.name, stored.dataPoint]).toEqual(['Kitchen <b>gas</b>', '{"FanState":1}']);

    await page.click('#row_push_status');
    expect(await page.textContent('#mb_msg')).toBe('Are you sure you want to disable alarm push?');
    await page.click('#mb_btn_ok');
    // The count includes the rename, so the push change is the second request and sits at index 1.
    const edits = await suite.waitForRequests('v1/device/' + device.id + '/edit', 2);
    expect(edits[1]!.body).toBe('{"pushStatus":1}');
    await expect.poll(() => page.textContent('#row_push_status .menu-value')).toBe('Disabled');
    stored = JSON.parse((await p.storeGet('device_detail_info'))!);
    // The dataPoint written from outside has now outlived two patches, the rename and the push
    // change.
    expect([stored.pushStatus, stored.dataPoint]).toEqual([1, '{"FanState":1}']);
    p.expectNoErrors();
  });

  it('a refused push change says so and keeps the row', async () => {
    const device = seeded(suite, 'Menu gas linkage');
    suite.standin.fault({ path: 'v1/device/' + device.id + '/edit', code: 434625 });
    // Starts from 1, shown as Disabled, so the tap asks for 0. As the server refuses, the row must
    // still read Disabled at the end.
    const p = await suite.open('device_more_menu', { store: { device_detail_info: JSON.stringify({ ...device, pushStatus: 1 }) } });
    const { page } = p;
    await page.click('#row_push_status');
    await page.click('#mb_btn_ok');
    const [edit] = await suite.waitForRequests('v1/device/' + device.id + '/edit');
    expect(edit!.body).toBe('{"pushStatus":0}');
    // The fixed text has to be followed by a space and some reason, whose wording is left open.
    await expect.poll(() => page.textContent('.utils_tips_style')).toMatch(/^Enable alarm push failed! \S/);
    expect(await page.textContent('#row_push_status .menu-value')).toBe('Disabled');
    p.expectNoErrors();
  });

  it('deletes the device and steps back past the detail screen', async () => {
    const device = seeded(suite, 'Menu mute time');
    // The history matters here: the list is opened first and stands where the detail screen would,
    // then the menu is loaded on top of it. After the deletion the page must go back two entries,
    // past the list, to the page that came before it. A single step would end on the list and the
    // wait for pages.json would time out.
    const p = await suite.open('devicelist', { store: { device_detail_info: JSON.stringify(device) } });
    const { page } = p;
    await page.goto(suite.url + 'device_more_menu.html');
    await page.waitForSelector('#row_device_delete');
    expect(await page.evaluate(rowIds)).toContain('MuteTimeSetRow');
    await page.click('#row_device_delete');
    expect(await page.textContent('#mb_msg')).toBe('Are you sure you want to delete Menu mute time?');
    await page.click('#mb_btn_ok');
    await page.waitForURL(/pages\.json$/);
    // The deletion is checked in three places: one DELETE request was sent, the stored record is
    // gone, and the server's list no longer holds the device.
    expect(suite.requests('v1/heavy_buyer/devices/1001/deleteDevice/' + device.id, 'DELETE')).toHaveLength(1);
    expect(await p.storeGet('device_detail_info')).toBeNull();
    expect(suite.standin.db.devices.some((d) => d.id === device.id)).toBe(false);
  });

  it.each([
    ['#row_modify_device_position', 'map_location_choose.html', 'map_location_type', 'reset_device_position'],
    ['#row_modify_device_region', 'region_choose.html', 'from_map_index', 'device_more'],
  ])('%s writes the picker mode and opens the picker', async (row, address, key, value) => {
    const device = seeded(suite, 'Menu gas mains');
    const p = await suite.open('device_more_menu', { store: { device_detail_info: JSON.stringify(device) } });
    await p.page.click(row);
    // The dot is escaped so that it matches only a dot; each address in the table has just one,
    // which is all that replace with a string changes.
    await p.page.waitForURL(new RegExp(address.replace('.', '\\.')));
    expect(await p.storeGet(key)).toBe(value);
  });

  it('sends an action row command from its sheet and reloads on the shell notice for this device only', async () => {
    const device = seeded(suite, 'Menu gas linkage');
    const p = await suite.open('device_more_menu', { store: { device_detail_info: JSON.stringify(device) } });
    const { page } = p;
    expect(await page.textContent('#row_pir_enable_mode .menu-value')).toBe('布防');
    await page.click('#row_fan_state');
    await page.click('#FanState_1');
    const [cmd] = await suite.waitForRequests('v1/device/' + device.id + '/control');
    // The action's name appears twice, as the method and as the key of its parameter, and the
    // value 1 is that of the option tapped in the sheet.
    expect(cmd!.body).toBe('{"method":"FanState","params":{"FanState":1}}');
    await expect.poll(() => page.textContent('.utils_tips_style')).toBe('Setup_successfully');

    // Another device's notice sends nothing; this device's notice refetches and reloads.
    await page.evaluate(() => (window as unknown as { getAlarmMessageToRefresh(i: string): void }).getAlarmMessageToRefresh('000'));
    // The mac is handed over as an argument because the callback runs in the page, where device
    // does not exist.
    await page.evaluate((mac) => (window as unknown as { getAlarmMessageToRefresh(i: string): void }).getAlarmMessageToRefresh(mac), String(device.mac));
    const reads = await suite.waitForRequests('v1/device/' + device.id + '/msg');
    // Both notices have been given by now, so a single read shows that the one for 000 was
    // ignored.
    expect(reads).toHaveLength(1);
    // Polled, since a logged request does not mean that its answer has reached the store yet.
    await expect.poll(async () => JSON.parse((await p.storeGet('device_detail_info'))!).dataPoint).toContain('"FanState":1');
    p.expectNoErrors();
  });
});
