// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { checkContent, shareCode, shareQrPayload, shareToAccountBody } from './shareRules';
import { isOverdue, readShareRecord, shareActionBody, shareListBody, shareRow, type ShareRecord } from './shareListRules';

// The table covers two accepted forms: a text of exactly 11 characters, which needn't be digits,
// and an address. Blanks aren't trimmed, so a leading one can complete the 11 while a trailing one
// makes 12 and fails.
describe('receiver check', () => {
  it.each([
    ['an 11-digit mobile number', '13800138000', true],
    ['a word of 11 letters', 'abcdefghijk', true],
    ['a 10-digit number', '1380013800', false],
    ['12 digits', '138001380001', false],
    ['the empty text', '', false],
    ['a hyphen and an underscore before the at sign', 'li-wei_2@example.com', true],
    ['a dot before the at sign', 'li.wei@example.com', false],
    ['no dot after the at sign', 'liwei@example', false],
    ['several dots after the at sign', 'liwei@mail.example.com.cn', true],
    ['a leading blank on an address', ' a@example.com', false],
    ['a leading blank counted towards the 11', ' 1380013800', true],
    ['a trailing blank on a mobile number', '13800138000 ', false],
    ['two at signs', 'a@b@example.com', false],
  ])('%s: %j', (_name, text, accepted) => {
    expect(checkContent(text)).toBe(accepted);
  });
});

// Bodies are compared as strings, not as parsed objects, so a change in key order fails here even
// when the content is equal.
describe('request bodies', () => {
  it('keeps the server key order', () => {
    expect(shareToAccountBody(5001, 'a@example.com')).toBe('{"deviceId":5001,"model":"app","toUser":"a@example.com"}');
    expect(shareListBody(20)).toBe('{"help":{"offset":20,"limit":10},"desc":true}');
    // An action body needs just these two fields of a record, so no full `ShareRecord` is built.
    const record = { id: 7001, fromId: 1777 };
    expect(shareActionBody('accept', record)).toBe('{"fromId":1777,"id":7001}');
    expect(shareActionBody('cancel', record)).toBe('{"fromId":1777,"id":7001}');
    // The record has a `fromId`, yet refusing leaves it out.
    expect(shareActionBody('refuse', record)).toBe('{"id":7001}');
  });

  // The status may come as the text "200", and a numeric code stays a number: 42 goes into the
  // payload without quotes. The last case holds a quote and a backslash, both of which must be
  // escaped.
  it.each([
    [{ code: 200, data: 'SHARE-9' }, 'SHARE-9', '{"qrcodeScan":"SHARE-9"}'],
    [{ code: '200', data: 42 }, 42, '{"qrcodeScan":42}'],
    [{ code: 200, data: 'a"b\\c' }, 'a"b\\c', '{"qrcodeScan":"a\\"b\\\\c"}'],
  ])('the QR payload of %j is valid JSON holding the code unchanged', (reply, code, payload) => {
    expect(shareCode(reply)).toBe(code);
    const text = shareQrPayload(shareCode(reply)!);
    expect(text).toBe(payload);
    // Reading the payload back proves that escaping changed its notation and not the code.
    expect(JSON.parse(text)).toEqual({ qrcodeScan: code });
  });

  // All of these must give null, since the share screen takes null as the failure of its QR
  // request. The fourth has data but a refusing status, the last an object where a code should be.
  it.each([[{ code: 200 }], [{ code: 200, data: '' }], [{ code: 200, data: null }], [{ code: 434700, data: 'X' }], [''], [{ code: 200, data: { id: 1 } }]])(
    'a reply that issued no code: %j',
    (reply) => {
      expect(shareCode(reply)).toBeNull();
    },
  );
});

describe('expiry', () => {
  // Built from local parts, month 5 being June, because expiry times are read in local time too;
  // the cases therefore hold in any time zone.
  const now = new Date(2026, 5, 15, 12, 0, 0).getTime();
  // The comparison is strict, so a share ending exactly now is still open. A date alone splits
  // into three parts instead of six, and month 13 would roll over to January 2027; both give null,
  // which is distinct from false.
  it.each([
    ['a second ago', '2026-06-15 11:59:59', true],
    ['exactly now', '2026-06-15 12:00:00', false],
    ['tomorrow', '2026-06-16 08:00:00', false],
    ['last year', '2025-12-31 23:59:59', true],
    ['absent', '', null],
    ['a date alone', '2026-06-15', null],
    ['no such month', '2026-13-01 00:00:00', null],
    ['words', 'soon', null],
  ])('%s: %j', (_name, text, expired) => {
    expect(isOverdue(text, now)).toBe(expired);
  });
});

describe('share row', () => {
  const now = new Date(2026, 5, 15, 12, 0, 0).getTime();
  // An own share, pending and with a day left. Each case below overrides just the fields it is
  // about.
  const base: ShareRecord = {
    id: 1,
    state: 1,
    expireTime: '2026-06-16 12:00:00',
    fromId: 1001,
    fromUser: 'me-account',
    toUser: '13800138000',
    deviceName: 'Hall',
    registrationTime: '2026-06-14 10:00:00',
  };
  // The user id is passed as text while `fromId` is a number in the base record, so the own cases
  // also show that ids match across the two types.
  const row = (r: Partial<ShareRecord>) => shareRow({ ...base, ...r }, '1001', now);

  // The receiver's own name is never needed: on a received share that side is the user. An empty
  // `toUser` on an own share selects the QR text, and a sharer without a name is shown by id.
  it.each([
    ['own share by account', {}, { me: true }, 'Shared_a_device_for', { me: false, text: '13800138000' }],
    ['own share by QR code', { toUser: '' }, { me: true }, 'Qr_code_sharing_device', { me: false, text: '' }],
    ['own share, id as text', { fromId: '1001' }, { me: true }, 'Shared_a_device_for', { me: false, text: '13800138000' }],
    ['received share', { fromId: 1777, fromUser: 'Harbour' }, { me: false, text: 'Harbour' }, 'Shared_a_device_for', { me: true }],
    ['received share of a sharer without a name', { fromId: 1778, fromUser: '' }, { me: false, text: '1778' }, 'Shared_a_device_for', { me: true }],
  ] as const)('%s', (_name, r, sharer, link, receiver) => {
    const out = row(r);
    expect(out.sharer).toEqual(sharer);
    expect(out.link).toBe(link);
    expect(out.receiver).toEqual(receiver);
  });

  // The expiry matters in state 1 alone, where it replaces the buttons for either side. An empty
  // expiry time gives null rather than true, so the buttons stay. State 4 has no entry in the text
  // table and gets no mark.
  it.each([
    ['own pending', { state: 1 }, { kind: 'actions', actions: ['cancel'] }],
    ['received pending', { state: 1, fromId: 1777 }, { kind: 'actions', actions: ['refuse', 'accept'] }],
    ['own pending, expired', { state: 1, expireTime: '2026-06-15 11:00:00' }, { kind: 'text', key: 'share_expired' }],
    ['received pending, expired', { state: 1, fromId: 1777, expireTime: '2026-06-15 11:00:00' }, { kind: 'text', key: 'share_expired' }],
    ['pending without an end', { state: 1, fromId: 1777, expireTime: '' }, { kind: 'actions', actions: ['refuse', 'accept'] }],
    ['accepted', { state: 2 }, { kind: 'text', key: 'share_accepted' }],
    ['refused', { state: 3 }, { kind: 'text', key: 'share_refused' }],
    ['cancelled', { state: 5 }, { kind: 'text', key: 'share_cancelled' }],
    ['state 4', { state: 4 }, { kind: 'none' }],
    ['no state', { state: null }, { kind: 'none' }],
  ] as const)('mark of %s', (_name, r, mark) => {
    expect(row(r).mark).toEqual(mark);
  });

  it('reads a record whose fields are absent, odd or markup as texts', () => {
    // The state "2" becomes a number, while null, an object or an absent field becomes an empty
    // text. Markup passes through unchanged, as turning it into harmless text is left to the
    // drawing. `fromId` is handed on as it came, here undefined.
    expect(readShareRecord({ id: 9, state: '2', fromUser: '<img src=x onerror=alert(1)>', toUser: null, deviceName: { a: 1 } })).toEqual({
      id: 9,
      state: 2,
      expireTime: '',
      fromId: undefined,
      fromUser: '<img src=x onerror=alert(1)>',
      toUser: '',
      deviceName: '',
      registrationTime: '',
    });
    // Something that isn't a record gives null instead of throwing, which lets the list filter it
    // out.
    expect(readShareRecord('text')).toBeNull();
    expect(readShareRecord(null)).toBeNull();
  });
});
