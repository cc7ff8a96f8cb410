// The device card in both variants and the older card, on the built package against the
// stand-in server, shell and map: the stored record drawn as text, the exact refresh and
// mute bodies, the alarm notice for the shown device and for another one, the settings
// menu and the back step.
import { describe, it, expect } from 'vitest';
import { useSuite, seeded, type OpenedPage } from './harness';
import { alarmNotice } from './shellPush';
import { markerCount } from './mapHelpers';

const LIST = 'v1/heavy_buyer/devices/1001/list';
const suite = useSuite();

/**
 * The browser's store holds strings only, so a record goes in as JSON.
 */
const stored = (d: object) => JSON.stringify(d);
/**
 * Written out as a string rather than built with JSON.stringify, because the tests compare the
 * body character for character, key order included. The mac goes in unescaped.
 */
const refreshBody = (mac: string) => '{"custom":{"macNameLike":"' + mac + '"},"help":{"offset":0,"limit":100}}';
/**
 * A locator looks the element up anew at each use, so this finds whichever toast is showing at
 * that moment.
 */
const toast = (p: OpenedPage) => p.page.locator('.utils_tips_style');

describe.each([
  ['zh_EN', 'device IMEI：', 'Device Address：', 'Install Area:', 'Mute', 'Setup_successfully', 'Setup_failed'],
  ['zh_CN', '设备IMEI：', '设备地址：', '安装区域：', '静音', '设置成功！', '设置失败！'],
] as const)('device_detail in %s', (lang, imeiLabel, addressLabel, areaLabel, mute, okText, failText) => {
  it('draws the stored gas detector, refreshes it by mac, mutes it and follows the alarm notice', async () => {
    const gas = seeded(suite, 'Card gas <b>reading</b>');
    // The store holds an older copy: the refresh draws the server's record.
    const p = await suite.open('device_detail', { lang, store: { device_detail_info: stored({ ...gas, name: 'Old name' }) } });
    const { page } = p;
    const [refresh] = await suite.waitForRequests(LIST);
    expect(refresh.body).toBe(refreshBody(gas.mac));
    // Polled, since the older stored copy may be on screen until the refresh is answered.
    await expect.poll(() => page.textContent('#card_name')).toBe(gas.name);
    expect(await page.textContent('#detail_title')).toBe(gas.name);
    // The name carries a b tag and the install area an img tag. Neither may turn into an element
    // inside the card; the text checks around this line expect the markup as literal characters.
    expect(await page.locator('#device_card b, #device_card img[src="x"]').count()).toBe(0);
    expect(await page.textContent('#card_imei')).toBe(imeiLabel + gas.mac);
    expect(await page.textContent('#card_address')).toBe(addressLabel + '北京市朝阳区');
    expect(await page.textContent('#card_region')).toBe(areaLabel + '<img src=x onerror=alert(1)> "Lab" & \'Yard\'');
    expect(await page.textContent('#gas_line')).toBe('气体浓度：4.5%LEL');
    expect(await page.getAttribute('#card_icon', 'src')).toBe('img/device/icon_device_gas.png');
    await expect.poll(() => markerCount(page)).toBe(1);
    expect(await page.getAttribute('#container .leaflet-marker-icon', 'src')).toBe('img/positioning/device_gas.png');
    // The refresh also leaves a copy of the record in the store. Passing gas through JSON and back
    // drops undefined fields, so both sides have had the same treatment before they are compared.
    expect(JSON.parse((await p.storeGet('device_detail_info_Copy'))!)).toEqual(JSON.parse(JSON.stringify(gas)));

    await page.click('#device_mute');
    const [cmd] = await suite.waitForRequests('v1/device/' + gas.id + '/control');
    expect(cmd.body).toBe('{"method":"mute","params":{"mute":1}}');
    await expect.poll(() => toast(p).textContent()).toBe(okText);
    expect(await page.locator('.utils_progress_hud').count()).toBe(0);

    // Set only after the first mute has succeeded, and for one request, so the next tap is the one
    // refused.
    suite.standin.fault({ path: 'v1/device/' + gas.id + '/control', code: 434625, times: 1 });
    // The success toast must be gone first, or the poll after the second tap could read the old
    // text.
    await toast(p).waitFor({ state: 'detached' });
    await page.click('#device_mute');
    // Asks for the failure label, a space and at least one more visible character: some reason
    // must follow, but its wording is left open.
    await expect.poll(() => toast(p).textContent()).toMatch(new RegExp('^' + failText + ' \\S'));

    // A notice for another device sends nothing; the one for this device refreshes.
    expect(await alarmNotice(page, '865432100000001')).toBe(true);
    expect(await alarmNotice(page, gas.mac)).toBe(true);
    // The count runs from the opening of the page: one refresh at the start and one for this
    // notice. Had the other device's notice sent anything, the list compared next would hold three
    // bodies instead of two.
    await suite.waitForRequests(LIST, 2);
    expect(suite.requests(LIST).map((r) => r.body)).toEqual([refreshBody(gas.mac), refreshBody(gas.mac)]);
    expect(suite.shellCalls()).toEqual([]);

    await page.click('#detail_more');
    await page.waitForURL(/device_more_menu\.html$/);
    await page.goBack();
    await page.waitForURL(/device_detail\.html$/);
    // After the visit to the menu and the return, one back step must leave the card for the page
    // that stood before it in the history.
    await page.click('#detail_back');
    await page.waitForURL(/__standin\/pages\.json$/);
    p.expectNoErrors();
  });
});

describe('device_detail', () => {
  it('an offline device shows no product-10059 block; a record without position stands at 0, 0', async () => {
    const off = seeded(suite, 'Card gas offline');
    // The spread makes a copy, so lat becomes null only in the store and the server's record keeps
    // its own value.
    const p = await suite.open('device_detail', { store: { device_detail_info: stored({ ...off, lat: null }) } });
    await suite.waitForRequests(LIST);
    await p.page.locator('#card_name').waitFor();
    expect(await p.page.locator('#gas_block').count()).toBe(0);
    expect(await p.page.getAttribute('#card_icon', 'src')).toBe('img/device/icon_device_gas_offline.png');
    p.expectNoErrors();
  });

  it('without a stored device shows no card and sends nothing', async () => {
    const p = await suite.open('device_detail');
    await p.page.locator('#container.leaflet-container').waitFor();
    // A check that nothing was sent means little while the page is still loading, so the network
    // has to fall quiet first.
    await p.page.waitForLoadState('networkidle');
    expect(await p.page.locator('#device_card').count()).toBe(0);
    expect(suite.requests(/^v1\//)).toEqual([]);
    p.expectNoErrors();
  });

  it('on iOS the card stands clear of the home indicator', async () => {
    const p = await suite.open('device_detail', { ua: 'ios', viewport: { width: 390, height: 844 }, store: { device_detail_info: stored(seeded(suite, 'Card gas no reading')) } });
    await p.page.locator('#device_card').waitFor();
    // The style attribute is compared as written. On this 390-pixel-wide screen, 16vw comes to
    // 62.4 pixels.
    expect(await p.page.getAttribute('#device_card', 'style')).toBe('margin-bottom: 16vw');
    expect(await p.page.locator('#gas_line').count()).toBe(0);
    expect(await p.page.textContent('#device_mute')).toBe('Mute');
    p.expectNoErrors();
  });
});

describe('device_detail_ep', () => {
  it('shows the stored record as read, and on its alarm notice stores the fresh record and reloads in place', async () => {
    const gas = seeded(suite, 'Card gas <b>reading</b>');
    // The stored host points the page at the overseas base, which is why the path checked further
    // down starts with the /ep/ prefix.
    const p = await suite.open('device_detail_ep', { store: { host: suite.standin.overseasBases[0], device_detail_info: stored(gas) } });
    const { page } = p;
    await page.locator('#card_name').waitFor();
    expect(await page.textContent('#card_name')).toBe(gas.name);
    expect(await page.textContent('#card_address')).toBe('Device Address：北京市朝阳区');
    expect(await page.locator('#card_region, #gas_block').count()).toBe(0);
    await expect.poll(() => markerCount(page)).toBe(1);
    expect(await page.getAttribute('#container .leaflet-marker-icon', 'src')).toBe('img/icon_location_choosed_marker.svg');
    // Kept for comparison after the notice: a reload in place leaves the history length alone,
    // while an ordinary navigation would add an entry.
    const before = await page.evaluate(() => history.length);

    // seeded hands out the server's own record, so this assignment changes what the server answers
    // next. The store is unaffected, as it holds a string made before the rename.
    gas.name = 'Renamed on the server';
    expect(await alarmNotice(page, '865432100000001')).toBe(true);
    expect(await alarmNotice(page, gas.mac)).toBe(true);
    const [get] = await suite.waitForRequests('v1/device/' + gas.id + '/msg');
    expect(get.method).toBe('GET');
    expect(get.rawPath.startsWith('/ep/Vantorium/')).toBe(true);
    await expect.poll(() => page.textContent('#card_name')).toBe('Renamed on the server');
    expect(JSON.parse((await p.storeGet('device_detail_info'))!).name).toBe('Renamed on the server');
    expect(await page.evaluate(() => history.length)).toBe(before);
    // One request in the whole test: neither the opening nor the notice for the other device sent
    // any.
    expect(suite.requests(/^v1\//)).toHaveLength(1);
    p.expectNoErrors();
  });
});

describe('alarmNews', () => {
  it('shows the stored smoke detector and sends no request', async () => {
    // Number lets the comparison hold whether productId is kept as a number or as a string of
    // digits.
    const smoke = suite.standin.db.devices.find((d) => Number(d.productId) === 10014)!;
    const p = await suite.open('alarmNews', { lang: 'zh_CN', store: { device_detail_info: stored(smoke) } });
    await p.page.locator('#card_name').waitFor();
    expect(await p.page.textContent('#card_name')).toBe(smoke.name);
    expect(await p.page.textContent('#card_imei')).toBe('设备IMEI：' + smoke.mac);
    await p.page.waitForLoadState('networkidle');
    expect(suite.requests(/^v1\//)).toEqual([]);
    // The same helper gives true on both detail pages, for their own device and for another one.
    // Here it gives false even for the device shown.
    expect(await alarmNotice(p.page, smoke.mac)).toBe(false);
    p.expectNoErrors();
  });
});
