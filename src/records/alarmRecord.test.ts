/*
 * Checks the path of an alarm record from untyped server data to what the screens use. Decoding
 * must yield a complete record whatever comes in, and the state, kind, text and icon functions
 * must have an answer for values outside their tables. The day filter turns a picked day into
 * query bounds or into no filter at all. The last group covers reading a page of rows and keeping
 * those rows by id.
 */
import { describe, it, expect } from 'vitest';
import { loadCatalogueSync } from '../../test/fakes/env';
import { makeLookup } from '../core/texts';
import { dayBounds, getSelectedDate, getTimeStamp, parseAlarmRecord, readAlarmRecord, readRecordPage, recordText } from './alarmRecord';
import { alarmRecordTypeText, handlingStateText, processedKey } from './recordStates';
import { RecordIndex } from './recordIndex';
import { recordIcon } from './recordIcon';

/**
 * One lookup per language, so each table below can check the same input against both catalogues.
 */
const en = makeLookup(loadCatalogueSync('zh_EN'));
const cn = makeLookup(loadCatalogueSync('zh_CN'));

describe('readAlarmRecord', () => {
  it('reads absent, null and odd text fields as the empty text and keeps the numbers honest', () => {
    // Each field tries a different conversion: the number 12345 becomes text for mac, the text '2'
    // becomes a number for alarmType, and an object is no usable text for contact. productId keeps
    // the type it came with.
    const r = readAlarmRecord({ msgId: 7, deviceName: null, mac: 12345, alarmType: '2', isRead: null, handlePhoto: undefined, contact: { a: 1 }, productId: '10034' });
    expect(r).toMatchObject({ msgId: 7, deviceName: '', mac: '12345', alarmType: 2, isRead: null, handlePhoto: '', contact: '', productId: '10034' });
    expect(r.location).toBe('');
    expect(r.createTime).toBe('');
  });

  // An array is an object to typeof, so readAlarmRecord excludes it by its own test. These inputs
  // must give the empty record and not throw.
  it.each([
    ['null', null],
    ['an array', [1, 2]],
    ['a text', 'record'],
    ['a number', 5],
  ])('gives the empty record for %s', (_label, raw) => {
    const r = readAlarmRecord(raw);
    expect(r.msgId).toBeNull();
    expect(r.isRead).toBeNull();
    expect(r.alarmContent).toBe('');
  });

  // The text 'null' is valid JSON and reaches the decoder as null, while 'not json' throws in
  // JSON.parse and is caught; both end as the empty record. Id 0 survives because idOf tests the
  // type, not truth, and a blank id counts as none.
  it.each([
    [null, null],
    ['', null],
    ['not json', null],
    ['null', null],
    ['{"msgId":""}', null],
    ['{"msgId":"  "}', null],
    ['{"msgId":0}', 0],
    ['{"msgId":"90017"}', '90017'],
  ])('parseAlarmRecord(%j) has msgId %j', (text, msgId) => {
    expect(parseAlarmRecord(text).msgId).toBe(msgId);
  });
});

describe('handling state and record kind texts', () => {
  // States 2, 3 and 4 have handling texts of their own, yet their processed key is the unprocessed
  // one: only 1, as number or text, counts as processed. Unknown values such as 5 and -1 read like
  // state 0.
  it.each([
    [0, 'Unprocessed', '未处理', 'str_Unmodified_account'],
    [1, 'Real Alarm', '真实报警', 'str_Modified_account'],
    [2, 'Misreport', '误报', 'str_Unmodified_account'],
    [3, 'Test Alarm', '测试报警', 'str_Unmodified_account'],
    [4, 'Abnormal Handle', '异常处理', 'str_Unmodified_account'],
    ['1', 'Real Alarm', '真实报警', 'str_Modified_account'],
    [5, 'Unprocessed', '未处理', 'str_Unmodified_account'],
    [-1, 'Unprocessed', '未处理', 'str_Unmodified_account'],
    [null, 'Unprocessed', '未处理', 'str_Unmodified_account'],
    [undefined, 'Unprocessed', '未处理', 'str_Unmodified_account'],
  ])('state %j reads %s / %s, processed key %s', (isRead, english, chinese, processed) => {
    expect(handlingStateText(en, isRead)).toBe(english);
    expect(handlingStateText(cn, isRead)).toBe(chinese);
    expect(processedKey(isRead)).toBe(processed);
  });

  // The Chinese words are expected from the English lookup too. Kinds outside 1 to 4 give no text.
  it.each([
    [1, '事件'],
    [2, '告警'],
    [3, '故障'],
    [4, '异常'],
    ['3', '故障'],
    [0, ''],
    [5, ''],
    [null, ''],
  ])('kind %j reads %j in both languages', (alarmType, text) => {
    expect(alarmRecordTypeText(en, alarmType)).toBe(text);
    expect(alarmRecordTypeText(cn, alarmType)).toBe(text);
  });
});

describe('recordText', () => {
  // The rows follow the order of choice: the record's own English text, then the built-in name,
  // then the Chinese text unchanged. Built-in names match the whole text, so '烟雾报警 ' with its
  // trailing blank finds none. The double blank in 'Temperature  Alarm' is part of the expected
  // value.
  it.each([
    ['own English text', { alarmContent: '烟雾报警', alarmContentOther: 'Smoke!' }, true, 'Smoke!'],
    ['built-in English name', { alarmContent: '烟雾报警', alarmContentOther: '' }, true, 'Smoke Alarm'],
    ['two blanks kept', { alarmContent: '温度报警', alarmContentOther: '' }, true, 'Temperature  Alarm'],
    ['name from the texts', { alarmContent: '门磁报警', alarmContentOther: '' }, true, '门磁报警'],
    ['no built-in name: unchanged', { alarmContent: '未知事件', alarmContentOther: '' }, true, '未知事件'],
    ['a part does not match', { alarmContent: '烟雾报警 ', alarmContentOther: '' }, true, '烟雾报警 '],
    ['Chinese ignores the English text', { alarmContent: '烟雾报警', alarmContentOther: 'Smoke!' }, false, '烟雾报警'],
    ['empty record', { alarmContent: '', alarmContentOther: '' }, true, ''],
  ])('%s', (_label, record, isEn, expected) => {
    expect(recordText(record, isEn, isEn ? en : cn)).toBe(expected);
  });
});

describe('recordIcon', () => {
  // The product picks the picture family and the kind its variant: 2 is the alarm picture, 3 and 4
  // share the fault picture, other kinds get the plain one. Ids given as text work like numbers,
  // and a missing product falls back to the "other" family.
  it.each([
    [10034, 2, 'img/device/icon_device_smoke_alarm.png'],
    [10034, 3, 'img/device/icon_device_smoke_fault.png'],
    [10034, 4, 'img/device/icon_device_smoke_fault.png'],
    [10034, 1, 'img/device/icon_device_smoke.png'],
    [10034, 5, 'img/device/icon_device_smoke.png'],
    [10034, null, 'img/device/icon_device_smoke.png'],
    ['10052', '2', 'img/device/icon_device_doors_alarm.png'],
    [10005, 3, 'img/device/icon_device_gas_fault.png'],
    [null, 2, 'img/device/icon_device_other_alarm.png'],
    [null, null, 'img/device/icon_device_other.png'],
  ])('product %j, kind %j: %s', (productId, alarmType, icon) => {
    expect(recordIcon(productId, alarmType)).toBe(icon);
  });
});

describe('the day filter', () => {
  // The year is cut at fixed positions, so '24-5-7' yields '24-5' and is rejected. '2024/5/7'
  // lacks the dash after the year, and '2024-5-7-1' has a part too many. Already padded days pass
  // unchanged.
  it.each([
    ['2024-5-7', '2024-05-07'],
    ['2024-12-25', '2024-12-25'],
    ['2024-10-1', '2024-10-01'],
    ['2024-1-10', '2024-01-10'],
    ['2024-05-07', '2024-05-07'],
    [null, null],
    ['', null],
    ['yesterday', null],
    ['2024/5/7', null],
    ['24-5-7', null],
    ['2024-5', null],
    ['2024-5-7-1', null],
    ['2024-x-7', null],
  ])('getSelectedDate(%j) is %j', (value, day) => {
    expect(getSelectedDate(value)).toBe(day);
  });

  // getTimeStamp only appends the two times and relies on its caller for a proper day; dayBounds
  // passes it the result of getSelectedDate.
  it.each([
    ['2024-05-07', ['2024-05-07 00:00:00', '2024-05-07 23:59:59']],
    ['2000-02-29', ['2000-02-29 00:00:00', '2000-02-29 23:59:59']],
    // it checks nothing
    ['', [' 00:00:00', ' 23:59:59']],
  ])('getTimeStamp(%j)', (day, bounds) => {
    expect(getTimeStamp(day)).toEqual(bounds);
  });

  // The stored day is unpadded and the bounds must come out padded, which shows that dayBounds
  // goes through getSelectedDate first.
  it('gives the query bounds of a stored day, none without one', () => {
    expect(dayBounds('2024-5-7')).toEqual({ timeMin: '2024-05-07 00:00:00', timeMax: '2024-05-07 23:59:59' });
    expect(dayBounds(null)).toBeNull();
  });
});

describe('record pages', () => {
  // A count of '0' must become the number 0 and stay distinct from null, which means the reply
  // gave none. readRecordPage does not look at the code, so callers that care, such as
  // readTabReply, check it themselves.
  it.each([
    ['rows and count', { code: 200, data: { list: [{ msgId: 1 }], help: { count: 31 } } }, { list: [{ msgId: 1 }], count: 31 }],
    ['count as text', { code: 200, data: { list: [], help: { count: '0' } } }, { list: [], count: 0 }],
    ['no help', { code: 200, data: { list: [] } }, { list: [], count: null }],
    ['no list', { code: 434700, data: null }, null],
    ['list not an array', { data: { list: 'x' } }, null],
    ['a text reply', 'oops', null],
  ])('%s', (_label, reply, expected) => {
    expect(readRecordPage(reply)).toEqual(expected);
  });

  it('keeps rows whole by id, 17 and "17" being one record, and skips rows without one', () => {
    const index = new RecordIndex();
    const a = { msgId: 17, extra: { keep: true } };
    const keys = index.add([a, { msgId: null }, 'junk']);
    // The keys line up with the rows, with null for a row that has no id. The alarm log depends on
    // this when it opens a row by keys[i].
    expect(keys).toEqual(['17', null, null]);
    // toBe asks for the very same object, so fields the decoder does not know, such as extra, are
    // still there for the detail screen.
    expect(index.get('17')).toBe(a);
    expect(index.get(null)).toBeUndefined();
    // The number 17 and the text '17' share one key, so the later row replaces the earlier one and
    // the size stays 1.
    index.add([{ msgId: '17', newer: 1 }]);
    expect(index.get('17')).toEqual({ msgId: '17', newer: 1 });
    expect(index.size).toBe(1);
  });
});
