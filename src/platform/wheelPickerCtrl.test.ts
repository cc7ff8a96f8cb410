// @vitest-environment node
// The wheel picker's controller on the screen's clock: a scrolled column settles on the row
// nearest its position (at `scrollend`, else a moment after its last scroll, and only once a
// resting finger lifts), OK while a column still comes to rest takes the row it settles on,
// the view's own alignment is no scroll, keys and taps choose.
import { describe, expect, it } from 'vitest';
import { manualTimers } from '../../test/fakes/timers';
import { SETTLE_MS, WHEEL_ROW_PX, createWheelCtrl, type WheelResult } from './wheelPickerCtrl';
import type { WheelKey } from './wheelRules';

/**
 * Scroll positions are in px and rows count from 0. The minutes start at 00 and go up by one, so
 * `39 * ROW` is the position of minute 39.
 */
const ROW = WHEEL_ROW_PX;

/**
 * Opens a controller at 14:37 by default, with no earliest or latest time, and records what it
 * calls back. Only the hour and minute matter in time mode; the date fields just complete the
 * value.
 */
function open(value = { year: 2000, month: 1, day: 1, hour: 14, minute: 37 }) {
  const timers = manualTimers();
  const confirmed: string[] = [];
  let cancelled = 0;
  let closed = 0;
  const ctrl = createWheelCtrl({
    mode: 'time',
    value,
    min: null,
    max: null,
    now: value,
    timers,
    onConfirm: (r: WheelResult) => void confirmed.push(r.text),
    onCancel: () => void cancelled++,
    onChange: () => {},
    onClose: () => void closed++,
  });
  // The two counters are handed out as functions because a plain number would be copied here and
  // stay at 0. The `confirmed` array can be shared as it is, since later confirmations are pushed
  // into the same one.
  return { ctrl, timers, confirmed, cancelled: () => cancelled, closed: () => closed };
}

/**
 * The numbers differ in meaning: `scroll` and `end` take a position in px, `wait` takes ms, `step`
 * a signed count of values and `pick` the value itself, not its row.
 */
type Act =
  | ['scroll', WheelKey, number]
  | ['end', WheelKey, number]
  | ['down', WheelKey]
  | ['up', WheelKey]
  | ['wait', number]
  | ['ok']
  | ['cancel']
  | ['step', WheelKey, number]
  | ['pick', WheelKey, number];

/**
 * Plays the acts in order on a freshly opened controller, so no case sees another's state, and
 * returns the recorder for the checks.
 */
const run = (acts: Act[]) => {
  const s = open();
  for (const a of acts) {
    if (a[0] === 'scroll') s.ctrl.scrolled(a[1], a[2]);
    else if (a[0] === 'end') s.ctrl.scrollEnded(a[1], a[2]);
    else if (a[0] === 'down') s.ctrl.fingerDown(a[1]);
    else if (a[0] === 'up') s.ctrl.fingerUp(a[1]);
    else if (a[0] === 'wait') s.timers.advance(a[1]);
    else if (a[0] === 'ok') s.ctrl.ok();
    else if (a[0] === 'cancel') s.ctrl.cancel();
    else if (a[0] === 'step') s.ctrl.step(a[1], a[2]);
    else s.ctrl.pick(a[1], a[2]);
  }
  return s;
};

describe('the wheel picker controller', () => {
  // The first two cases enclose the rounding point: 15 px past row 39 still settles on 39, 21 px
  // past it goes on to 40. With `scrollend` the position it brings wins over the last scroll, so
  // 42 is shown and not 38. Row 30 of the hours does not exist and ends on 23. Where a finger
  // rests, even 5000 ms of waiting settles nothing, and after it lifts the column still needs the
  // full `SETTLE_MS`.
  it.each<[string, Act[], string]>([
    ['a column scrolled to just past row 39 settles on it once its scrolls stop', [['scroll', 'minute', 39 * ROW + 15], ['wait', SETTLE_MS]], '14:39'],
    ['past half a row it settles on the next', [['scroll', 'minute', 39 * ROW + 21], ['wait', SETTLE_MS]], '14:40'],
    ['before its scrolls stop it has not settled', [['scroll', 'minute', 39 * ROW], ['wait', SETTLE_MS - 1]], '14:37'],
    ['scrollend settles at once, where it says', [['scroll', 'minute', 38 * ROW], ['end', 'minute', 42 * ROW]], '14:42'],
    ['a column scrolled past its last row stops on it', [['scroll', 'hour', 30 * ROW], ['wait', SETTLE_MS]], '23:37'],
    ['a resting finger keeps the column unsettled', [['down', 'minute'], ['scroll', 'minute', 40 * ROW], ['wait', 5000]], '14:37'],
    ['and it settles once the finger lifts', [['down', 'minute'], ['scroll', 'minute', 40 * ROW], ['wait', 5000], ['up', 'minute'], ['wait', SETTLE_MS]], '14:40'],
    ["the view's alignment onto the chosen row is no scroll", [['scroll', 'minute', 37 * ROW], ['wait', SETTLE_MS]], '14:37'],
    ['arrow keys step one value', [['step', 'hour', -1], ['step', 'minute', 1], ['step', 'minute', 1]], '13:39'],
    ['a tapped row is chosen', [['pick', 'hour', 8]], '08:37'],
  ])('%s', (_name, acts, shown) => {
    expect(run(acts).ctrl.value().text).toBe(shown);
  });

  // OK is remembered until no column is moving. With minute and hour both scrolling, the end of
  // the minute column alone confirms nothing; once the hour ends on row 9 the result is 09:44,
  // with both settled rows and not those at the time of the tap. Further OKs, whether during the
  // wait or after closing, add no second confirmation. Cancel drops an OK that is still waiting.
  it.each<[string, Act[], { confirmed: string[]; cancelled: number; closed: number }]>([
    ['OK on still columns confirms at once', [['ok']], { confirmed: ['14:37'], cancelled: 0, closed: 1 }],
    ['OK while a column comes to rest waits and takes the row it settles on', [['scroll', 'minute', 38 * ROW], ['ok'], ['scroll', 'minute', 41 * ROW], ['wait', SETTLE_MS]], { confirmed: ['14:41'], cancelled: 0, closed: 1 }],
    ['so does OK before scrollend', [['scroll', 'minute', 38 * ROW], ['ok'], ['end', 'minute', 44 * ROW]], { confirmed: ['14:44'], cancelled: 0, closed: 1 }],
    ['OK waits for every scrolling column', [['scroll', 'minute', 38 * ROW], ['scroll', 'hour', 10 * ROW], ['ok'], ['end', 'minute', 44 * ROW]], { confirmed: [], cancelled: 0, closed: 0 }],
    ['and then confirms them all', [['scroll', 'minute', 38 * ROW], ['scroll', 'hour', 10 * ROW], ['ok'], ['end', 'minute', 44 * ROW], ['end', 'hour', 9 * ROW]], { confirmed: ['09:44'], cancelled: 0, closed: 1 }],
    ['OK under a resting finger waits for it to lift', [['down', 'minute'], ['scroll', 'minute', 40 * ROW], ['ok'], ['wait', 3000]], { confirmed: [], cancelled: 0, closed: 0 }],
    ['then takes where the column settles', [['down', 'minute'], ['scroll', 'minute', 40 * ROW], ['ok'], ['wait', 3000], ['up', 'minute'], ['wait', SETTLE_MS]], { confirmed: ['14:40'], cancelled: 0, closed: 1 }],
    ['a second OK confirms once', [['scroll', 'minute', 38 * ROW], ['ok'], ['ok'], ['wait', SETTLE_MS], ['ok']], { confirmed: ['14:38'], cancelled: 0, closed: 1 }],
    ['Cancel while a column scrolls cancels at once and confirms nothing after', [['scroll', 'minute', 38 * ROW], ['ok'], ['cancel'], ['wait', SETTLE_MS]], { confirmed: [], cancelled: 1, closed: 1 }],
  ])('%s', (_name, acts, want) => {
    const s = run(acts);
    // Compares all three together, so a case also fails on a callback it did not expect, such as a
    // cancel next to a confirmation or a second close.
    expect({ confirmed: s.confirmed, cancelled: s.cancelled(), closed: s.closed() }).toEqual(want);
  });

  // The scroll to row 38 is still unsettled when Cancel comes, and the one to row 45 arrives after
  // closing. The value stays 14:37, so neither was taken, and no pending timer means neither can
  // settle later.
  it('a closed picker leaves no timer behind and takes no more scrolls', () => {
    const s = run([['scroll', 'minute', 38 * ROW], ['cancel'], ['scroll', 'minute', 45 * ROW]]);
    expect(s.timers.pending()).toBe(0);
    expect(s.ctrl.value().text).toBe('14:37');
  });
});
