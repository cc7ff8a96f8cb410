// The gas screen's controller on the screen's own clock: the press-and-hold ring (release
// times against the check), the colour steps of a check and its end, the button judged by
// the newest data (the pushes since the last record, merged), and pushed messages.
import { describe, expect, it } from 'vitest';
import { createTestEnv } from '../../test/fakes/env';
import { flush, stubApi, type StubCall } from '../../test/fakes/screen';
import { manualTimers } from '../../test/fakes/timers';
import type { DeviceInfo } from '../core/device';
import { createGasAlarmCtrl, type RingPhase } from './gasAlarmCtrl';
import { RING_GREEN } from './gasRules';
import { StoreKey } from '../core/storeKeys';

/**
 * Shared by the fixture and the pushes: the fixture sets no imei, so a push carrying this mac is
 * the one that reaches the screen's device.
 */
const MAC = '869000000000777';

/**
 * The set is stored as JSON text, the form `takeRecord` reads; null gives an empty text, which
 * counts as no data. `extra` is spread last so a row can override a default such as `isOnline`.
 * Product 10005 is not a swapped one, so `handonoff` 0 means closed here.
 */
const gasDevice = (set: Record<string, unknown> | null, extra: Partial<DeviceInfo> = {}): DeviceInfo => ({
  id: 7001,
  mac: MAC,
  name: 'Kitchen',
  productId: 10005,
  isOnline: true,
  dataPoint: set === null ? '' : JSON.stringify(set),
  ...extra,
});

/**
 * Builds the screen up to the end of start-up. With a device, `ctrl.open()` has already sent one
 * `deviceList` call, which stays unanswered until a test replies to it; with null the store is
 * empty and start-up returns before sending anything.
 */
function open(device: DeviceInfo | null) {
  const clock = manualTimers(1_000_000);
  const env = createTestEnv({ timers: clock, store: device ? { device_detail_info: JSON.stringify(device) } : {} });
  const calls = stubApi(env, ['deviceList', 'handClick', 'checkGasInfo']);
  const ctrl = createGasAlarmCtrl(env);
  ctrl.open();
  /** The calls of one wrapper, in order. */
  const of = (name: string) => calls.filter((c) => c.name === name);
  return { of, env, clock, ctrl };
}

type Opened = ReturnType<typeof open>;
interface Look {
  ring: RingPhase;
  colour?: string;
  caption?: string;
  checks: number;
}
/**
 * Samples the state afresh on each call, because `state()` returns a new snapshot and an older one
 * would not show later timer steps.
 */
const look = (s: Opened): Look => {
  const { ring, ringColour, display } = s.ctrl.state();
  return { ring, colour: ringColour, caption: display.captionKey, checks: s.of('checkGasInfo').length };
};

describe('the self-check ring', () => {
  const CLEAN = { handonoff: 0, gas_sensor_state: 0 };
  // What `resetRing` leaves behind, so an early release, a finished check and a failed check can
  // all be compared with the same values.
  const IDLE = { ring: 'hidden', colour: RING_GREEN, caption: 'str_Long_press_self_chek' } as const;
  const CHECKING = 'str_status_gas_self_testing';

  // Each row gives the release time (null for none) and the looks expected at given milliseconds
  // after the press. The ring goes full at 1500 and the check starts at 3000; its colour steps
  // then come every 1000, so 4000 is yellow, 5000 red, 6000 green, and the 25th step at 28000
  // resets everything. A release at 2500 has counted only 2 whole seconds, under the 3 needed, so
  // it empties even a full ring.
  it.each<[string, number | null, [number, Partial<Look>][]]>([
    ['a release after 1 s empties the ring and sends nothing', 1000, [
      [999, { ring: 'right', checks: 0 }],
      [1000, { ...IDLE, checks: 0 }],
      [10_000, { ...IDLE, checks: 0 }],
    ]],
    ['a release after 2.5 s, the ring full already, empties it too', 2500, [
      [1500, { ring: 'full' }],
      [2500, { ...IDLE, checks: 0 }],
      [10_000, { ...IDLE, checks: 0 }],
    ]],
    ['held 3 s: one check, then yellow, red and green steps; the release does not stop it', 3500, [
      [2999, { ring: 'full', checks: 0 }],
      [3000, { ring: 'full', caption: CHECKING, checks: 1 }],
      [3500, { ring: 'full', colour: RING_GREEN, caption: CHECKING, checks: 1 }],
      [4000, { colour: 'yellow' }],
      [5000, { colour: 'red' }],
      [6000, { colour: RING_GREEN }],
      [7000, { colour: 'yellow' }],
      [27_999, { ring: 'full', caption: CHECKING, checks: 1 }],
      [28_000, { ...IDLE, checks: 1 }],
    ]],
    ['never released: the same check, and the ring empties 25 steps after it filled', null, [
      [3000, { checks: 1 }],
      [28_000, { ...IDLE, checks: 1 }],
    ]],
  ])('%s', (_name, releaseAt, samples) => {
    const s = open(gasDevice(CLEAN));
    s.ctrl.pressStart();
    let at = 0;
    // The clock advances by a difference while the rows hold absolute times, so `at` remembers
    // where it stands.
    const moveTo = (ms: number) => {
      s.clock.advance(ms - at);
      at = ms;
    };
    // The release joins the samples as an event without expectations. At equal times it sorts
    // first, so the sample at 1000 in the first row sees the ring already emptied by the release
    // at 1000.
    const events = [...samples.map(([ms, want]) => ({ ms, want })), ...(releaseAt === null ? [] : [{ ms: releaseAt, want: null }])].sort(
      (a, b) => a.ms - b.ms || (a.want === null ? -1 : 1),
    );
    for (const e of events) {
      moveTo(e.ms);
      if (e.want === null) s.ctrl.pressEnd();
      else expect({ at: e.ms, ...look(s) }).toMatchObject({ at: e.ms, ...e.want });
    }
    // Pins the command body and allows at most one check per row: a second call would make the
    // list longer than the single expected body. Whether there should be one at all is settled by
    // the `checks` counts.
    expect(s.of('checkGasInfo').map((c) => c.body)).toEqual(s.of('checkGasInfo').length ? ['{"method":"check","params":{"check":"1"}}'] : []);
  });

  // A successful reply leaves the ring running; only the 25th colour step ends the check. The
  // release and the second press at 3000 both return early because `checking` is set. Advancing
  // 10000 and then 15000 reaches 28000, where the reset makes a new press possible.
  it('a press while a check runs is ignored, and after the check the next press starts again', async () => {
    const s = open(gasDevice(CLEAN));
    s.ctrl.pressStart();
    s.clock.advance(3000);
    s.of('checkGasInfo')[0]!.reply({ code: 200 });
    await flush();
    s.ctrl.pressEnd();
    s.ctrl.pressStart();
    s.clock.advance(10_000);
    expect(s.of('checkGasInfo')).toHaveLength(1);
    s.clock.advance(15_000);
    s.ctrl.pressStart();
    expect(look(s).ring).toBe('right');
    s.clock.advance(3000);
    expect(s.of('checkGasInfo')).toHaveLength(2);
  });

  // Three separate guards in `pressStart`. The leak cleared `isAllowCheck` when the stored set was
  // decoded, so it blocks silently; the offline test comes later and shows a tip before the ring
  // is touched. Waiting 5000 goes past the 3000 at which a check would have been sent.
  it.each([
    ['a serious leak blocks the press', gasDevice({ gas_sensor_state: 2 }), []],
    ['an offline detector says so and shows no ring', gasDevice(CLEAN, { isOnline: false }), ['Offline']],
    ['without a stored device nothing happens', null, []],
  ])('%s', (_name, device, toasts) => {
    const s = open(device);
    s.ctrl.pressStart();
    s.clock.advance(5000);
    expect([look(s).ring, s.of('checkGasInfo').length, s.env.recorded.toasts]).toEqual(['hidden', 0, toasts]);
  });

  // Both endings lead to `resetRing`, so the ring is idle right after the answer instead of after
  // 25 steps. The flag checked last must be true again, or the user could not retry.
  it.each([
    ['refused', (c: StubCall) => c.reply({ code: 434628 })],
    ['failed', (c: StubCall) => c.fail('timeout')],
  ])('a %s check empties the ring at once', async (_name, answer) => {
    const s = open(gasDevice(CLEAN));
    s.ctrl.pressStart();
    s.clock.advance(3000);
    answer(s.of('checkGasInfo')[0]!);
    await flush();
    expect(look(s)).toMatchObject({ ...IDLE, checks: 1 });
    expect(s.ctrl.state().display.isAllowCheck).toBe(true);
  });
});

describe('the button judges by the newest data', () => {
  const STORED = { handonoff: 0, gas_sensor_state: 0 };
  const OPEN_TITLE = 'Make Sure Safety Before Open';
  const REFUSED = '燃气泄漏机械手不能打开';
  // A push is merged over the data so far, while a record answers the newest refresh call and
  // discards the pushes before it.
  type Step = { push: Record<string, unknown> } | { record: Record<string, unknown> };

  // The stored set leaves the manipulator closed, so a tap either offers to open or refuses. In
  // the third row the pushes merge to `gas_sensor_state` 2 and `gas` 12, so the leak still counts.
  it.each<[string, Step[], string]>([
    ['the clean stored set offers to open', [], OPEN_TITLE],
    ['a pushed serious leak refuses', [{ push: { gas_sensor_state: 2 } }], REFUSED],
    ['a serious leak followed by a harmless push still refuses', [{ push: { gas_sensor_state: 2 } }, { push: { gas: 12 } }], REFUSED],
    ['a leak alarm followed by two harmless pushes still refuses', [{ push: { alarmType: 3 } }, { push: { gas: 40 } }, { push: { handonoff: 0 } }], REFUSED],
    ['a newer push that reports no leak offers to open again', [{ push: { gas_sensor_state: 2 } }, { push: { gas_sensor_state: 0 } }], OPEN_TITLE],
    ['a fresh clean record after the leak push offers to open', [{ push: { gas_sensor_state: 2 } }, { record: STORED }], OPEN_TITLE],
    ['a fresh record with a leak refuses', [{ record: { handonoff: 0, gas_sensor_state: 1 } }], REFUSED],
  ])('%s', async (_name, steps, outcome) => {
    const s = open(gasDevice(STORED));
    // Start-up has already asked for the record once.
    let refreshes = 1;
    for (const step of steps) {
      if ('push' in step) s.ctrl.push(MAC, JSON.stringify(step.push));
      else {
        s.of('deviceList').at(-1)!.reply({ code: 200, data: { list: [gasDevice(step.record)] } });
        await flush();
      }
    }
    s.ctrl.tapButton();
    if (outcome === REFUSED) {
      expect(s.env.recorded.toasts).toEqual([REFUSED]);
      expect(s.env.recorded.confirms).toEqual([]);
      // A refusal also refreshes the record, which adds one `deviceList` call; the confirmation
      // path adds none.
      refreshes++;
    } else {
      expect(s.env.recorded.confirms.map((c) => c.title)).toEqual([outcome]);
      // Nothing is sent until the dialog is answered with yes; on product 10005 opening then sends
      // the value 1.
      s.env.recorded.confirms[0]!.callback!(true);
      expect(s.of('handClick').map((h) => h.body)).toEqual(['{"method":"handonoff","params":{"handonoff":1}}']);
    }
    expect(s.of('deviceList')).toHaveLength(refreshes);
  });

  // The stored set has no `gas`, so the reading stays at its initial 0 unless the foreign push
  // gets through. The text `{}` counts as empty, so it triggers a second `deviceList` call instead
  // of being decoded.
  it('a push for another serial is ignored, one without data asks for the record again', () => {
    const s = open(gasDevice(STORED));
    s.ctrl.push('869999999999999', '{"gas_sensor_state":2,"gas":999}');
    expect(s.ctrl.state().display.reading).toBe('0');
    s.ctrl.push(MAC, '{}');
    expect(s.of('deviceList')).toHaveLength(2);
    s.ctrl.push(MAC, '{"gas":640}');
    expect(s.ctrl.state().display.reading).toBe('640');
  });

  // The numeric id 7001 is read back from the store as text.
  it('start-up keeps the id for the commands and the back step removes it', () => {
    const s = open(gasDevice(STORED));
    expect(s.env.store.get(StoreKey.gasDeviceId)).toBe('7001');
    s.ctrl.leave();
    expect(s.env.store.get(StoreKey.gasDeviceId)).toBeNull();
  });
});
