/*
 * Pins down the request bodies, reply reading and row texts of the alarm log, the all-alarms tabs
 * and the alarm news. Bodies are compared as whole JSON strings, so a changed key order, a number
 * turned into text or an extra empty object fails a case. Replies are plain objects passed
 * straight to the readers, with no server or page involved. The card and row cases use lookups
 * built from the real text catalogues, so editing those texts can break them too.
 */
import { describe, it, expect } from 'vitest';
import { loadCatalogueSync } from '../../test/fakes/env';
import { makeLookup } from '../core/texts';
import { ALARM_TABS, allAlarmsBody, newsBody, readNewsReply, readTabReply } from './alarmListRules';
import { deviceLogBody, deviceLogPage } from './deviceLog';
import { logRow, newsCard, tabRow } from './recordRows';

/**
 * Both lookups are built once and shared by the cases below; the isEn flag passed beside them has
 * to match the language.
 */
const en = makeLookup(loadCatalogueSync('zh_EN'));
const cn = makeLookup(loadCatalogueSync('zh_CN'));

describe('deviceLogBody', () => {
  // Pages count from 0 here, fifteen rows each, so page 2 starts at offset 30. The product id
  // keeps the type it was stored with, 10034 or "10034", and a day such as 2024-5-7 is padded to
  // 2024-05-07.
  it.each([
    ['a device, no day', { id: 5001, productId: 10034 }, 0, null, '{"help":{"offset":0,"limit":15},"custom":{"deviceId":5001,"productId":10034},"desc":true}'],
    ['page 2 of a day', { id: 5001, productId: '10034' }, 2, '2024-5-7', '{"help":{"offset":30,"limit":15},"custom":{"deviceId":5001,"productId":"10034","timeMin":"2024-05-07 00:00:00","timeMax":"2024-05-07 23:59:59"},"desc":true}'],
    ['a day of two digits', { id: 7, productId: 10052 }, 1, '2024-12-25', '{"help":{"offset":15,"limit":15},"custom":{"deviceId":7,"productId":10052,"timeMin":"2024-12-25 00:00:00","timeMax":"2024-12-25 23:59:59"},"desc":true}'],
    ['no device stored', null, 0, null, '{"help":{"offset":0,"limit":15},"custom":{},"desc":true}'],
    ['no device, a day', null, 0, '2024-1-9', '{"help":{"offset":0,"limit":15},"custom":{"timeMin":"2024-01-09 00:00:00","timeMax":"2024-01-09 23:59:59"},"desc":true}'],
  ] as const)('%s', (_label, device, page, day, body) => {
    expect(deviceLogBody(device, page, day)).toBe(body);
  });

  it('goes by the last count when a page carries none; a reply without a list is a failed load', () => {
    // The second argument is the total known from earlier pages. With no count in the reply it
    // stays 30; a count of 12 replaces it.
    expect(deviceLogPage({ code: 200, data: { list: [], help: {} } }, 30)).toEqual({ list: [], count: null, total: 30 });
    expect(deviceLogPage({ code: 200, data: { list: [], help: { count: 12 } } }, 30)?.total).toBe(12);
    expect(deviceLogPage({ code: 434700, msg: 'refused' }, 30)).toBeNull();
  });
});

describe('allAlarmsBody', () => {
  // Pages count from 1 here, so page 3 gives offset 10 * (3 - 1) = 20. The first tab has no state
  // and sends no `custom` without a day, while the Unprocessed tab must still send its isRead of
  // 0.
  it.each([
    [0, 1, null, '{"help":{"offset":0,"limit":10},"desc":true}'],
    [1, 1, null, '{"help":{"offset":0,"limit":10},"custom":{"isRead":0},"desc":true}'],
    [2, 3, null, '{"help":{"offset":20,"limit":10},"custom":{"isRead":1},"desc":true}'],
    [3, 1, '2024-5-7', '{"help":{"offset":0,"limit":10},"custom":{"isRead":2,"timeMin":"2024-05-07 00:00:00","timeMax":"2024-05-07 23:59:59"},"desc":true}'],
    [0, 2, '2024-5-7', '{"help":{"offset":10,"limit":10},"custom":{"timeMin":"2024-05-07 00:00:00","timeMax":"2024-05-07 23:59:59"},"desc":true}'],
  ])('tab %i, page %i, day %j', (tab, page, day, body) => {
    expect(allAlarmsBody(ALARM_TABS[tab], page, day)).toBe(body);
  });

  // A missing or null code has to read as failed, not refused: the screen shows a refusal's text
  // and holds the page, but treats the other as a failed load.
  it.each([
    ['rows', { code: 200, data: { list: [{ msgId: 1 }] } }, { kind: 'rows', list: [{ msgId: 1 }] }],
    ['code as text', { code: '200', data: { list: [] } }, { kind: 'rows', list: [] }],
    ['a refusal', { code: 434700 }, { kind: 'refused' }],
    ['a text that is no JSON', 'Bad gateway', { kind: 'failed' }],
    ['an empty body', '', { kind: 'failed' }],
    ['a reply without a code', {}, { kind: 'failed' }],
    ['a reply whose code is null', { code: null, data: { list: [] } }, { kind: 'failed' }],
    ['200 without rows', { code: 200, data: null }, { kind: 'failed' }],
  ])('reads %s', (_label, reply, read) => {
    expect(readTabReply(reply)).toEqual(read);
  });
});

describe('the news', () => {
  it('asks with paging alone', () => {
    // Neither `desc` nor `custom` may appear. Pages count from 0, six rows each, so page 2 starts
    // at 12.
    expect(newsBody(0)).toBe('{"help":{"offset":0,"limit":6}}');
    expect(newsBody(2)).toBe('{"help":{"offset":12,"limit":6}}');
  });

  // Unlike the tabs, the news has no separate refusal: another code counts as failed even when the
  // reply carries a list.
  it.each([
    ['rows', { code: 200, data: { list: [], help: { count: 13 } } }, { kind: 'rows', list: [], count: 13 }],
    ['a refusal', { code: 434700, data: { list: [] } }, { kind: 'failed' }],
    ['no list', { code: 200, data: {} }, { kind: 'failed' }],
  ])('reads %s', (_label, reply, read) => {
    expect(readNewsReply(reply)).toEqual(read);
  });

  // The tags and quotes must come out unchanged, since the card holds plain text. The empty
  // alarmContentOther makes the English cases fall back on the built-in name, Smoke Alarm.
  const record = { deviceName: 'Hall <b>1</b>', location: 'Room "3"', alarmContent: '烟雾报警', alarmContentOther: '', isRead: 1 };
  // Of the states tried, only isRead 1 reads as processed; 2 and 4 both read as unprocessed. A
  // missing location leaves its brackets empty instead of printing "undefined".
  it.each([
    ['English', record, en, true, 'device message, installed at【Room "3"】device of【Hall <b>1</b>】issue【Smoke Alarm】', 'processing status：Processed'],
    ['Chinese', record, cn, false, '设备消息，安装在【Room "3"】的设备【Hall <b>1</b>】发出【烟雾报警】', '处理状态：已处理'],
    ['no location, a misreport', { ...record, location: undefined, isRead: 2 }, en, true, 'device message, installed at【】device of【Hall <b>1</b>】issue【Smoke Alarm】', 'processing status：Unprocessed'],
    ['test alarm and abnormal read unprocessed', { ...record, isRead: 4 }, cn, false, '设备消息，安装在【Room "3"】的设备【Hall <b>1</b>】发出【烟雾报警】', '处理状态：未处理'],
  ])('card sentence in %s', (_label, raw, t, isEn, sentence, state) => {
    const card = newsCard(raw, isEn, t);
    expect(card.sentence).toBe(sentence);
    expect(card.state).toBe(state);
    expect(card.name).toBe('Hall <b>1</b>');
  });
});

describe('list rows', () => {
  it('a log row takes the picture of the stored device, a tab row that of its own product', () => {
    // One record goes through both row builders. The log row gets 10034 as the stored device's
    // product and shows the smoke picture in spite of the record's own 10005, which gives the tab
    // row its gas picture. The tab row also drops the year from the time and has an empty name, as
    // the record carries no deviceName.
    const raw = { productId: 10005, alarmType: 2, createTime: '2024-05-07 08:09:10', alarmContent: '燃气报警', alarmContentOther: 'Gas!' };
    expect(logRow(raw, 10034, true, en)).toEqual({ time: '2024-05-07 08:09:10', icon: 'img/device/icon_device_smoke_alarm.png', text: 'Gas!' });
    expect(tabRow(raw, false, cn)).toEqual({ name: '', icon: 'img/device/icon_device_gas_alarm.png', text: '燃气报警', time: '05-07 08:09:10' });
  });
});
