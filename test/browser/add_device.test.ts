// The add-device form in the browser against the stand-in server and shell: operator and
// product from the catalogue, a scan, photos and a contact through the shell, the upload
// and the exact enrolment body, the camera's pairing hand-over, a share acceptance, the
// pickers and the back step; both languages.
import { describe, it, expect } from 'vitest';
import { useSuite, type OpenedPage } from './harness';
import { recordToasts, toasts } from './pickerToasts';
import { PICKED } from './addDeviceDraft';

const suite = useSuite();

/**
 * The storage keys that make up the form's draft. Every key of PICKED is among them, so a test
 * that opens with PICKED can tell an emptied draft from one that was never filled.
 */
const DRAFT_KEYS = [
  'device_add_address', 'vrCode', 'deviceAreaName', 'deviceTypeName', 'device_add_lng', 'device_add_lat', 'device_add_province',
  'device_add_city', 'deviceAreaId', 'deviceTypeId', 'device_add_name', 'imgs_path', 'netType', 'contact', 'deviceSc',
  'netTypeJSON', 'productId', 'scanString',
];


/**
 * Compares only the end of the path, so a query string on the page address does not matter.
 */
const onPage = (p: OpenedPage, name: string) => expect.poll(() => new URL(p.page.url()).pathname.endsWith('/' + name + '.html')).toBe(true);
const value = (p: OpenedPage, id: string) => p.page.inputValue('#' + id);
/**
 * Reads the whole draft as one object. A key that is not stored comes back as null, which is why
 * the tests filter out nulls and expect an empty list.
 */
const draft = async (p: OpenedPage) => Object.fromEntries(await Promise.all(DRAFT_KEYS.map(async (k) => [k, await p.storeGet(k)])));

/**
 * Waits until the slide list has finished sliding open. While it slides it is already a
 * scroll box: an item scrolled into it mid-slide moves as the growing list pulls its scroll
 * back, so a tap would press one item and lift over another (a tap on no item at all).
 */
const slidOpen = (p: OpenedPage, id: string) =>
  expect.poll(() => p.page.locator('#' + id).evaluate((el) => el.classList.contains('open') && el.getAnimations().length === 0)).toBe(true);

/**
 * The order matters: the operator is chosen first, and the product list is opened only once it has
 * entries. Each list is waited for twice, first until it has items and then until it stands still.
 * The text match is exact, so a name that merely contains the wanted one is not tapped.
 */
async function chooseOperatorAndProduct(p: OpenedPage, operator: string, product: string) {
  await expect.poll(() => p.page.locator('#net_type li').count()).toBeGreaterThan(0);
  await p.page.click('#edit_net_type');
  await slidOpen(p, 'net_type');
  await p.page.click(`#net_type li:text-is("${operator}")`);
  await expect.poll(() => p.page.locator('#device_type li').count()).toBeGreaterThan(0);
  await p.page.click('#edit_area_type');
  await slidOpen(p, 'device_type');
  await p.page.click(`#device_type li:text-is("${product}")`);
}

describe('add_device, English, Android', () => {
  it('enrols a scanned device with a photo and a phone-book contact', async () => {
    // Taken from the server's data, so the name to tap and the productId expected in the body
    // cannot drift apart.
    const smoke = suite.standin.db.products.find((x) => x.typeId === 1)!;
    const p = await suite.open('add_device', { lang: 'zh_EN', ua: 'android', store: PICKED, scan: '865432109999999' });
    const { page } = p;
    await expect.poll(() => page.textContent('#header_title')).toBe('Add Device');
    // Has to run before the steps that raise messages, because they are read back only at the end
    // of the test.
    await recordToasts(p);
    expect(await value(p, 'edit_device_address')).toBe('青岚市湖滨路 18 号');
    expect(await value(p, 'edit_device_area')).toBe('East Campus');
    // One operator name carries markup. It has to show up as literal text, and the next check
    // proves that no element was made from it.
    await expect.poll(() => page.locator('#net_type li').allTextContents()).toContain('Other <i>devices</i>');
    expect(await page.locator('#net_type i').count()).toBe(0);

    await chooseOperatorAndProduct(p, 'Smoke detection', smoke.name);
    expect(await value(p, 'edit_area_type')).toBe(smoke.name);
    // The security code row belongs to cameras; the camera tests read its field after a scan.
    expect(await page.isVisible('#line_SC')).toBe(false);

    await page.click('#img_vcode_scan');
    await expect.poll(() => value(p, 'edit_device_IMEI')).toBe('865432109999999');
    await page.fill('#edit_device_name', 'Hall <b>2</b>');

    // The shell answers a photo request through a timer, so the cell count is polled, and the
    // first photo has to be in before the second is asked for.
    await page.click('#img_add_photo');
    await expect.poll(() => page.locator('.photo_cell').count()).toBe(1);
    await page.click('#img_add_photo');
    await expect.poll(() => page.locator('.photo_cell').count()).toBe(2);
    // Two photos are added and one is taken away, so exactly one part may be uploaded below.
    await page.click('#img_del_photo1');
    expect(await page.locator('.photo_cell').count()).toBe(1);

    await page.click('#img_add_contact');
    await page.click('#mb_btn_ok');
    await expect.poll(() => page.locator('.contact_saved .contactName').count()).toBe(1);
    // The contact is kept as a JSON object with the name as key and the phone as value. The same
    // string goes into the enrolment body.
    expect(await p.storeGet('contact')).toBe('{"Lin Qiao":"13800138000"}');

    await page.click('#btn_complete');
    const [upload] = await suite.waitForRequests('v1/file/uploadFile');
    expect(upload.parts?.map((x) => [x.name, x.type])).toEqual([['uploadfile', 'image/png']]);
    const [add] = await suite.waitForRequests('v1/heavy_buyer/devices/1001/addDevice');
    // The stored photo value is itself a JSON list in a string. It is read back from the server's
    // record because the test does not know it beforehand, and is then used to build the expected
    // body.
    const enrolled = suite.standin.db.devices.find((d) => d.mac === '865432109999999')!;
    const photo = JSON.parse(String(enrolled.photo)) as string[];
    expect(photo).toHaveLength(1);
    // Compared as text, so key order and value types count too. The draft holds strings, but lon,
    // lat and regionId go out as numbers ('114.3102' becomes 114.3102), while contact and photo
    // stay JSON strings inside the JSON.
    expect(add.body).toBe(
      JSON.stringify({
        mac: '865432109999999', name: 'Hall <b>2</b>', mcuVersion: 1, wifiVersion: 1, productId: smoke.id, lon: 114.3102, lat: 30.5961,
        country: '中国', province: '云川省', city: '青岚市', regionId: 1, location: '青岚市湖滨路 18 号',
        contact: '{"Lin Qiao":"13800138000"}', photo: JSON.stringify(photo),
      }),
    );
    expect((await suite.waitForShellCalls('goBack')).length).toBe(1);
    // Only a camera is handed to the pairing; a smoke detector ends with the back step alone.
    expect(suite.shellCalls('configLcWiFi')).toEqual([]);
    // Filtering on null leaves just the keys that still hold something, so a failure shows the
    // values left over.
    await expect.poll(async () => Object.values(await draft(p)).filter((v) => v !== null)).toEqual([]);
    expect(await toasts(p)).toContain('Add device successfully.');
    p.expectNoErrors();
  });

  it('enrols a camera from its label and hands it to the pairing after the back step', async () => {
    const product = suite.standin.db.products.find((x) => x.id === 10051)!;
    // SN ends up as the device's mac and SC as its security code, which is stored as
    // extendedAttribute.
    const label = '{SN:7G0NEW900001,SC:Zx98}';
    const p = await suite.open('add_device', { lang: 'zh_EN', ua: 'android', store: PICKED, scan: label });
    await chooseOperatorAndProduct(p, 'Cameras', product.name);
    expect(await p.page.textContent('#txt_deviceIMEI')).toBe('Device SN');
    await p.page.click('#img_vcode_scan');
    await expect.poll(() => value(p, 'edit_device_SC')).toBe('Zx98');
    await p.page.fill('#edit_device_name', 'Gate camera');
    await p.page.click('#btn_complete');
    const [add] = await suite.waitForRequests('v1/heavy_buyer/devices/1001/addDevice');
    const [pairing] = await suite.waitForShellCalls('configLcWiFi');
    // On Android the call takes separate arguments: serial, security code, the scanned label as it
    // was, the enrolment body as sent, and '0' for a camera that was not bound before.
    expect(pairing.args).toEqual(['7G0NEW900001', 'Zx98', label, add.body, '0']);
    // The shell records calls in the order they are made. The filter drops the others, such as the
    // scan, so that just the order of these two is compared.
    const ops = suite.shellCalls().map((c) => c.op).filter((op) => op === 'goBack' || op === 'configLcWiFi');
    expect(ops).toEqual(['goBack', 'configLcWiFi']);
    expect(suite.standin.db.devices.some((d) => d.mac === '7G0NEW900001' && d.extendedAttribute === 'Zx98')).toBe(true);
    p.expectNoErrors();
  });

  it('accepts a device shared by QR code and steps back, keeping the draft', async () => {
    // Gives a known code to an existing share, so that accepting it can be seen in its state
    // further down.
    suite.standin.db.shares[0].qrcode = 'SHARE-T1';
    const p = await suite.open('add_device', { lang: 'zh_EN', ua: 'android', store: PICKED, scan: '{"qrcodeScan":"SHARE-T1"}' });
    await expect.poll(() => p.page.locator('#net_type li').count()).toBeGreaterThan(0);
    await recordToasts(p);
    await p.page.click('#img_vcode_scan');
    const [accept] = await suite.waitForRequests('v1/heavy_buyer/share/1001/device/qrcode');
    expect(accept.body).toBe('{"qrcode":"SHARE-T1"}');
    await expect.poll(() => new URL(p.page.url()).pathname.endsWith('/add_device.html')).toBe(false);
    expect(suite.standin.db.shares[0].state).toBe(2);
    expect(await toasts(p)).toEqual(['Add device successfully.']);
    // The form is left without asking the shell for its back step, unlike after an enrolment, and
    // the draft stays as it was.
    expect(suite.shellCalls('goBack')).toEqual([]);
    expect(await p.storeGet('deviceAreaName')).toBe('East Campus');
    p.expectNoErrors();
  });

  it('opens the pickers, and the back button empties the draft and hands back to the shell', async () => {
    // A vrCode already in the draft fills the IMEI field on opening. The same value has to return
    // after the region picker, which shows that the draft survives the trip.
    const p = await suite.open('add_device', { lang: 'zh_EN', ua: 'android', store: { ...PICKED, vrCode: '865432100000123' } });
    await expect.poll(() => value(p, 'edit_device_IMEI')).toBe('865432100000123');
    await p.page.click('#img_device_area');
    await onPage(p, 'region_choose');
    expect(await p.storeGet('from_map_index')).toBeNull();
    await p.page.goBack();
    await onPage(p, 'add_device');
    await expect.poll(() => value(p, 'edit_device_IMEI')).toBe('865432100000123');
    await p.page.click('#edit_device_address');
    await onPage(p, 'map_location_choose');
    // Tells the map picker which form it was opened from.
    expect(await p.storeGet('map_location_type')).toBe('add_device');
    await p.page.goBack();
    await onPage(p, 'add_device');
    await p.page.click('#img_back');
    expect((await suite.waitForShellCalls('goBack')).length).toBe(1);
    // Read once without polling, so the page must have emptied the draft by the time the shell's
    // call has been seen.
    expect(Object.values(await draft(p)).filter((v) => v !== null)).toEqual([]);
    p.expectNoErrors();
  });

  it('locates the phone on the default server and fills the address', async () => {
    // Nothing is picked beforehand: the address, coordinates, province and city must come from the
    // phone's position.
    const p = await suite.open('add_device', {
      lang: 'zh_EN',
      ua: 'android',
      store: { host: suite.standin.apiBase },
      geolocation: { latitude: 30.5961, longitude: 114.3102 },
    });
    await expect.poll(() => value(p, 'edit_device_address')).toBe('云川省青岚市湖滨路 18 号');
    expect([await p.storeGet('device_add_lat'), await p.storeGet('device_add_province'), await p.storeGet('device_add_city')]).toEqual([
      '30.5961', '云川省', '青岚市',
    ]);
    p.expectNoErrors();
  });
});

describe('add_device, Chinese, iOS', () => {
  it('hands a camera that is bound already to the pairing with the re-bind flag', async () => {
    // This serial is already enrolled, so the server refuses the new enrolment. The product id is
    // converted before comparing, so a number and a numeric string both match.
    const camera = suite.standin.db.devices.find((d) => Number(d.productId) === 10051)!;
    const product = suite.standin.db.products.find((x) => x.id === 10051)!;
    const label = '{SN:' + camera.mac + ',SC:Ab12}';
    const p = await suite.open('add_device', { lang: 'zh_CN', ua: 'ios', store: PICKED, scan: label });
    const { page } = p;
    await expect.poll(() => page.textContent('#header_title')).toBe('添加设备');
    await chooseOperatorAndProduct(p, '摄像机', product.name);
    expect(await page.textContent('#txt_deviceIMEI')).toBe('设备序列号');
    await page.click('#img_vcode_scan');
    await expect.poll(() => value(p, 'edit_device_SC')).toBe('Ab12');
    expect(await value(p, 'edit_device_IMEI')).toBe(camera.mac);
    await page.fill('#edit_device_name', '门口摄像机');

    await page.click('#btn_complete');
    const [add] = await suite.waitForRequests('v1/heavy_buyer/devices/1001/addDevice');
    const body = JSON.parse(add.body) as Record<string, unknown>;
    // With no contact chosen the body still carries an empty object as a string, not a missing
    // key.
    expect([body.mac, body.productId, body.extendedAttribute, body.contact]).toEqual([camera.mac, 10051, 'Ab12', '{}']);
    const [pairing] = await suite.waitForShellCalls('configLcWiFi');
    // An iOS message handler takes a single argument, so the five values travel as fields of one
    // object. isBind is '1' here, where a new camera has '0'.
    expect(pairing.args).toEqual([{ devId: camera.mac, security: 'Ab12', scan: label, js: add.body, isBind: '1' }]);
    // The refusal is shown although the pairing goes ahead, and the form stays open with the
    // serial still in its draft.
    await expect.poll(() => page.textContent('.utils_tips_style')).toMatch(/^添加设备失败 /);
    await onPage(p, 'add_device');
    expect(await p.storeGet('vrCode')).toBe(camera.mac);
    p.expectNoErrors();
  });
});
