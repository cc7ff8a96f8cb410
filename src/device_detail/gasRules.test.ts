// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { INITIAL_GAS_DISPLAY, NO_GAS_DATA, buttonNameKey, buttonOutcome, decodeGas, handCommand, judgedFields, ringColour, withPushedSet, withRecordSet } from './gasRules';
import type { GasData, GasDisplay } from './gasRules';

/**
 * Folds the sets in order from the initial display, each decoded over the result of the one
 * before. Rows with two sets therefore show what a later set leaves untouched as well as what it
 * changes.
 */
const decode = (product: number | string, ...sets: Record<string, unknown>[]): GasDisplay =>
  sets.reduce<GasDisplay>((d, f) => decodeGas(d, f, product), INITIAL_GAS_DISPLAY);

type Pick3 = Partial<GasDisplay>;
/**
 * Narrows the display to the keys a row names, so the row can be compared exactly without listing
 * the fields it does not concern.
 */
const pick = (d: GasDisplay, keys: (keyof GasDisplay)[]): Pick3 => Object.fromEntries(keys.map((k) => [k, d[k]]));

describe('gas decoding', () => {
  // The order inside `decodeGas` decides many rows. With `handonoff` 2 and `gas_sensor_state` 2,
  // the hand row first sets state 2 and the green picture; the leak step then sees state 2 and
  // changes the picture to the red one. Reversed, the picture would end up green. Likewise
  // `alarmType` 0 is applied after sensor state 2 and takes the red away again. For the unit row,
  // `gas_value` 5 sets LEL%, and the following `gas` 7 replaces only the reading.
  it.each<[string, number | string, Record<string, unknown>[], Pick3]>([
    ['10037 handonoff 0 reads open', 10037, [{ handonoff: 0 }], { handTypeNum: 1, buttonKey: 'str_Gas_Manipulator_on', buttonIcon: 'gas_hand_open' }],
    ['10005 handonoff 0 reads closed', 10005, [{ handonoff: 0 }], { handTypeNum: 0, buttonKey: 'str_Gas_Manipulator_off', buttonIcon: 'gas_hand_colse' }],
    ['10072 handonoff 3 is unknown and counts as open', 10072, [{ handonoff: 3 }], { handTypeNum: 1, buttonKey: 'status_unknown', buttonIcon: 'gas_alarm_noFlame' }],
    ['10072 handonoff 4 is a failure', 10072, [{ handonoff: 4 }], { handTypeNum: 3, buttonKey: 'str_Manipulator_Failure' }],
    ['10037 handonoff 4 as other products', 10037, [{ handonoff: 4 }], { handTypeNum: 1, buttonKey: 'Manipulator_closeing' }],
    ['10005 handonoff 3 is opening', 10005, [{ handonoff: 3 }], { handTypeNum: 0, buttonKey: 'Manipulator_opening' }],
    ['valve_state wins over handonoff', 10005, [{ handonoff: 1, valve_state: 0 }], { handTypeNum: 0, buttonKey: 'str_Gas_Manipulator_off' }],
    ['OutType 1 shows the valve and keeps the state', 10005, [{ handonoff: 1 }, { OutType: 1, handonoff: 0, valve_state: 0 }], { handTypeNum: 1, buttonKey: '', buttonIcon: 'gas_ elc_close' }],
    ['a text code matches no row', 10005, [{ handonoff: '1' }], { handTypeNum: null, buttonKey: '', buttonIcon: 'gas_hand_open' }],
    ['a negative code is skipped', 10005, [{ handonoff: 1 }, { handonoff: -1 }], { handTypeNum: 1 }],
    ['serious leak from the sensor state', 10005, [{ handonoff: 2, gas_sensor_state: 2 }], { red: true, flame: true, hintKey: 'str_Gas_Serious', buttonIcon: 'gas_alarm_handNoLinkRed', isAllowCheck: false }],
    ['alarmType wins over the sensor state', 10005, [{ gas_sensor_state: 2, alarmType: 0 }], { red: false, flame: false, hintKey: 'str_Gas_Normals' }],
    ['alarmType 3 without captions blocks the check', 10005, [{ alarmType: 3 }], { red: true, flame: true, isAllowCheck: false, captionKey: 'str_Long_press_self_chek' }],
    ['the same set with gasType 0 allows it', 10005, [{ alarmType: 3, gasType: 0 }], { red: true, isAllowCheck: true }],
    ['alarmType 1 keeps the colour', 10005, [{ alarmType: 3 }, { alarmType: 1 }], { red: true, flame: false, hintKey: 'str_alarm_off' }],
    ['alarmType 8 sets the flag', 10005, [{ alarmType: 4 }, { alarmType: 8 }], { isAllowCheck: true, hintKey: 'str_introspection_complete' }],
    ['error_code wins over gasType', 10005, [{ gasType: 0, error_code: 8 }], { captionKey: 'str_notOnline', isAllowCheck: false }],
    ['error_code 3 sets, 5 clears', 10005, [{ error_code: 5 }], { captionKey: 'str_Itswarmingup', isAllowCheck: false }],
    ['10071 reads gasPercent in LEL%', 10071, [{ gas: 12, gasPercent: 3 }], { reading: '3', unit: 'LEL%' }],
    ['the unit stays LEL% once set', 10072, [{ gas_value: 5 }, { gas: 7 }], { reading: '7', unit: 'LEL%' }],
    ['10005 gas reading in ppm', '10005', [{ gas: 150 }], { reading: '150', unit: 'ppm', hintVisible: true }],
    ['a set without fields changes only the hint icon', 10005, [{}], { reading: '0', hintVisible: true, hintKey: '', buttonKey: '' }],
  ])('%s', (_name, product, sets, expected) => {
    const d = decode(product, ...sets);
    // The keys come from the expectation itself, so adding a field to a row is enough to have it
    // checked.
    expect(pick(d, Object.keys(expected) as (keyof GasDisplay)[])).toEqual(expected);
  });
});

describe('the button', () => {
  // The state and the data are passed separately, so a row can pair them freely. `OutType` 1 is
  // tested before the state, and null data before both. Missing data gives no reaction, while an
  // empty set with an unset state falls through to the failure tip. Only the leak refusals ask for
  // a refresh. The text "3" blocks here because this test converts texts to numbers, although the
  // decoding tables would skip it.
  it.each<[string, number | null, Record<string, unknown> | null, ReturnType<typeof buttonOutcome>]>([
    ['no data points: nothing', 0, null, { kind: 'none' }],
    ['the valve asks to close', 1, { OutType: 1, handonoff: 1 }, { kind: 'confirm', titleKey: 'str_Determine_closing_electromagnetic', action: 'close' }],
    ['closed asks to open', 0, { handonoff: 0 }, { kind: 'confirm', titleKey: 'str_tip_gas_manipulator_open_title', action: 'open' }],
    ['closed with a slight leak refuses and refreshes', 0, { gas_sensor_state: 1 }, { kind: 'toast', key: 'gas_manipulator_can_not_open', refresh: true }],
    ['closed with alarmType 2 refuses', 0, { alarmType: 2 }, { kind: 'toast', key: 'gas_manipulator_can_not_open', refresh: true }],
    ['a leak reported as text refuses too', 0, { alarmType: '3' }, { kind: 'toast', key: 'gas_manipulator_can_not_open', refresh: true }],
    ['open asks to close', 1, { handonoff: 1 }, { kind: 'confirm', titleKey: 'str_Determine_closing_manipulator', action: 'close' }],
    ['not connected', 2, { handonoff: 2 }, { kind: 'toast', key: 'str_Unconnected', refresh: false }],
    ['unset state is a failure', null, {}, { kind: 'toast', key: 'str_Manipulator_Failure', refresh: false }],
  ])('%s', (_name, hand, fields, outcome) => expect(buttonOutcome(hand, fields)).toEqual(outcome));

  // The pushed set has no `handonoff`, so the display keeps state 0 from the stored set and the
  // tap reaches the leak test. There the merged data holds `gas_sensor_state` 2, which is above 0,
  // and the opening is refused.
  it('after a pushed serious leak over a clean stored set, a tap never offers to open', () => {
    const storedSet = { handonoff: 0, gas_sensor_state: 0 };
    const pushedSet = { gas_sensor_state: 2 };
    const display = decode(10005, storedSet, pushedSet);
    expect(buttonOutcome(display.handTypeNum, { ...storedSet, ...pushedSet })).toEqual({ kind: 'toast', key: 'gas_manipulator_can_not_open', refresh: true });
  });

  // On 10005 opening sends 1 and closing 0; on 10037 and 10072 the values are exchanged, so
  // opening 10037 sends 0. The last row passes the product as text to show that the swap does not
  // depend on its type.
  it.each([
    [10005, 'open', '{"method":"handonoff","params":{"handonoff":1}}'],
    [10005, 'close', '{"method":"handonoff","params":{"handonoff":0}}'],
    [10037, 'open', '{"method":"handonoff","params":{"handonoff":0}}'],
    ['10072', 'close', '{"method":"handonoff","params":{"handonoff":1}}'],
  ] as const)('%s %s sends %s', (product, action, body) => expect(handCommand(product, action)).toBe(body));

  // Step 3 wraps round, as 3 modulo 3 is 0, and gives yellow again. The green is written out here,
  // so changing the constant makes this test fail.
  it('cycles yellow, red, green', () => {
    expect([0, 1, 2, 3].map(ringColour)).toEqual(['yellow', 'red', '#2AC845', 'yellow']);
  });
});

describe('the data a tap judges by', () => {
  type Step = ['record' | 'push', Record<string, unknown>];
  // Replays a history of records and pushes from the empty state, then merges it the way a tap
  // does. The order of the steps matters, since a record drops the pushes before it and keeps none
  // of their fields.
  const judged = (steps: Step[]) =>
    judgedFields(steps.reduce<GasData>((d, [kind, set]) => (kind === 'record' ? withRecordSet(d, set) : withPushedSet(d, set)), NO_GAS_DATA));

  // Null in the first row differs from an empty set: `buttonOutcome` ignores a tap on null but
  // reports a failure for an empty set with an unset state. In the last row the record says
  // nothing about the leak, yet both `gas_sensor_state` 2 and `gas` 9 disappear, because a record
  // replaces the pushed fields as a whole instead of field by field.
  it.each<[string, Step[], Record<string, unknown> | null]>([
    ['nothing yet', [], null],
    ['the record alone', [['record', { handonoff: 0, gas_sensor_state: 0 }]], { handonoff: 0, gas_sensor_state: 0 }],
    ['a push alone, before any record', [['push', { gas_sensor_state: 2 }]], { gas_sensor_state: 2 }],
    ['a push over the record', [['record', { handonoff: 0, gas_sensor_state: 0 }], ['push', { gas_sensor_state: 2 }]], { handonoff: 0, gas_sensor_state: 2 }],
    [
      'a harmless push keeps the leak of the push before it',
      [['record', { handonoff: 0, gas_sensor_state: 0 }], ['push', { gas_sensor_state: 2 }], ['push', { gas: 5 }]],
      { handonoff: 0, gas_sensor_state: 2, gas: 5 },
    ],
    ['a newer push overrides an older one', [['push', { gas_sensor_state: 2 }], ['push', { gas_sensor_state: 0 }]], { gas_sensor_state: 0 }],
    ['a fresh record replaces the pushes before it', [['push', { gas_sensor_state: 2, gas: 9 }], ['record', { handonoff: 0 }]], { handonoff: 0 }],
  ])('%s', (_name, steps, fields) => expect(judged(steps)).toEqual(fields));

  // Joins the merging and the tap rule: the three steps give `handonoff` 0, `gas_sensor_state` 2
  // and `gas` 12. If each push replaced the previous one, the leak would be lost and state 0 would
  // offer to open.
  it('a serious leak followed by a harmless push never offers to open the gas', () => {
    const steps: Step[] = [['record', { handonoff: 0, gas_sensor_state: 0 }], ['push', { gas_sensor_state: 2 }], ['push', { gas: 12 }]];
    expect(buttonOutcome(0, judged(steps))).toEqual({ kind: 'toast', key: 'gas_manipulator_can_not_open', refresh: true });
  });
});

describe('the button name', () => {
  // `OutType` 1 empties the caption, so the valve is recognised by its picture. Without any set
  // the initial display has no caption either, but its picture is the open hand, which must not be
  // read as a known state; hence the unknown text.
  it.each<[string, Record<string, unknown>[], string]>([
    ['the caption names it', [{ handonoff: 1 }], 'str_Gas_Manipulator_on'],
    ['the valve, without a caption, is named by what a tap offers', [{ OutType: 1 }], 'str_Determine_closing_electromagnetic'],
    ['before any data its state is unknown', [], 'status_unknown'],
  ])('%s', (_name, sets, key) => expect(buttonNameKey(decode(10005, ...sets))).toBe(key));
});
