// The decoders of the records the later screens draw, fed hostile records: a text field
// holding an object whose `toString` is no function (String(), Number() and template
// interpolation throw on it), a list, null, a number; rows that are no records or lack
// their id. Every decoder returns honest types and never throws; a row without what it
// needs is left out; what the rows show is free of direction controls.
import { describe, it, expect } from 'vitest';
import { makeLookup } from '../../src/core/texts';
import { memoryStore } from '../../src/core/store';
import { readCurrentDevice } from '../../src/core/handoffs/device';
import { readAlarmRecord } from '../../src/records/alarmRecord';
import { logRow, newsCard, tabRow } from '../../src/records/recordRows';
import { readWorkOrder } from '../../src/service/workOrder';
import { readOrderPage } from '../../src/service/orderListRules';
import { commentBubble, readOrderComment } from '../../src/service/orderComment';
import { readInspection } from '../../src/records/inspectionRecord';
import { bodyValue } from '../../src/records/inspectionBodies';
import { readMembers, readTaskPage } from '../../src/records/inspectionLookups';
import { exportRow } from '../../src/records/exportRules';
import { readShareRecord, shareRow } from '../../src/device_detail/shareListRules';
import { readCategory, readHotDetail, readHotPage } from '../../src/service/problemRules';
import { readCatalogue, readRuleList } from '../../src/records/pushRules';
import { exactMacRow } from '../../src/device_detail/deviceRefresh';
import { detailTitle } from '../../src/device_detail/detailFrame';
import { addressText, cardLines } from '../../src/device_detail/cardRules';
import { readDeviceContacts } from '../../src/platform/contacts';
import { readDataPoints } from '../../src/core/dataPoint';
import { buttonOutcome } from '../../src/device_detail/gasRules';
import { listTextOf } from '../../src/device_detail/linkageRules';
import { reportedText } from '../../src/device_detail/menuInfoRows';
import { shownTime } from '../../src/records/notDisturbRules';

/** What JSON.parse makes of {"toString":1}. */
const BAD = JSON.parse('{"toString":1}') as unknown;
/**
 * U+202E turns the reading direction, so a screen would show this as "Invoice exe.pdf". With the
 * control dropped, the true order "Invoice fdp.exe" is what the user sees.
 */
const SPOOF = 'Invoice \u202Efdp.exe';
/**
 * Holds just the texts the drawn rows below look up. The full-width colon in the expected 'IMEI：'
 * is not part of the text here; the card adds it.
 */
const t = makeLookup(new Map([['str_deviceIMEI', 'IMEI'], ['str_DeviceAddress', 'Address'], ['me', 'me'], ['spare_1', 'At '], ['spare_2', ' on '], ['spare_3', ': '], ['spare_sta', 'State '], ['Shared_a_device_for', 'shared with']]));

describe('decoders never throw on hostile fields and return honest types', () => {
  // Each decoder call is wrapped in a function, because the table is built while the tests are
  // being collected: a throw there would take the whole file down instead of failing one named
  // case. The expected values follow one pattern. Where text is due, a number turns into its
  // digits (12 gives '12') and an object, a list or null into ''. Where a number is due, the text
  // '2' gives 2 and an unreadable value null. The share record's `fromId` is the exception: it is
  // handed on just as it came.
  it.each<[string, () => unknown, unknown]>([
    [
      'alarm record',
      () => readAlarmRecord({ msgId: BAD, deviceName: BAD, alarmContent: 12, createTime: null, alarmType: BAD, isRead: '1', contact: [1], location: { a: 1 } }),
      expect.objectContaining({ msgId: null, deviceName: '', alarmContent: '12', createTime: '', alarmType: null, isRead: 1, contact: '', location: '' }),
    ],
    [
      'work order',
      () => readWorkOrder({ id: BAD, number: 7, title: BAD, content: null, status: BAD, priority: BAD, category: '2', phone: [] }),
      expect.objectContaining({ id: null, number: '7', title: '', content: '', status: null, priority: null, category: 2, phone: '' }),
    ],
    [
      'order comment',
      () => readOrderComment({ alternately: BAD, attachment: BAD, content: BAD, createtime: 5, userid: BAD }),
      { alternately: null, attachment: '', content: '', createtime: '5', orderid: '', userid: '' },
    ],
    [
      'inspection task',
      () => readInspection({ id: BAD, name: BAD, content: { a: 1 }, startTime: 3, regionId: BAD, problemContent: null }),
      expect.objectContaining({ id: null, name: '', content: '', startTime: '3', regionId: null, problemContent: '' }),
    ],
    ['inspection request value', () => bodyValue(BAD), ''],
    [
      'exported file',
      () => exportRow({ dataType: BAD, status: BAD, updateTime: BAD, registrationTime: '2024-05-01 10:00:00', url: BAD }, t),
      { kindText: '', statusText: '', time: '2024-05-01 10:00:00', path: '---', shareAddress: null },
    ],
    [
      'share record',
      () => readShareRecord({ id: 3, state: BAD, expireTime: BAD, fromId: BAD, fromUser: BAD, toUser: 9, deviceName: BAD, registrationTime: null }),
      { id: 3, state: null, expireTime: '', fromId: BAD, fromUser: '', toUser: '9', deviceName: '', registrationTime: '' },
    ],
    ['problem category', () => readCategory({ id: 1, name: BAD, enName: 5 }), { id: 1, name: '', enName: '5' }],
    ['hot problem detail', () => readHotDetail({ code: 200, data: { title: BAD, content: BAD, attachment: BAD } }), { title: '', content: '', pictures: [] }],
    [
      'push catalogue',
      () => readCatalogue({ code: 200, data: { productType: [{ id: 1, detail: BAD }, 'x'], data: [{ id: 2, name: BAD, typeId: 1 }] } })?.operators,
      [{ id: 1, detail: '' }],
    ],
    ['push rules', () => readRuleList({ code: 200, data: [{ rulesId: 1, rulesName: BAD, pushStatus: BAD }, null] }), [expect.objectContaining({ rulesName: '', on: false })]],
    ['device contacts', () => readDeviceContacts('{"Ann":{"toString":1},"Bo":123}'), [['Ann', ''], ['Bo', '123']]],
    ['device title', () => detailTitle({ name: BAD }), ''],
    ['reported data point', () => reportedText(BAD), ''],
    ['linkage list text of the data points', () => listTextOf(readDataPoints('{"WirelessAddr":{"toString":1}}')), ''],
    // A leak that can't be read doesn't block the opening; the server judges the command.
    ['gas manipulator tap', () => buttonOutcome(0, { gas_sensor_state: BAD, alarmType: BAD }), expect.objectContaining({ kind: 'confirm', action: 'open' })],
    ['do-not-disturb time', () => shownTime(BAD), ''],
    ['device address', () => addressText({ province: BAD, city: BAD, location: BAD } as never), ''],
    [
      'device card lines',
      () => cardLines(t, { name: BAD, mac: BAD, location: BAD, regionName: BAD } as never),
      { name: '', imei: 'IMEI：', address: 'Address：', region: '' },
    ],
  ])('%s', (_label, decode, expected) => {
    // A plain expected object pins the full set of fields, though `toEqual` lets a field that is
    // undefined pass as absent. Cases written with `objectContaining` check the named fields
    // alone, so a new field in those records needs no change here.
    expect(decode()).toEqual(expected);
  });
});

describe('rows without what they need are left out', () => {
  // The id decides whether a row stays; an unreadable text only empties its field. Of the four
  // orders, the first has an unreadable id, the second none and the third is no record, so [4] is
  // left, although its title is just as bad. The task page still reports the server's count of 3
  // beside its single row, but a count that can't be read fails the whole page. In the last case
  // the row's serial is '' on purpose: if the unreadable serial asked for were read as '' too, the
  // two would match and a wrong device would come back.
  it.each<[string, () => unknown, unknown]>([
    [
      'orders without an id',
      () => readOrderPage({ code: 200, data: { list: [{ id: BAD, title: 'a' }, { title: 'b' }, 'x', { id: 4, title: BAD }], pages: 1 } }, 1)?.orders.map((o) => o.id),
      [4],
    ],
    [
      'inspection tasks without an id',
      () => readTaskPage({ code: 200, data: { list: [{ id: BAD, name: 'a' }, { name: 'b' }, { id: 7, name: BAD }], count: 3 } }),
      { kind: 'page', rows: [expect.objectContaining({ id: 7, name: '' })], count: 3 },
    ],
    ['inspection tasks whose count is no number', () => readTaskPage({ code: 200, data: { list: [{ id: 7 }], count: BAD } }), { kind: 'failed' }],
    ['members without an id', () => readMembers({ code: 200, data: { list: [{ id: BAD, name: 'a' }, { id: 3, name: BAD }] } }), [{ id: 3, name: '' }]],
    ['shares without an id', () => [readShareRecord({ id: BAD, deviceName: 'a' }), readShareRecord({ deviceName: 'b' })], [null, null]],
    ['hot problems without an id', () => readHotPage({ code: 200, data: { list: [{ id: BAD, title: 'a' }, { id: 2, title: BAD }], pages: 1, total: 2 } })?.rows, [{ id: 2, title: '' }]],
    [
      'device rows of a refresh whose serial is no text',
      () => exactMacRow({ code: 200, data: { list: [{ mac: BAD, name: 'x' }, { mac: '42', name: BAD, location: BAD }] } }, '42'),
      expect.objectContaining({ mac: '42', name: '', location: '' }),
    ],
    ['a refresh for a serial that is no text', () => exactMacRow({ code: 200, data: { list: [{ mac: '' }] } }, BAD), null],
  ])('%s', (_label, decode, expected) => {
    expect(decode()).toEqual(expected);
  });
});

describe('the stored current device', () => {
  it('is decoded when it is read, whatever the stored JSON holds', () => {
    const store = memoryStore();
    // Going through JSON.stringify makes the store hold text, as a page would find it, so the bad
    // values come back out of a real parse. The number 861 is read as '861', the list becomes '',
    // and `dataPoint` stays the JSON text it was, not parsed at this point.
    store.set('device_detail_info', JSON.stringify({ id: 5, mac: 861, name: { toString: 1 }, location: ['a'], dataPoint: '{"a":1}' }));
    expect(readCurrentDevice(store)).toEqual({ id: 5, mac: '861', name: '', location: '', dataPoint: '{"a":1}' });
  });
});

describe('what the rows show', () => {
  // Each case returns the finished texts of one kind of row, with the spoofed text in the fields
  // they are made from. The exported file is drawn twice, once for its path and once for its time.
  // The device card hands over all of its lines through Object.values, so a line added to the card
  // later is checked without touching this table. The `as never` casts only quiet the compiler
  // about records that don't have the declared type; nothing is converted at run time.
  it.each<[string, () => string[]]>([
    ['an alarm tab row', () => [tabRow({ deviceName: SPOOF, alarmContent: SPOOF }, false, t).name, tabRow({ deviceName: SPOOF, alarmContent: SPOOF }, false, t).text]],
    ['a device log row', () => [logRow({ alarmContent: SPOOF }, 1, false, t).text]],
    ['a news card', () => [newsCard({ deviceName: SPOOF, location: SPOOF }, false, t).name, newsCard({ deviceName: SPOOF, location: SPOOF }, false, t).sentence]],
    ['an exported file', () => [exportRow({ url: SPOOF, updateTime: SPOOF }, t).path, exportRow({ updateTime: SPOOF }, t).time]],
    ['a device card', () => Object.values(cardLines(t, { name: SPOOF, mac: SPOOF, location: SPOOF, regionName: SPOOF } as never)) as string[]],
  ])('%s drops direction controls', (_label, shown) => {
    const texts = shown();
    // Without this, a case that returned an empty list would pass, since the loop below would
    // check nothing.
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) {
      // Looks for the text inside the shown one, because a row may put a label or more words
      // around it, as the card does with 'IMEI：'. It also proves that the name survived: a row
      // that dropped the whole text would satisfy the next check.
      expect(text).toContain('Invoice fdp.exe');
      // Covers the embedding and override controls (U+202A to U+202E) and the isolates (U+2066 to
      // U+2069), anywhere in the text, so also outside the part matched above.
      expect(text).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
    }
  });

  it('a hostile comment shows nothing, and a hostile share row draws with empty names', () => {
    // Content and attachment are both read as '', which leaves the bubble nothing to show.
    expect(commentBubble(readOrderComment({ content: BAD, attachment: BAD })!)).toEqual({ kind: 'none' });
    // The id is usable, so the record is kept and the `!` holds; with an unreadable id the decoder
    // returns null.
    const share = readShareRecord({ id: 1, state: 1, fromId: BAD, fromUser: BAD, toUser: BAD, deviceName: BAD })!;
    // The unreadable `fromId` must not be taken for '1001': the share is neither the user's own
    // nor labelled as shared by "me".
    expect(shareRow(share, '1001', 0)).toMatchObject({ own: false, sharer: { me: false, text: '' }, deviceName: '' });
  });
});
