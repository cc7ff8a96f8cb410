/*
 * Drives both ways of refreshing a device through api calls that stay pending until the test
 * answers them, so replies can arrive out of order, as refusals or as failures. The setup stores
 * one device, swaps the api wrappers and collects what the screen would draw. A test then runs a
 * refresh, which fills the list of sent calls, answers an entry of that list by hand, and compares
 * the store with the drawn records.
 */
import { describe, expect, it } from 'vitest';
import { createIdRefetch, createMacRefresh, exactMacRow, macQueryBody } from './deviceRefresh';
import { createTestEnv, type TestEnv } from '../../test/fakes/env';
import type { FailureCallback, ReplyCallback } from '../core/client';
import type { DeviceInfo } from '../core/device';
import { isCode200, isCodeAbsentOr200 } from '../core/reply';

const MAC = '865432100000001';
const STORED: DeviceInfo = { id: 5001, mac: MAC, name: 'Hall', dataPoint: '{"alarmType":0}' };

/** Replaces the two read wrappers with ones the test answers by hand. */
function withManualApi(env: TestEnv) {
  // Entries stand in sending order, so index 0 is the oldest request. Both callbacks are kept with
  // it, which lets a test choose when and how it ends.
  const sent: { op: string; body?: string; id?: unknown; ok: ReplyCallback; fail: FailureCallback }[] = [];
  // The refresh looks up env.api when it runs, not when it is created, so the swap takes effect as
  // long as it comes before the run.
  env.api = {
    ...env.api,
    deviceList: (body: string, ok?: ReplyCallback, fail?: FailureCallback) => void sent.push({ op: 'deviceList', body, ok: ok!, fail: fail! }),
    // Unlike the list call, this one takes the callbacks first and the id last.
    deviceState: (ok: ReplyCallback | undefined, fail: FailureCallback | undefined, id?: number | string) => void sent.push({ op: 'deviceState', id, ok: ok!, fail: fail! }),
  };
  return sent;
}

const listReply = (...rows: unknown[]) => ({ code: 200, data: { list: rows, help: { count: rows.length } } });
const timeout = { reason: 'timeout' as const, status: 0, responseText: '' };

function setup() {
  const env = createTestEnv({ store: { device_detail_info: JSON.stringify(STORED) } });
  const sent = withManualApi(env);
  const drawn: DeviceInfo[] = [];
  return { env, sent, drawn };
}

describe('the refresh query', () => {
  it('searches by the mac, first 100 rows, in the server\'s key order', () => {
    expect(macQueryBody(MAC)).toBe('{"custom":{"macNameLike":"865432100000001"},"help":{"offset":0,"limit":100}}');
  });

  // In the first case all three rows contain the mac, one with a 9 after it and one with a 1
  // before it. Whole equality leaves id 2. With two equal rows the loop keeps overwriting its
  // find, so id 5 wins over id 4.
  it.each([
    ['the exact row among containing ones', listReply({ mac: MAC + '9', id: 1 }, { mac: MAC, id: 2 }, { mac: '1' + MAC, id: 3 }), 2],
    ['the last of several exact rows', listReply({ mac: MAC, id: 4 }, { mac: MAC, id: 5 }), 5],
    ['no exact row', listReply({ mac: MAC + '9', id: 1 }), null],
    ['no list', { code: 200, data: {} }, null],
    ['rows that are no records are skipped', listReply(null, 'x', { mac: MAC, id: 6 }), 6],
  ])('%s', (_name, reply, id) => {
    expect(exactMacRow(reply, MAC)?.id ?? null).toBe(id);
  });
});

describe('refresh by mac', () => {
  it('stores the exact row whole under both keys, then draws it', () => {
    const { env, sent, drawn } = setup();
    const refresh = createMacRefresh(env, { alsoCopy: true, onDevice: (d) => drawn.push(d) });
    refresh.run(STORED);
    expect(sent.map((s) => [s.op, s.body])).toEqual([['deviceList', macQueryBody(MAC)]]);
    const fresh = { id: 5001, mac: MAC, name: 'Hall', dataPoint: '{"alarmType":1}', isOnline: true };
    sent[0].ok(listReply({ mac: MAC + '0', name: 'other' }, fresh));
    expect(JSON.parse(env.store.get('device_detail_info')!)).toEqual(fresh);
    expect(JSON.parse(env.store.get('device_detail_info_Copy')!)).toEqual(fresh);
    expect(drawn).toEqual([fresh]);
    // The refresh command runs with cover 'none', so the spinner must stay untouched even on
    // success.
    expect(env.recorded.spinner).toEqual([]);
  });

  // The refusal and the reply without code fail the isCode200 test, the latter although its row
  // has the right mac. The reply with another device's row passes that test and stops later, when
  // exactMacRow returns null.
  it.each([
    ['a refusal', (s: { ok: ReplyCallback }) => s.ok({ code: 434625, msg: 'x' })],
    ['code 200 as a reply without rows of the device', (s: { ok: ReplyCallback }) => s.ok(listReply({ mac: MAC + '1' }))],
    ['a failed request', (s: { fail: FailureCallback }) => s.fail(timeout)],
    ['a reply without code', (s: { ok: ReplyCallback }) => s.ok({ data: { list: [{ mac: MAC, id: 9 }] } })],
  ])('%s changes nothing and shows nothing', (_name, answer) => {
    const { env, sent, drawn } = setup();
    createMacRefresh(env, { alsoCopy: true, onDevice: (d) => drawn.push(d) }).run(STORED);
    answer(sent[0]);
    expect(env.store.get('device_detail_info')).toBe(JSON.stringify(STORED));
    expect(env.store.get('device_detail_info_Copy')).toBeNull();
    expect(drawn).toEqual([]);
    expect(env.recorded.toasts).toEqual([]);
  });

  // The guard in run returns before the command starts, so a null device, an empty mac and an
  // absent mac all leave the list of calls empty.
  it('without a device, or without its mac, sends nothing', () => {
    const { env, sent } = setup();
    const refresh = createMacRefresh(env, { onDevice: () => {} });
    refresh.run(null);
    refresh.run({ id: 1, mac: '' });
    refresh.run({ id: 1 });
    expect(sent).toEqual([]);
  });

  it('the copy is written only when asked for', () => {
    const { env, sent } = setup();
    createMacRefresh(env, { onDevice: () => {} }).run(STORED);
    sent[0].ok(listReply({ ...STORED, name: 'new' }));
    expect(JSON.parse(env.store.get('device_detail_info')!).name).toBe('new');
    expect(env.store.get('device_detail_info_Copy')).toBeNull();
  });

  // The replies are answered in reverse order. Without the 'latest' overlap rule the older one,
  // arriving second, would overwrite the newer record in the store and be drawn last.
  it('of two refreshes on their way, only the newer one\'s reply is drawn', () => {
    const { env, sent, drawn } = setup();
    const refresh = createMacRefresh(env, { onDevice: (d) => drawn.push(d) });
    refresh.run(STORED);
    refresh.run(STORED);
    sent[1].ok(listReply({ ...STORED, name: 'newer' }));
    sent[0].ok(listReply({ ...STORED, name: 'older' }));
    expect(drawn.map((d) => d.name)).toEqual(['newer']);
    expect(JSON.parse(env.store.get('device_detail_info')!).name).toBe('newer');
  });
});

describe('refetch by id', () => {
  // A reply is taken when it passes the given success test and also carries a record in data. The
  // same reply without a code is therefore taken or refused depending on the test passed in, while
  // an array or missing data is refused even with code 200.
  it.each([
    ['code 200 with a record', isCode200, { code: 200, data: { id: 5001, mac: MAC, name: 'fresh' } }, true],
    ['code 200 as text', isCode200, { code: '200', data: { id: 5001, name: 'fresh' } }, true],
    ['no code, with data, where that counts', isCodeAbsentOr200, { data: { id: 5001, name: 'fresh' } }, true],
    ['no code, with data, where code 200 is wanted', isCode200, { data: { id: 5001, name: 'fresh' } }, false],
    ['a refusal', isCodeAbsentOr200, { code: 434700, data: { id: 1 } }, false],
    ['code 200 without data', isCodeAbsentOr200, { code: 200 }, false],
    ['data that is no record', isCodeAbsentOr200, { code: 200, data: [1] }, false],
  ])('%s: stored and drawn %s', (_name, success, reply, taken) => {
    const { env, sent, drawn } = setup();
    let failed = 0;
    createIdRefetch(env, { success, onDevice: (d) => drawn.push(d), onFailed: () => failed++ }).run(STORED);
    expect(sent.map((s) => [s.op, s.id])).toEqual([['deviceState', 5001]]);
    sent[0].ok(reply);
    const data = (reply as { data?: unknown }).data;
    // The record is replaced, not merged: the taken replies without a mac leave a stored device
    // without one. A refused reply leaves the stored text exactly as the setup wrote it.
    expect(env.store.get('device_detail_info')).toBe(taken ? JSON.stringify(data) : JSON.stringify(STORED));
    expect(drawn).toEqual(taken ? [data] : []);
    // A refused reply is still an answer, so onFailed stays silent; it belongs to requests that
    // fail, as the next test shows.
    expect(failed).toBe(0);
    expect(env.recorded.toasts).toEqual([]);
  });

  it('a failed request says so to the screen and changes nothing', () => {
    const { env, sent, drawn } = setup();
    let failed = 0;
    createIdRefetch(env, { success: isCode200, onDevice: (d) => drawn.push(d), onFailed: () => failed++ }).run(STORED);
    sent[0].fail(timeout);
    expect(failed).toBe(1);
    expect(drawn).toEqual([]);
    expect(env.store.get('device_detail_info')).toBe(JSON.stringify(STORED));
  });

  it('without an id sends nothing', () => {
    const { env, sent } = setup();
    // The mac is no substitute here: an empty id stops the refetch even though the device has a
    // mac.
    createIdRefetch(env, { success: isCode200, onDevice: () => {} }).run({ id: '', mac: MAC });
    expect(sent).toEqual([]);
  });
});
