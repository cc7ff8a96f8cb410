/*
 * Runs the door screen against a fake environment and checks what it draws, asks, sends and
 * stores. `open` starts the screen with an optional stored device, a fixed clock and three API
 * calls replaced by recorders. The recorders keep the callbacks of each request, so a test decides
 * when, in what order and with what reply a request ends. Pushed messages come in through
 * functions on the window, as from the shell. The arming and the device refresh load on first use,
 * so their first effect must be awaited, while log requests can be checked at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestEnv } from '../../test/fakes/env';
import type { FailureCallback, ReplyCallback } from '../core/client';
import type { DeviceInfo } from '../core/device';
import { start } from './door';

type Sent = { body: string; ok: ReplyCallback; fail: FailureCallback };
const win = window as unknown as Record<string, (...a: string[]) => void>;

const MAC = '865432100009001';
/**
 * The product of the pair family that the tests vary. AlarmType 0 reads as armed and state 1 as
 * closed. The mac and the IMSI inside the data points are the two serials a pushed message may
 * carry.
 */
const PAIR: DeviceInfo = {
  id: 9001,
  mac: MAC,
  name: 'Back door',
  productId: 10053,
  location: 'Yard',
  regionName: 'East',
  isOnline: true,
  dataPoint: JSON.stringify({ AlarmType: 0, state: 1, IMSI: '460049001' }),
};

/**
 * The default clock is noon local time on 10 March 2026, so records of that day fall under the
 * heading for today and earlier ones under their date.
 */
function open(device: DeviceInfo | null, language: 'zh_EN' | 'zh_CN' = 'zh_EN', now = Date.parse('2026-03-10T12:00:00')) {
  const env = createTestEnv({ language, store: device ? { device_detail_info: JSON.stringify(device) } : {} });
  env.timers = { ...env.timers, now: () => now };
  const log: Sent[] = [];
  const refresh: Sent[] = [];
  const control: (Sent & { id: unknown })[] = [];
  env.api = {
    ...env.api,
    alarmList: (body: string, ok?: ReplyCallback, fail?: FailureCallback) => void log.push({ body, ok: ok!, fail: fail! }),
    deviceList: (body: string, ok?: ReplyCallback, fail?: FailureCallback) => void refresh.push({ body, ok: ok!, fail: fail! }),
    controlDevice: (body: string, id: unknown, ok?: ReplyCallback, fail?: FailureCallback) => void control.push({ body, id, ok: ok!, fail: fail! }),
  } as typeof env.api;
  // The recorders must be in place before this call, because start takes `api` out of the
  // environment once, at its beginning.
  start(env);
  const text = (sel: string) => env.root.querySelector(sel)?.textContent?.trim() ?? null;
  const rows = () => [...env.root.querySelectorAll('.door-log-row')].map((r) => r.querySelector('.door-log-time')!.textContent + ' ' + r.querySelector('.door-log-text')!.textContent);
  const headings = () => [...env.root.querySelectorAll('.door-log-date')].map((h) => h.textContent);
  return { env, log, refresh, control, text, rows, headings };
}

/** The arming and the refresh load with their first use: a check waits until they have acted. */
const until = (check: () => void) => vi.waitFor(check, { timeout: 5000 });

const record = (msgId: number, createTime: string, alarmContent = '门磁报警', alarmContentOther = '') => ({ msgId, createTime, alarmContent, alarmContentOther });
/**
 * Without `count` the reply names no total, so whether more rows follow has to be judged from the
 * page itself.
 */
const page = (list: unknown[], count?: number) => ({ code: 200, data: { list, help: count === undefined ? {} : { count } } });

describe('door screen', () => {
  it('draws the stored device at once and loads the first log page without fetching the device', () => {
    const s = open(PAIR);
    expect([s.text('#detail_title'), s.text('#txt_imei'), s.text('#txt_location'), s.text('#txt_region')]).toEqual(['Back door', MAC, 'Yard', 'East']);
    expect([s.text('#txt_defence'), s.text('#txt_elec'), s.text('#txt_door_state')]).toEqual(['deploy troops for defence', '电池正常', 'Close']);
    expect(s.log.map((r) => r.body)).toEqual(['{"help":{"offset":0,"limit":15},"custom":{"deviceId":9001,"productId":10053},"desc":true}']);
    // Opening loads the first page directly. Fetching the device belongs to a reload, so nothing
    // is asked for here.
    expect(s.refresh).toEqual([]);
  });

  it('a reload while a page is on its way drops the older reply: no row twice, none skipped', async () => {
    const s = open(PAIR);
    // A pushed message for the device's IMSI reloads the log and fetches the device.
    win.CallbackGasAlarmMessage('460049001', 'not even json');
    // The reload sends its log request in the same turn, but the device fetch first has to load
    // its module, hence the wait on the next line.
    expect(s.log).toHaveLength(2);
    await until(() => expect(s.refresh).toHaveLength(1));
    expect(s.refresh.map((r) => r.body)).toEqual(['{"custom":{"macNameLike":"' + MAC + '"},"help":{"offset":0,"limit":100}}']);
    // The superseded reply comes first, the current one after it.
    s.log[0].ok(page([record(1, '2026-03-09 08:00:00')], 1));
    // The superseded request is both answered and failed, and neither may touch the new listing.
    // Had its row counted, record 1 would be drawn twice: once from the old reply and again from
    // the new one.
    s.log[0].fail({ reason: 'timeout', status: 0, responseText: '' });
    s.log[1].ok(page([record(2, '2026-03-10 10:00:00'), record(1, '2026-03-09 08:00:00')], 2));
    expect(s.rows()).toEqual(['10:00:00 门磁报警', '08:00:00 门磁报警']);
    expect(s.headings()).toEqual(['今天', '2026-03-09']);
    expect(s.env.root.querySelectorAll('.door-log-divider')).toHaveLength(1);
  });

  it('messages without a serial or for another device are ignored; the mac reloads', async () => {
    const s = open(PAIR);
    win.CallbackGasAlarmMessage('', '{}');
    // Differs from MAC in the last digit only, so a loose comparison of serials would show up as a
    // second log request.
    win.CallbackGasAlarmMessage('865432100009002', '{}');
    expect(s.log).toHaveLength(1);
    win.CallbackGasAlarmMessage(MAC, '{"AlarmType":34}');
    await until(() => expect(s.refresh).toHaveLength(1));
    expect([s.log.length, s.refresh.length]).toEqual([2, 1]);
    // The message's data points are not drawn: the state comes with the fetched record.
    expect(s.text('#txt_door_state')).toBe('Close');
    s.refresh[0].ok({ code: 200, data: { list: [{ ...PAIR, dataPoint: '{"AlarmType":34}', location: 'Gate' }] } });
    expect([s.text('#txt_door_state'), s.text('#txt_location')]).toEqual(['Anti-dismantling alarm', 'Gate']);
    // The fetched record is also written under a second store key, not just drawn.
    expect(JSON.parse(s.env.store.get('device_detail_info_Copy')!).location).toBe('Gate');
  });

  // The third column lists the toasts expected on success; an empty list stands for a refusal,
  // whose toast joins the failure text and the text for the code.
  it.each<[string, unknown, string[]]>([
    ['a reply without code', '', ['请触发一下门磁确保设备状态变更。']],
    ['code 200', { code: 200 }, ['请触发一下门磁确保设备状态变更。']],
    ['a refusal', { code: 434700 }, []],
  ])('10053 arming judges %s by its code', async (_name, reply, success) => {
    const s = open(PAIR);
    (s.env.root.querySelector('#btn_defence') as HTMLElement).click();
    await until(() => expect(s.env.recorded.confirms).toHaveLength(1));
    const [ask] = s.env.recorded.confirms;
    expect(ask.message).toBe('确认要撤防吗？');
    ask.callback!(true);
    // The device shows as armed, so the question is about disarming and the command carries
    // AlarmType 16.
    expect(s.control.map((c) => [c.id, c.body])).toEqual([[9001, '{"method":"AlarmType","params":{"AlarmType":16}}']]);
    s.control[0].ok(reply);
    if (success.length) expect(s.env.recorded.toasts).toEqual(success);
    else expect(s.env.recorded.toasts).toEqual(['Setup_failed The scenario data is empty']);
    // One show and one hide in each of the three cases, so a refusal does not leave the spinner
    // running.
    expect(s.env.recorded.spinner).toEqual(['show', 'hide']);
  });

  it('10052 needs code 200; a failed request says Setup_failed; cancel sends nothing', async () => {
    const s = open({ ...PAIR, productId: 10052, dataPoint: '{"defence":0}' }, 'zh_CN');
    const tap = async () => {
      // Confirmations pile up in one list, so the wait is for one more than before the tap, not
      // for a fixed number.
      const asked = s.env.recorded.confirms.length;
      (s.env.root.querySelector('#btn_defence') as HTMLElement).click();
      await until(() => expect(s.env.recorded.confirms).toHaveLength(asked + 1));
    };
    await tap();
    expect(s.env.recorded.confirms[0].message).toBe('确认要布防吗？');
    s.env.recorded.confirms[0].callback!(false);
    expect(s.control).toEqual([]);
    await tap();
    s.env.recorded.confirms[1].callback!(true);
    expect(s.control[0].body).toBe('{"method":"defence","params":{"defence":18}}');
    // The same reply without a code that passes as success for product 10053 is a refusal here.
    s.control[0].ok('');
    await tap();
    s.env.recorded.confirms[2].callback!(true);
    // This is the second request although it follows the third question, since the cancelled one
    // sent nothing.
    s.control[1].fail({ reason: 'timeout', status: 0, responseText: '' });
    // The first text ends in a space because a refusal appends a detail, empty here as the reply
    // has no code. The failed request adds nothing.
    expect(s.env.recorded.toasts).toEqual(['设置失败！ ', '设置失败！']);
  });

  it('the arming-mode dialog sends mode 0 or 1 and closes; its close icon sends nothing', async () => {
    const s = open({ ...PAIR, productId: 10058, dataPoint: '{"timeEnableState":2}' }, 'zh_CN');
    expect(s.text('#txt_defence')).toBe('定时布防');
    // Searches the whole document, because the dialog is attached to the body and not to the
    // screen's root.
    const tap = (sel: string) => (document.querySelector(sel) as HTMLElement).click();
    tap('#btn_defence');
    await until(() => expect(document.querySelector('#door_mode_msg')?.textContent).toBe('请选择布防模式'));
    tap('#door_mode_close');
    expect(document.querySelector('#door_mode')).toBeNull();
    tap('#btn_defence');
    // No wait this time: the module came with the first tap, so the dialog opens within the click.
    expect(document.querySelector('#door_mode')).not.toBeNull();
    tap('#door_mode_0');
    expect(document.querySelector('#door_mode')).toBeNull();
    // A single command after two openings shows that the close icon sent nothing. The dialog was
    // already gone before this reply, so closing does not depend on the outcome.
    expect(s.control.map((c) => c.body)).toEqual(['{"method":"timeEnableState","params":{"timeEnableState":0}}']);
    s.control[0].ok({ code: 200 });
    expect(s.env.recorded.toasts).toEqual(['请触发一下门磁确保设备状态变更。']);
  });

  it('without a stored device: the starting look, an empty log, no request, and the arming row does nothing', () => {
    const s = open(null);
    expect(s.env.root.querySelector('#img_door')?.getAttribute('src')).toBe('img/door/img_door_open.svg');
    expect(s.env.root.querySelector('#img_defence_switch')?.getAttribute('src')).toBe('img/door/icon_defence.svg');
    expect([s.text('#txt_door_state'), s.text('#txt_defence'), s.text('#txt_elec')]).toEqual(['', '', '']);
    expect(s.text('.pl-empty')).toBe('No more data!');
    // The tap returns before it would load the arming module, so the absence of a question can be
    // checked at once.
    (s.env.root.querySelector('#btn_defence') as HTMLElement).click();
    expect([s.log.length, s.refresh.length, s.env.recorded.confirms.length]).toEqual([0, 0, 0]);
  });

  it('a record with no data points keeps the starting look; a failed page keeps the rows shown', () => {
    const s = open({ ...PAIR, dataPoint: '' });
    expect(s.env.root.querySelector('#img_signal')?.getAttribute('src')).toBe('img/door/icon_signal_5.svg');
    // Exactly one full page of 15 and no count, so the screen must expect more rows and ask again
    // on scrolling, with offset 15.
    s.log[0].ok(page(Array.from({ length: 15 }, (_, i) => record(100 - i, '2026-03-08 0' + (i % 10) + ':00:00'))));
    expect(s.rows()).toHaveLength(15);
    const scroller = s.env.root.querySelector('.pl-scroll')!;
    scroller.dispatchEvent(new Event('scroll'));
    expect(s.log.map((r) => JSON.parse(r.body).help.offset)).toEqual([0, 15]);
    s.log[1].ok({ code: 434700 });
    expect(s.rows()).toHaveLength(15);
    // A failed page does not mark the log as finished, so no end row may appear under the 15 rows
    // that stay.
    expect(s.env.root.querySelector('.pl-end')).toBeNull();
  });
});
