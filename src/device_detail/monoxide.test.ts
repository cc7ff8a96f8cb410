/*
 * Runs the carbon-monoxide screen in a test environment and checks what it puts in the page and
 * the store. The tests play both outside parties: they answer the captured device fetches by hand
 * and call the window function that receives pushed messages. Fetches are kept in call order, so
 * `sent[0]` is the one made at opening and `sent[1]` the first refresh after it.
 */
import { describe, expect, it } from 'vitest';
import { createTestEnv, type TestEnv } from '../../test/fakes/env';
import type { FailureCallback, ReplyCallback } from '../core/client';
import type { DeviceInfo } from '../core/device';
import { start } from './monoxide';

const MAC = '865432100000028';
const IMEI = '869100000000028';
const CO: DeviceInfo = { id: 5201, mac: MAC, name: 'Kitchen CO', productId: 10028, isOnline: true, dataPoint: JSON.stringify({ alarmType: 0, co: 12 }) };

type Sent = { id?: unknown; ok: ReplyCallback; fail: FailureCallback };
const win = window as unknown as Record<string, (...a: string[]) => void>;

function open(device: DeviceInfo | null) {
  const env = createTestEnv({ store: device ? { device_detail_info: JSON.stringify(device) } : {} });
  const sent: Sent[] = [];
  // Holds the callbacks without answering, so a test can look at the screen before and after a
  // reply and choose success or failure itself.
  env.api = { ...env.api, deviceState: (ok?: ReplyCallback, fail?: FailureCallback, id?: number | string) => void sent.push({ id, ok: ok!, fail: fail! }) };
  start(env);
  return { env, sent };
}

const view = (env: TestEnv) => ({
  reading: env.root.querySelector('#co_reading')?.textContent,
  status: env.root.querySelector('#co_status')?.textContent,
  red: env.root.querySelector('#co_page')?.classList.contains('co_red'),
});

describe('CO screen', () => {
  it('draws the stored device and fetches it by id once, without a cover', () => {
    const { env, sent } = open(CO);
    expect(view(env)).toEqual({ reading: '12 ppm', status: 'Online', red: false });
    expect(env.root.querySelector('#detail_title')?.textContent).toBe('Kitchen CO');
    expect(sent.map((s) => s.id)).toEqual([5201]);
    // `alarmType` 1 has a red row and `co` 185 becomes the reading, so this one reply must change
    // all three parts of the view and the stored record.
    sent[0].ok({ code: 200, data: { ...CO, dataPoint: JSON.stringify({ alarmType: 1, co: 185 }) } });
    expect(view(env)).toEqual({ reading: '185 ppm', status: 'CO报警', red: true });
    expect(JSON.parse(env.store.get('device_detail_info')!).dataPoint).toBe('{"alarmType":1,"co":185}');
    expect(env.store.get('device_detail_info_Copy')).toBeNull();
    expect(env.recorded.spinner).toEqual([]);
  });

  it('a failed fetch says "State error" and keeps the reading; a refusal changes nothing', () => {
    const { env, sent } = open(CO);
    // A reply did arrive, but its code is neither absent nor 200, so the success check turns it
    // down and no new record is drawn.
    sent[0].ok({ code: 434700 });
    expect(view(env)).toEqual({ reading: '12 ppm', status: 'Online', red: false });
    sent[0].fail({ reason: 'timeout', status: 0, responseText: '' });
    // The first run settled already: a second refresh shows the failure.
    win.CallbackGasAlarmMessage(MAC, '{}');
    // The failure handler replaces the status key alone in the current view, so 12 ppm and the
    // green background survive.
    sent[1].fail({ reason: 'timeout', status: 0, responseText: '' });
    expect(view(env)).toEqual({ reading: '12 ppm', status: 'State error', red: false });
    expect(env.recorded.toasts).toEqual([]);
  });

  it('a pushed message for the device draws it in memory only; a later fetch draws the server\'s record', () => {
    const { env, sent } = open(CO);
    sent[0].ok({ code: 200, data: CO });
    win.CallbackGasAlarmMessage(MAC, JSON.stringify({ alarmType: 15, co: 40 }));
    expect(view(env)).toEqual({ reading: '40 ppm', status: 'Anti-dismantling alarm', red: true });
    expect(env.store.get('device_detail_info')).toBe(JSON.stringify(CO));
    // An empty set carries nothing to draw, so the push policy asks for a refresh: the second
    // fetch after the one at opening.
    win.CallbackGasAlarmMessage(MAC, '{}');
    expect(sent).toHaveLength(2);
    sent[1].ok({ code: 200, data: CO });
    expect(view(env)).toEqual({ reading: '12 ppm', status: 'Online', red: false });
  });

  // One fetch in `sent` is the one from opening. The count shows that an unmatched or unreadable
  // message doesn't trigger a refresh either.
  it.each([
    ['no serial', '', '{"alarmType":1}'],
    ['another device', '865432100000001', '{"alarmType":1}'],
    ['text that is no JSON', MAC, '{alarm'],
  ])('a message with %s changes nothing', (_name, serial, json) => {
    const { env, sent } = open(CO);
    win.CallbackGasAlarmMessage(serial, json);
    expect(view(env)).toEqual({ reading: '12 ppm', status: 'Online', red: false });
    expect(sent).toHaveLength(1);
  });

  // The stored data points hold no `imei`, so the first message matches by mac. Its set then
  // becomes the record's data points, and from there the `imei` in it decides: the mac message
  // with 90 is dropped and the reading stays 20.
  it('after a pushed set that names the module, messages match its imei, not the mac', () => {
    const { env } = open(CO);
    win.CallbackGasAlarmMessage(MAC, JSON.stringify({ alarmType: 0, co: 20, imei: IMEI }));
    win.CallbackGasAlarmMessage(MAC, JSON.stringify({ alarmType: 1, co: 90 }));
    expect(view(env).reading).toBe('20 ppm');
    win.CallbackGasAlarmMessage(IMEI, JSON.stringify({ alarmType: 1, co: 90 }));
    expect(view(env)).toEqual({ reading: '90 ppm', status: 'CO报警', red: true });
  });

  it('an offline device shows as offline, not as its last alarm', () => {
    // `drawCo` takes the reading and resets red before it stops for an offline device, so 300 ppm
    // shows without the red of `alarmType` 1.
    const { env } = open({ ...CO, isOnline: false, dataPoint: JSON.stringify({ alarmType: 1, co: 300 }) });
    expect(view(env)).toEqual({ reading: '300 ppm', status: 'Offline', red: false });
  });

  it('without a stored device: the start look, nothing sent, pushes ignored', () => {
    const { env, sent } = open(null);
    expect(view(env)).toEqual({ reading: 'Co Alarm', status: '', red: false });
    // With a device on screen, this empty message would start a fetch; without a record there is
    // no id to fetch by.
    win.CallbackGasAlarmMessage(MAC, '{}');
    expect(sent).toEqual([]);
  });
});
