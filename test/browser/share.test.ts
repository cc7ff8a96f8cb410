// Device sharing and the share list on the built package against the stand-in: the
// receiver check and the share by account, the QR share whose picture decodes back to the
// payload the shell is handed, the list's two pages with names typed by other accounts
// shown as text, an accepted share reloading the list, and a delete through the sheet.
import { describe, it, expect } from 'vitest';
import decodeQR from '@paulmillr/qr/decode.js';
import { useSuite, seeded } from './harness';
import { toast } from './editorHelpers';
import { qrPixels } from './qrPixels';

const suite = useSuite();


describe('shareDevice', () => {
  it('opens from the menu, shares to an account after its check and by a QR code drawn once', async () => {
    // The device name is markup. If the screen wrote it as HTML, the text comparison below would
    // lose the tag and an img element would turn up in the count.
    const device = seeded(suite, '<img src=x onerror=alert(1)>');
    // The device travels as a JSON string in the store, not in the address, so the share screen
    // reached from the menu still knows which one to share.
    const p = await suite.open('device_more_menu', { store: { device_detail_info: JSON.stringify(device) } });
    const { page } = p;
    await page.click('#row_device_share');
    await page.waitForURL(/shareDevice\.html$/);
    expect(await page.textContent('#frame_title')).toBe('Device Sharing');
    expect(await page.textContent('#share_device_name')).toBe('Share equipment :<img src=x onerror=alert(1)>');
    expect(await page.locator('#share_device_name img').count()).toBe(0);

    // This address has a dot before the @ and is refused; the next has a hyphen there and a
    // two-part ending and passes.
    await page.fill('#share_receiver', 'li.wei@example.com');
    await page.click('#share_submit');
    await expect.poll(() => page.evaluate(toast)).toBe('The input format is incorrect!');
    await page.fill('#share_receiver', 'li-wei@example.com.cn');
    await page.click('#share_submit');
    // This takes the first request on the path. Had the refused address been sent as well, it
    // would come first and the body check would fail.
    const [byAccount] = await suite.waitForRequests('v1/heavy_buyer/share/1001/device');
    // Bodies are compared as strings, so the order of the keys counts as well as their values.
    expect(byAccount!.body).toBe(JSON.stringify({ deviceId: device.id, model: 'app', toUser: 'li-wei@example.com.cn' }));
    await expect.poll(() => page.evaluate(toast)).toBe('Shared successfully!');
    expect(suite.standin.db.shares[0]).toMatchObject({ toUser: 'li-wei@example.com.cn', deviceId: device.id, state: 1 });

    expect((await page.textContent('#share_qr_button'))!.trim()).toBe('Generate QR code');
    await page.click('#share_qr_button');
    // Request counts run on through the test: the account share was the first, so the QR share is
    // the second and sits at index 1.
    const requests = await suite.waitForRequests('v1/heavy_buyer/share/1001/device', 2);
    expect(requests[1]!.body).toBe(JSON.stringify({ deviceId: device.id, model: 'qrcode' }));
    await page.waitForSelector('#share_qr');
    // The code exists once the server has made the share, so the expected payload can't be built
    // before the request has been answered.
    const code = suite.standin.db.shares[0].qrcode!;
    const payload = JSON.stringify({ qrcodeScan: code });
    expect(decodeQR(await qrPixels(page, 'share_qr'))).toBe(payload);
    const box = (await page.locator('#share_qr').boundingBox())!;
    expect([box.width, box.height]).toEqual([150, 150]);
    // The middle of the picture may be less than 2 pixels from the middle of a 390 pixel wide
    // screen, 195. With a width of 150 that puts its left edge between 118 and 122.
    expect(Math.abs(box.x + box.width / 2 - 390 / 2)).toBeLessThan(2);
    expect((await page.textContent('#share_qr_button'))!.trim()).toBe('QR code sharing');

    // The same button now has its second role: it passes the payload to the shell. The request
    // count stays at 2 below, which shows that this tap makes no new code.
    await page.click('#share_qr_button');
    const [shared] = await suite.shellCalls('shareAction');
    expect(shared!.args).toEqual([payload]);
    expect(suite.requests('v1/heavy_buyer/share/1001/device')).toHaveLength(2);
    p.expectNoErrors();
  });

  it('in Chinese, a refused QR share says so and keeps the first stage', async () => {
    // The fault is in place before the screen opens, and it is used up by one request, the one
    // this tap sends.
    suite.standin.fault({ path: 'v1/heavy_buyer/share/1001/device', code: 434625, times: 1 });
    const p = await suite.open('shareDevice', { lang: 'zh_CN', store: { device_detail_info: JSON.stringify(seeded(suite, 'Editor photos three')) } });
    const { page } = p;
    await page.click('#share_qr_button');
    // The pattern wants something other than a space after the fixed words, so a toast without a
    // reason fails.
    await expect.poll(() => page.evaluate(toast)).toMatch(/^二维码生成失败 \S/);
    expect(await page.locator('#share_qr').count()).toBe(0);
    expect((await page.textContent('#share_qr_button'))!.trim()).toBe('生成二维码');
    p.expectNoErrors();
  });
});

describe('shareList', () => {
  // This runs inside the page, so it can use nothing from the test's own scope. A row becomes
  // [who, device, marks]; two buttons in the marks read as one string, "RefuseAccept", as nothing
  // separates their texts.
  const rowTexts = () =>
    Array.from(document.querySelectorAll('.sl-row')).map((r) => [r.querySelector('.sl-who')!.textContent, r.querySelector('.sl-device')!.textContent, r.querySelector('.sl-marks')!.textContent!.trim()]);
  // The browser limits scrollTop to the largest possible offset, so setting it to the full height
  // lands exactly at the end.
  const scrollToEnd = () => {
    const s = document.querySelector('.pl-scroll')!;
    s.scrollTop = s.scrollHeight;
  };

  it.each([
    ['zh_EN', 'Refuse', 'Accept', 'Expired', 'Shared a device for', 'me'],
    ['zh_CN', '拒绝', '接受', '已过期', '分享了一个设备给', '我'],
  ] as const)('lists both pages in %s with names as text; an accepted share reloads the list', async (lang, refuse, accept, expired, link, me) => {
    // Rows are expected in the order of this array, so an index found in it also picks the row on
    // the screen.
    const shares = suite.standin.db.shares;
    const p = await suite.open('shareList', { lang });
    const { page } = p;
    await suite.waitForRequests('v1/heavy_buyer/share/1001/list');
    await page.waitForSelector('.sl-row');
    expect(await page.locator('header').count()).toBe(0);
    // The second page comes on scrolling to the end (or at once, when ten rows don't fill the screen).
    await page.evaluate(scrollToEnd);
    // The rows are read after all of them are there; an index past the first ten would otherwise
    // give undefined.
    await expect.poll(() => page.locator('.sl-row').count()).toBe(shares.length);
    expect(suite.requests('v1/heavy_buyer/share/1001/list').map((r) => r.body)).toEqual([
      '{"help":{"offset":0,"limit":10},"desc":true}',
      '{"help":{"offset":10,"limit":10},"desc":true}',
    ]);
    const rows = await page.evaluate(rowTexts);
    // English joins the sentence with spaces, '"Ops" Shared a device for me', while Chinese runs
    // the parts together with none.
    const gap = lang === 'zh_EN' ? ' ' : '';
    const hostile = shares.findIndex((s) => s.fromUser.startsWith('<img'));
    expect(rows[hostile]).toEqual(['<img src=x onerror=alert(7)>"Ops"' + gap + link + gap + me, 'Hall <b>smoke</b>', refuse + accept]);
    expect(await page.locator('.sl-row img, .sl-row b, .sl-row script').count()).toBe(0);
    // The state is still 1, the same as for the share made in the test above, yet the row reads as
    // expired and offers no buttons. The state alone therefore doesn't decide the label.
    const expiredOwn = shares.findIndex((s) => s.fromId === 1001 && s.state === 1 && s.toUser === 'guard@example.com');
    expect(rows[expiredOwn][2]).toBe(expired);
    // An empty end time means the share has no end. Treated as a date in the past, it would show
    // as expired and lose its two buttons.
    const noEnd = shares.findIndex((s) => s.expireTime === '');
    expect(rows[noEnd][2]).toBe(refuse + accept);
    // A share in state 4 shows neither a label nor a button, so its marks are an empty string.
    const stateFour = shares.findIndex((s) => s.state === 4);
    expect(rows[stateFour][2]).toBe('');

    // The length is taken before the accept, to be compared once the list has loaded again.
    const entries = await page.evaluate(() => history.length);
    const target = shares[hostile];
    await page.locator('.sl-row').nth(hostile).locator('.sl-action-accept').click();
    const [acceptReq] = await suite.waitForRequests('v1/heavy_buyer/share/1001/device/accept');
    expect(acceptReq!.body).toBe(JSON.stringify({ fromId: target.fromId, id: target.id }));
    // The screen reloads itself and lists from the first page again, the share now accepted.
    const reloaded = await suite.waitForRequests('v1/heavy_buyer/share/1001/list', 3);
    // Two list requests came before the accept, so the reload's is the third, at index 2, and it
    // starts from offset 0.
    expect(reloaded[2]!.body).toBe('{"help":{"offset":0,"limit":10},"desc":true}');
    await expect.poll(() => page.locator('.sl-row').nth(hostile).locator('.sl-marks').textContent()).toBe(lang === 'zh_EN' ? 'Accepted' : '已接受');
    expect(await page.locator('.sl-row').nth(hostile).locator('.sl-marks').textContent()).toBe(lang === 'zh_EN' ? 'Accepted' : '已接受');
    // Reloaded in place: no new history entry.
    expect(await page.evaluate(() => history.length)).toBe(entries);
    p.expectNoErrors();
  });

  it('deletes a record through the sheet by its id; Cancel and the backdrop keep it', async () => {
    const shares = suite.standin.db.shares;
    // Both records are held before anything is deleted, because their places in the array shift
    // afterwards.
    const second = shares[1];
    const third = shares[2];
    const p = await suite.open('shareList');
    const { page } = p;
    await page.waitForSelector('.sl-row');
    // The first sheet is opened by a click on the device name and cancelled. The second is opened
    // by the row's .sl-open element and closed by a click outside it.
    await page.locator('.sl-row').nth(1).locator('.sl-device').click();
    await expect.poll(() => page.textContent('.sl-sheet-question')).toBe('Are you sure you want to delete the record?');
    await page.click('#sl_sheet_cancel');
    await expect.poll(() => page.locator('.sl-sheet').count()).toBe(0);
    await page.locator('.sl-row').nth(1).locator('.sl-open').click();
    await page.waitForSelector('.sl-sheet');
    // The point has to lie outside the sheet: halfway across a 390 pixel screen and near its top.
    await page.mouse.click(195, 100);
    await expect.poll(() => page.locator('.sl-sheet').count()).toBe(0);
    expect(suite.requests(/device\/delete\//)).toHaveLength(0);

    // Both rounds click row 1. Once the second record is gone the third moves up into its place,
    // so the same position now deletes the third.
    for (const record of [second, third]) {
      await page.locator('.sl-row').nth(1).locator('.sl-open').click();
      await page.click('#sl_sheet_confirm');
      const deletes = await suite.waitForRequests(/device\/delete\//, record === second ? 1 : 2);
      expect(deletes.at(-1)!.path).toBe('v1/heavy_buyer/share/1001/device/delete/' + record.id);
      // The next round must not start before this row has gone, or row 1 could still be the record
      // just deleted.
      await expect.poll(() => page.locator(`.sl-row[data-id="${record.id}"]`).count()).toBe(0);
    }
    // The rows left are the server's records in order (a further page may have come in).
    const ids = await page.locator('.sl-row').evaluateAll((rows) => rows.map((r) => Number((r as HTMLElement).dataset.id)));
    expect(ids).toEqual(suite.standin.db.shares.slice(0, ids.length).map((s) => s.id));
    // The first page brings ten rows and two were deleted, which leaves eight even when no further
    // page has come in.
    expect(ids.length).toBeGreaterThanOrEqual(8);
    expect(suite.standin.db.shares.some((s) => s.id === second.id || s.id === third.id)).toBe(false);
    p.expectNoErrors();
  });
});
