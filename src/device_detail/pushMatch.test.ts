// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isAlarmNoticeFor, judgePush, serialMatches, type PushPolicy } from './pushMatch';
import { readDataPoints } from '../core/dataPoint';

// The policies the detail screens use.
const GAS: PushPolicy = { serial: 'imeiElseMac', withData: 'use', withoutData: 'refresh' };
/**
 * `isEmpty` judges only the shown record's set. A message is read with the default rule, so a
 * pushed "" counts as empty here too.
 */
const OPTION_SCREEN: PushPolicy = { serial: 'imeiElseMac', withData: 'use', withoutData: 'ignore', isEmpty: (t) => t === null || t === undefined || t === '{}' };
const DOOR: PushPolicy = { serial: 'macOrImsi', withData: 'refresh', withoutData: 'refresh' };

const MAC = '865432100000001';
const device = { mac: MAC };

describe('which serial names the device', () => {
  // An `imei` or `IMEI` with a value displaces the mac altogether, while an empty or null one
  // counts as absent. The numeric imei is small enough for a JavaScript number to hold exactly, so
  // its text has the same digits. The door policy never reads the imei.
  it.each([
    ['no set: the mac', GAS, null, MAC, true],
    ['no set: another serial', GAS, null, '865432100000002', false],
    ['"{}": the mac', GAS, '{}', MAC, true],
    ['set without imei: the mac', GAS, '{"alarmType":0}', MAC, true],
    ['imei in the set: the imei', GAS, '{"imei":"869000000000001"}', '869000000000001', true],
    ['imei in the set: the mac no longer', GAS, '{"imei":"869000000000001"}', MAC, false],
    ['IMEI in capitals', GAS, '{"IMEI":"869000000000009"}', '869000000000009', true],
    ['both: either one', GAS, '{"imei":"A1","IMEI":"B2"}', 'B2', true],
    ['a numeric imei matches its digits', GAS, '{"imei":869000000000001}', '869000000000001', true],
    ['an empty imei is no identity: the mac', GAS, '{"imei":""}', MAC, true],
    ['a null imei is no identity: the mac', GAS, '{"imei":null}', MAC, true],
    ['unreadable set: the mac', GAS, 'not json', MAC, true],
    ['door: the mac', DOOR, '{"IMSI":"460001234"}', MAC, true],
    ['door: the IMSI', DOOR, '{"IMSI":"460001234"}', '460001234', true],
    ['door: the imei is not its serial', DOOR, '{"imei":"869000000000001"}', '869000000000001', false],
  ] as const)('%s', (_name, policy, set, serial, expected) => {
    expect(serialMatches(policy, serial, device, set)).toBe(expected);
  });

  // A set that isn't text skips the parsing and the policy's `isEmpty`.
  it('takes a set read already as it is', () => {
    expect(serialMatches(GAS, 'X9', device, readDataPoints('{"imei":"X9"}'))).toBe(true);
  });

  // A missing mac becomes null, not the text "undefined", and the match asks for a mac that isn't
  // null. Without both, a serial of that text could pass for the device.
  it('a device without mac matches no serial by mac', () => {
    expect(serialMatches(GAS, '', {}, null)).toBe(false);
    expect(serialMatches(GAS, 'undefined', {}, null)).toBe(false);
  });
});

describe('what a message does', () => {
  // The checks run in a fixed order: serial, device, match, empty message, then the policy for
  // data, and only then whether the text could be read. That is why the door refreshes on "{door"
  // while the gas policy ignores "{gas".
  it.each([
    ['no serial: ignored', GAS, '', '{"gas":3}', { kind: 'ignore', why: 'no-serial' }],
    ['another device: ignored', GAS, '865432100000002', '{"gas":3}', { kind: 'ignore', why: 'other-device' }],
    ['data points: used', GAS, MAC, '{"gas":3}', { kind: 'use', fields: { gas: 3 }, json: '{"gas":3}' }],
    ['"{}": refresh', GAS, MAC, '{}', { kind: 'refresh' }],
    ['"": refresh', GAS, MAC, '', { kind: 'refresh' }],
    ['text that is no JSON: ignored', GAS, MAC, '{gas', { kind: 'ignore', why: 'unreadable' }],
    ['JSON that is no object: ignored', GAS, MAC, '[1,2]', { kind: 'ignore', why: 'unreadable' }],
    ['option screen, "{}": nothing', OPTION_SCREEN, MAC, '{}', { kind: 'ignore', why: 'no-data' }],
    ['option screen, "": nothing', OPTION_SCREEN, MAC, '', { kind: 'ignore', why: 'no-data' }],
    ['option screen, data: used', OPTION_SCREEN, MAC, '{"language":1}', { kind: 'use', fields: { language: 1 }, json: '{"language":1}' }],
    ['door, data: refresh without reading it', DOOR, MAC, '{"doorStatus":32}', { kind: 'refresh' }],
    ['door, text that is no JSON: refresh all the same', DOOR, MAC, '{door', { kind: 'refresh' }],
  ] as const)('%s', (_name, policy, serial, json, expected) => {
    // The shown set is null, so the mac alone decides the match and the rows differ only by
    // message and policy.
    expect(judgePush(policy, device, null, serial, json)).toEqual(expected);
  });

  it('without a device nothing is matched', () => {
    expect(judgePush(GAS, null, null, MAC, '{"gas":1}')).toEqual({ kind: 'ignore', why: 'no-device' });
  });

  // The serial is the mac both times. Against the pushed set it must equal 869000000000001 and
  // fails; against a set without an imei the mac counts again. The imei is looked for in the shown
  // set, not in the new message.
  it('the screen decides which set the serial is matched against', () => {
    // After a push that reported an imei, a screen matching the pushed set wants the imei.
    const pushed = '{"imei":"869000000000001","co":5}';
    expect(judgePush(GAS, device, pushed, MAC, '{"co":6}').kind).toBe('ignore');
    expect(judgePush(GAS, device, '{"co":5}', MAC, '{"co":6}').kind).toBe('use');
  });
});

describe('the alarm notice', () => {
  // The notice is compared with the whole mac, so its first eight digits are not enough.
  it.each([
    [MAC, true],
    ['865432100000002', false],
    [MAC.slice(0, 8), false],
    ['', false],
  ])('for %j: %s', (imei, expected) => {
    expect(isAlarmNoticeFor(imei, device)).toBe(expected);
  });

  it('is nobody\'s when no device is shown or it has no mac', () => {
    expect(isAlarmNoticeFor(MAC, null)).toBe(false);
    // Both sides are empty and both become null, which would be equal; the check that the mac
    // isn't null keeps this from being a match.
    expect(isAlarmNoticeFor('', { mac: '' })).toBe(false);
  });
});
