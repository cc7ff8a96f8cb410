/*
 * Drives the device share screen and the share list through their real buttons and fields, on a
 * fake environment that `openScreen` sets up. A tap puts a request into `s.server.requests`, where
 * it waits until the test answers it with `reply` or `failStatus`; awaiting that answer lets the
 * screen's callbacks run before the checks. Results are read from the drawn DOM and from what the
 * environment recorded: toasts, navigation and sheets. Requests are indexed in the order they were
 * sent, so each test has to answer and count them in that order.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { render, type TemplateResult } from 'lit-html';
import { openScreen } from '../../test/fakes/screen';
import { start as startShare } from './shareDevice';
import { start as startList } from './shareList';

/**
 * The name carries markup on purpose: parsed as HTML its `textContent` would read "Hall smoke", so
 * the check for the full string shows it is drawn as text.
 */
const DEVICE = { id: 5001, name: 'Hall <b>smoke</b>', productId: 10034, isOnline: true, dataPoint: '{}' };

describe('shareDevice', () => {
  const w = window as unknown as Record<string, unknown>;
  // `codeScan` is set on the shared window by the QR test; left there, it would leak into the
  // tests that follow.
  afterEach(() => delete w.codeScan);

  // The device has to be in the store before the start, because the screen reads it once while
  // starting.
  function open() {
    const s = openScreen(startShare, { store: { device_detail_info: JSON.stringify(DEVICE) }, userAgent: 'Mozilla/5.0 (Linux; Android 13)' });
    // The screen keeps the receiver in its own variable, updated by the `input` event. Setting the
    // value without dispatching the event would leave that variable empty, and the share would be
    // refused.
    const type = (text: string) => {
      const input = s.q<HTMLInputElement>('#share_receiver')!;
      input.value = text;
      input.dispatchEvent(new Event('input'));
    };
    return { ...s, type };
  }

  it('refuses a receiver of the wrong form without a request, and sends a good one as typed', async () => {
    const s = open();
    expect(s.q('#share_device_name')!.textContent).toBe('Share equipment :Hall <b>smoke</b>');
    // Ten digits, one short of the accepted length. The check comes before the command, hence a
    // toast and no request.
    s.type('1380013800');
    s.q('#share_submit')!.click();
    expect(s.env.recorded.toasts).toEqual(['The input format is incorrect!']);
    expect(s.server.requests).toHaveLength(0);
    // The leading blank counts: with it the same ten digits make 11 characters and pass. The body
    // then shows that the text is sent untrimmed.
    s.type(' 1380013800');
    s.q('#share_submit')!.click();
    expect(s.path(0)).toBe('v1/heavy_buyer/share/1001/device');
    expect(s.server.requests[0].body).toBe('{"deviceId":5001,"model":"app","toUser":" 1380013800"}');
    await s.server.requests[0].reply({ code: 200 });
    expect(s.env.recorded.toasts.at(-1)).toBe('Shared successfully!');
    // Success neither clears the field nor leaves the page, so the user can share with another
    // receiver.
    expect(s.q<HTMLInputElement>('#share_receiver')!.value).toBe(' 1380013800');
    expect(s.env.recorded.nav).toEqual([]);
  });

  // Both cases start with the same failure text. A refusal with a code adds a further text after
  // it, while a request that failed outright has no code to explain, so its pattern ends at the
  // full stop.
  it.each([
    ['a refusal', (r: { reply(v: unknown): Promise<void> }) => r.reply({ code: 434625 }), /^Share failed \. \S/],
    ['a failed request', (r: { failStatus(): Promise<void> }) => r.failStatus(), /^Share failed \.$/],
  ])('%s of a share by account says so', async (_name, answer, toast) => {
    const s = open();
    s.type('a@example.com');
    s.q('#share_submit')!.click();
    await answer(s.server.requests[0] as never);
    expect(s.env.recorded.toasts.at(-1)).toMatch(toast);
  });

  it('the QR button asks once, draws the code and then hands the same payload to the shell on every tap', async () => {
    const shared: unknown[] = [];
    // Stands in for the shell's side of sharing and collects each payload handed over.
    w.codeScan = { shareAction: (text: unknown) => shared.push(text) };
    const s = open();
    expect(s.q('#share_qr_button')!.textContent!.trim()).toBe('Generate QR code');
    s.q('#share_qr_button')!.click();
    // The request goes out within the click itself, so it can be read without waiting. It has no
    // `toUser`: the receiver is whoever uses the code.
    expect(s.server.requests[0].body).toBe('{"deviceId":5001,"model":"qrcode"}');
    // A second tap while the code is on its way asks nothing more.
    s.q('#share_qr_button')!.click();
    // The quotes inside the code test the escaping: the payload further down must hold them as \"
    // to remain valid JSON.
    await s.server.requests[0].reply({ code: 200, data: 'SHARE-"9"' });
    // The drawer loads with the first request.
    await vi.waitFor(() => expect(s.q('#share_qr')).not.toBeNull());
    // Drawing the code hands nothing over; that takes a further tap.
    expect(shared).toEqual([]);
    expect(s.q('#share_qr')!.getAttribute('aria-label')).toBe('Share QR code');
    expect(s.q('#share_qr_button')!.textContent!.trim()).toBe('QR code sharing');
    s.q('#share_qr_button')!.click();
    s.q('#share_qr_button')!.click();
    expect(shared).toEqual(['{"qrcodeScan":"SHARE-\\"9\\""}', '{"qrcodeScan":"SHARE-\\"9\\""}']);
    // Once the payload is held, a tap goes straight to the shell and skips the request, so the
    // code from the first reply is reused.
    expect(s.server.requests).toHaveLength(1);
  });

  // The second case has code 200 but empty data. The QR command judges success by the code it can
  // read, not by the status, so this too ends in the failure toast.
  it.each([
    ['a refusal', { code: 434625 }, /^Failed to generate qrcode \S/],
    ['a success without a code', { code: 200, data: '' }, /^Failed to generate qrcode $/],
  ])('%s leaves the QR button in its first stage', async (_name, reply, toast) => {
    const s = open();
    s.q('#share_qr_button')!.click();
    await s.server.requests[0].reply(reply);
    expect(s.env.recorded.toasts.at(-1)).toMatch(toast);
    expect(s.q('#share_qr')).toBeNull();
    // A new request shows that the waiting flag was released after the failure; if it stayed set,
    // this tap would be ignored and the count would remain 1.
    s.q('#share_qr_button')!.click();
    expect(s.server.requests).toHaveLength(2);
  });
});

/**
 * Dates far from today on both sides, so that pending or expired doesn't depend on the day the
 * tests run.
 */
const future = '2999-01-01 00:00:00';
const past = '2000-01-01 00:00:00';
/**
 * Builds `n` records with consecutive ids: `records(11, 3)` gives 11, 12 and 13. By default they
 * are the user's own accepted shares, which have no action buttons; `extra` is spread last and so
 * overrides any default.
 */
function records(from: number, n: number, extra: Record<string, unknown> = {}) {
  return Array.from({ length: n }, (_, i) => ({
    id: from + i,
    state: 2,
    expireTime: past,
    fromId: 1001,
    fromUser: 'me',
    toUser: '138000000' + String(from + i).slice(-2),
    deviceName: 'Device ' + (from + i),
    registrationTime: '2026-06-01 10:00:00',
    ...extra,
  }));
}
/**
 * `count` is the server's total, not the length of `list`: ten rows with a count of 13 mean that
 * more can be loaded.
 */
const page = (list: unknown[], count: number) => ({ code: 200, data: { list, count } });

describe('shareList', () => {
  // The dialog functions are replaced after the screen has started. That works because the screen
  // looks them up on the same `ui` object at each call.
  function open(language: 'zh_EN' | 'zh_CN' = 'zh_EN') {
    const s = openScreen(startList, { language });
    // The sheet is drawn, so its buttons can be tapped.
    const sheet = document.createElement('div');
    document.body.append(sheet);
    const ui = s.env.ui;
    // Still records the sheet, so tests can count sheets as well as tap in them.
    ui.showHtmlDialog = (content) => {
      s.env.recorded.sheets.push({});
      render(content as TemplateResult, sheet);
    };
    // Rendering null empties the container, which is how a test sees that the sheet has closed.
    ui.hideCustomDialog = () => render(null, sheet);
    const confirm = () => sheet.querySelector<HTMLElement>('#sl_sheet_confirm')!.click();
    const cancel = () => sheet.querySelector<HTMLElement>('#sl_sheet_cancel')!.click();
    const rows = () => s.all('.sl-row');
    const ids = () => rows().map((r) => r.dataset.id);
    // Nothing is really scrolled; the event alone is enough to make the list ask for its next
    // page.
    const scrollEnd = () => s.q('.pl-scroll')!.dispatchEvent(new Event('scroll'));
    return { ...s, rows, ids, scrollEnd, sheet, confirm, cancel };
  }

  it('draws each side as text, the marks by state and expiry, and no header', async () => {
    const s = open();
    expect(s.q('header')).toBeNull();
    expect(s.path(0)).toBe('v1/heavy_buyer/share/1001/list');
    expect(s.server.requests[0].body).toBe('{"help":{"offset":0,"limit":10},"desc":true}');
    // Each record tests one branch: 1 an own share by account, 2 an own share by QR code with the
    // user's id as text, 3 a received share with markup as the name, 4 an expired one whose
    // missing name falls back to the id 1777, and 5 a state that has no mark.
    await s.server.requests[0].reply(
      page(
        [
          { id: 1, state: 1, expireTime: future, fromId: 1001, fromUser: 'x', toUser: '13800138000', deviceName: '<b>Hall</b>', registrationTime: 'r1' },
          { id: 2, state: 1, expireTime: future, fromId: '1001', fromUser: 'x', toUser: '', deviceName: 'QR', registrationTime: 'r2' },
          { id: 3, state: 1, expireTime: future, fromId: 1777, fromUser: '<img src=x onerror=alert(1)>', toUser: '1', deviceName: 'D3', registrationTime: 'r3' },
          { id: 4, state: 1, expireTime: past, fromId: 1777, fromUser: '', toUser: '1', deviceName: 'D4', registrationTime: 'r4' },
          { id: 5, state: 4, expireTime: past, fromId: 1001, fromUser: '', toUser: 'a@b.c', deviceName: 'D5', registrationTime: 'r5' },
        ],
        5,
      ),
    );
    const who = s.rows().map((r) => r.querySelector('.sl-who')!.textContent);
    expect(who).toEqual(['me Shared a device for 13800138000', 'me Qr code sharing device', '<img src=x onerror=alert(1)> Shared a device for me', '1777 Shared a device for me', 'me Shared a device for a@b.c']);
    // Had the sharer's name been parsed as HTML, an image element would stand in the row.
    expect(s.q('.sl-row img')).toBeNull();
    expect(s.rows()[0].querySelector('.sl-line')!.textContent).toBe('Device Name :<b>Hall</b>');
    const marks = s.rows().map((r) => [...r.querySelectorAll('.sl-marks > *')].map((m) => m.textContent));
    expect(marks).toEqual([['Cancel the share'], ['Cancel the share'], ['Refuse', 'Accept'], ['Expired'], []]);
    // Five rows, all listed: the end row shows.
    expect(s.q('.pl-end')!.textContent).toBe('No more data!');
  });

  it('joins the parts without blanks in Chinese', async () => {
    const s = open('zh_CN');
    await s.server.requests[0].reply(page(records(1, 1, { fromId: 1777, fromUser: '港务' }), 1));
    expect(s.rows()[0].querySelector('.sl-who')!.textContent).toBe('港务分享了一个设备给我');
    // One row is below the minimum of five for the end row, so it stays hidden although the list
    // is complete.
    expect(s.q('.pl-end')).toBeNull();
  });

  // Record 3 came from user 1777 and can be accepted or refused; record 1 is the user's own and
  // can be cancelled. Refusing sends the id alone, the other two put `fromId` first.
  it.each([
    ['accept', 3, '.sl-action-accept', 'v1/heavy_buyer/share/1001/device/accept', '{"fromId":1777,"id":3}'],
    ['refuse', 3, '.sl-action-refuse', 'v1/heavy_buyer/share/1001/device/deny', '{"id":3}'],
    ['cancel', 1, '.sl-action-cancel', 'v1/heavy_buyer/share/1001/device/cancel', '{"fromId":1001,"id":1}'],
  ])('%s sends the record and reloads the screen in place; the tap opens no sheet', async (_name, id, sel, path, body) => {
    const s = open();
    // Both records need state 1 and a future expiry, otherwise their rows would have no buttons to
    // tap.
    await s.server.requests[0].reply(page([...records(1, 1, { state: 1, expireTime: future }), ...records(3, 1, { state: 1, expireTime: future, fromId: 1777 })], 2));
    s.rows().find((r) => r.dataset.id === String(id))!.querySelector<HTMLElement>(sel)!.click();
    expect(s.env.recorded.sheets).toHaveLength(0);
    expect(s.path(1)).toBe(path);
    expect(s.server.requests[1].body).toBe(body);
    await s.server.requests[1].reply({ code: 200 });
    // The screen is replaced by itself, so the new state comes from a fresh first page instead of
    // a change to the row.
    expect(s.env.recorded.nav).toEqual([{ op: 'replace', page: 'shareList', query: undefined }]);
  });

  it('a refused action says so and stays', async () => {
    const s = open();
    await s.server.requests[0].reply(page(records(3, 1, { state: 1, expireTime: future, fromId: 1777 }), 1));
    s.q('.sl-action-accept')!.click();
    await s.server.requests[1].reply({ code: 434747 });
    expect(s.env.recorded.toasts).toHaveLength(1);
    // No text of its own: the shared failure text, a blank and the code's text.
    expect(s.env.recorded.toasts[0]).toMatch(new RegExp('^' + s.env.t('Setup_failed') + ' \\S'));
    expect(s.env.recorded.nav).toEqual([]);
  });

  it('deletes the record a row was opened for, wherever it stands, and asks the next page from where the list now ends', async () => {
    const s = open();
    // A full page of ten out of 13 leaves the list open for a second page.
    await s.server.requests[0].reply(page(records(1, 10), 13));
    // Open the sheet on the second row, then delete the (new) second row: records 2 and 3 go.
    s.rows()[1].querySelector<HTMLElement>('.sl-open')!.click();
    expect(s.sheet.textContent).toContain('Are you sure you want to delete the record?');
    s.cancel();
    expect(s.server.requests).toHaveLength(1);
    // `n` is the index of the delete request, as index 0 was the list page. After record 2 has
    // gone, record 3 is in the second row, so the same tap deletes a different record.
    for (const [n, id] of [[1, '2'], [2, '3']] as const) {
      s.rows()[1].querySelector<HTMLElement>('.sl-open')!.click();
      s.confirm();
      // The sheet closes on confirming, before the server has answered.
      expect(s.sheet.textContent).toBe('');
      expect(s.path(n)).toBe('v1/heavy_buyer/share/1001/device/delete/' + id);
      expect(s.server.requests[n].method).toBe('DELETE');
      await s.server.requests[n].reply({ code: 200 });
    }
    expect(s.ids()).toEqual(['1', '4', '5', '6', '7', '8', '9', '10']);
    // Two records went: the next page starts at the server's tenth record now.
    s.scrollEnd();
    // Page 1 would start at 10; less the two deleted records that is 8. With 10, records 11 and 12
    // would be skipped.
    expect(s.server.requests[3].body).toBe('{"help":{"offset":8,"limit":10},"desc":true}');
    // The server's total has dropped from 13 to 11 as well. Eight rows held plus three new ones
    // reach it, so the end row appears.
    await s.server.requests[3].reply(page(records(11, 3), 11));
    expect(s.ids()).toEqual(['1', '4', '5', '6', '7', '8', '9', '10', '11', '12', '13']);
    expect(s.q('.pl-end')).not.toBeNull();
  });

  it('a refused delete says so and keeps the row', async () => {
    const s = open();
    await s.server.requests[0].reply(page(records(1, 2), 2));
    s.rows()[0].querySelector<HTMLElement>('.sl-open')!.click();
    s.confirm();
    await s.server.requests[1].reply({ code: 434625 });
    expect(s.env.recorded.toasts[0]).toMatch(/^Fail to delete\. \S/);
    // A row is removed in the success callback, so a refusal leaves the list as it was.
    expect(s.ids()).toEqual(['1', '2']);
  });

  // Three ways a first page can fail to load. Without its count a reply isn't accepted as a page,
  // even though it holds two usable records.
  it.each([
    ['a refusal', (r: { reply(v: unknown): Promise<void> }) => r.reply({ code: 434625 })],
    ['a page without its count', (r: { reply(v: unknown): Promise<void> }) => r.reply({ code: 200, data: { list: records(1, 2) } })],
    ['a failed request', (r: { failStatus(): Promise<void> }) => r.failStatus()],
  ])('%s ends the loading without a message', async (_name, answer) => {
    const s = open();
    await answer(s.server.requests[0] as never);
    expect(s.env.recorded.toasts).toEqual([]);
    expect(s.rows()).toHaveLength(0);
    // A failed load must not look like an empty list, so the "nothing here" text is absent too.
    expect(s.q('.pl-empty')).toBeNull();
  });

  it('an empty first page says there is nothing', async () => {
    const s = open();
    await s.server.requests[0].reply(page([], 0));
    expect(s.q('.pl-empty')!.textContent).toBe('No relevant data is available~');
  });
});
