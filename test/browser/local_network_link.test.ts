// The linkage screen on the built page: the list from the stored record and the refresh,
// the query at start, add by scan, delete from the sheet, pushed messages by serial.
import { describe, it, expect } from 'vitest';
import { useSuite, seeded } from './harness';

const suite = useSuite();

/**
 * Handed to page.evaluate, so it runs inside the page and can use nothing from this file. It reads
 * textContent, so markup in an address comes back as the characters themselves.
 */
const items = () => Array.from(document.querySelectorAll('.linkage-address')).map((e) => e.textContent);

describe('local_network_link', () => {
  it('lists the addresses, queries the detector, adds a scanned address and deletes one', async () => {
    const device = seeded(suite, 'Menu gas linkage');
    // The scanned text ends in AB12CD34. The add command further down carries 0101 followed by
    // those eight characters, and the part before them is dropped.
    const p = await suite.open('local_network_link', { scan: 'SN:XYZ-AB12CD34', store: { device_detail_info: JSON.stringify(device) } });
    const { page } = p;
    expect(await page.textContent('#frame_title')).toBe('局域网联动');
    // The second address is eight characters that happen to spell markup. It has to show as text,
    // and the count of b elements on the next line proves that none was created from it.
    await expect.poll(() => page.evaluate(items)).toEqual(['配网地址:0012AB34', '配网地址:<b>x</b>']);
    expect(await page.locator('.linkage-list b').count()).toBe(0);
    const [query] = await suite.waitForRequests('v1/device/' + device.id + '/control');
    expect(query!.body).toBe('{"method":"LocalNetwork","params":{"LocalNetwork":2}}');
    const [refresh] = await suite.waitForRequests('v1/heavy_buyer/devices/1001/list');
    expect(refresh!.body).toBe('{"custom":{"macNameLike":"' + device.mac + '"},"help":{"offset":0,"limit":100}}');

    await page.click('#btn_add_local_network');
    // The count is cumulative for this path: the query at start is request 1, the add is 2 and the
    // delete below is 3, hence the indexes 0, 1 and 2.
    const adds = await suite.waitForRequests('v1/device/' + device.id + '/control', 2);
    expect(adds[1]!.body).toBe('{"method":"WirelessAddr","params":{"WirelessAddr":"0101AB12CD34"}}');
    await expect.poll(() => page.textContent('.utils_tips_style')).toBe('添加配网地址成功');
    // The list waits for the detector's report.
    expect(await page.evaluate(items)).toHaveLength(2);

    await page.click('.linkage-delete >> nth=0');
    await page.click('#btn_delete_local_network');
    const dels = await suite.waitForRequests('v1/device/' + device.id + '/control', 3);
    // Deleting row 0 (0012AB34) sends 0001 and the address, where the add sent 0101 and the
    // address. Only the first four characters tell the two commands apart.
    expect(dels[2]!.body).toBe('{"method":"WirelessAddr","params":{"WirelessAddr":"00010012AB34"}}');
    p.expectNoErrors();
  });

  it('redraws from a pushed list of this device, refreshes on an empty one and ignores others', async () => {
    const device = seeded(suite, 'Linked gas 10072');
    const p = await suite.open('local_network_link', { store: { device_detail_info: JSON.stringify(device) } });
    const { page } = p;
    await expect.poll(() => page.evaluate(items)).toEqual(['配网地址:11223344', '配网地址:55667788']);
    await suite.waitForRequests('v1/heavy_buyer/devices/1001/list');
    // page.evaluate passes a single argument, so the serial and the message text travel as one
    // array. The function calls the global that the page itself defines for pushed messages.
    const send = ([s, j]: string[]) => (window as unknown as { CallbackGasAlarmMessage(s: string, j: string): void }).CallbackGasAlarmMessage(s!, j!);
    // By mac while the data points carry an imei: another device's.
    await page.evaluate(send, [String(device.mac), '{"wireless_addr":"0000AAAAAAAA"}']);
    await page.evaluate(send, ['', '{"wireless_addr":"0000AAAAAAAA"}']);
    // The right serial this time. The first four characters of wireless_addr are no address, so
    // 0000BBBBBBBB gives the single row BBBBBBBB.
    await page.evaluate(send, ['869000000010072', '{"wireless_addr":"0000BBBBBBBB"}']);
    await expect.poll(() => page.evaluate(items)).toEqual(['配网地址:BBBBBBBB']);
    await page.evaluate(send, ['869000000010072', '{}']);
    // The total of 2 includes the refresh made at start, which was awaited before the first push.
    await suite.waitForRequests('v1/heavy_buyer/devices/1001/list', 2);
    await expect.poll(() => page.evaluate(items)).toEqual(['配网地址:11223344', '配网地址:55667788']);
    p.expectNoErrors();
  });

  it('refuses to add past 20 addresses without opening the scanner', async () => {
    const device = seeded(suite, 'Linked gas 10072');
    // Four leading characters and then 20 addresses of eight digits, 00000000 to 00000019: 4 + 20
    // × 8 = 164 characters, which the screen must cut into 20 rows.
    const full = '0000' + Array.from({ length: 20 }, (_, i) => String(i).padStart(8, '0')).join('');
    suite.standin.db.devices.find((d) => d.id === device.id)!.dataPoint = JSON.stringify({ local_network: 1, wireless_addr: full });
    const p = await suite.open('local_network_link', { store: { device_detail_info: JSON.stringify({ ...device, dataPoint: JSON.stringify({ wireless_addr: full }) }) } });
    await expect.poll(() => p.page.evaluate(items)).toHaveLength(20);
    await p.page.click('#btn_add_local_network');
    await expect.poll(() => p.page.textContent('.utils_tips_style')).toBe('最多只支持20个配网地址');
    // Checked after the tip has appeared, so the tap has been dealt with by the time the absence
    // of a scanner call is asserted.
    expect(suite.shellCalls()).not.toContainEqual(expect.objectContaining({ op: 'scanVrCode' }));
  });
});
