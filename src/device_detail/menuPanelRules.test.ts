// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  armingDialogTimes,
  armingTimeField,
  encodeArmingTime,
  readClockTime,
  silencerCommand,
  sliderCommand,
  sliderRange,
  sliderRowText,
  sliderStart,
  MENU_SHEETS,
  CALIBRATION_COMMAND,
} from './menuPanelRules';
import { armingTimeText, controlCommand } from './menuRules';

describe('slider range by product', () => {
  it.each([
    ['beepsoundlevel', 10018, false, [1, 15]],
    ['beepsoundlevel', '10081', false, [1, 15]],
    ['beepsoundlevel', 10034, false, [0, 15]],
    ['tempLimit', 10028, true, [0, 7]],
    ['tempLimit', 10028, false, [45, 68]],
    ['tempLimit', 10030, false, [0, 7]],
    ['tempLimit', 10044, false, [45, 75]],
  ] as const)('%s on %s (overseas %s)', (setting, product, overseas, [min, max]) => {
    // The overseas flag matters for 10028 alone: 0 to 7 with it, 45 to 68 without.
    expect(sliderRange(setting, product, overseas)).toEqual({ min, max, step: 1 });
  });

  it('starts from the stored value, or the minimum when the record has none to read', () => {
    const range = { min: 45, max: 75, step: 1 };
    // 80 lies above the range's maximum of 75 and still comes back as 80. A stored number is not
    // clamped; the minimum stands in only when no finite number can be read.
    expect(sliderStart('{"tempLimit":80}', 'tempLimit', range)).toBe(80);
    expect(sliderStart('{"tempLimit":"57"}', 'tempLimit', range)).toBe(57);
    expect(sliderStart('not json', 'tempLimit', range)).toBe(45);
    expect(sliderStart(null, 'tempLimit', range)).toBe(45);
    // The 45 shows that the fallback comes from the range passed in, not from the setting's name.
    expect(sliderStart('{}', 'beepsoundlevel', range)).toBe(45);
  });
});

describe('command texts', () => {
  it.each([
    ['sound', sliderCommand('beepsoundlevel', 7, 10034), '{"method":"beepsoundlevel","params":{"beepsoundlevel":7}}'],
    ['temperature on 10044 in hundredths', sliderCommand('tempLimit', 57, 10044), '{"method":"tempLimit","params":{"tempLimit":5700}}'],
    ['temperature on 10014 given as text', sliderCommand('tempLimit', 50, '10014'), '{"method":"tempLimit","params":{"tempLimit":5000}}'],
    ['temperature elsewhere', sliderCommand('tempLimit', 57, 10034), '{"method":"tempLimit","params":{"tempLimit":57}}'],
    ['silencer on 10034', silencerCommand(10034), '{"method":"muffling","params":{"muffling":1}}'],
    ['silencer on 10037', silencerCommand(10037), '{"method":"mute","params":{"mute":"2"}}'],
    ['silencer elsewhere', silencerCommand(10002), '{"method":"mute","params":{"mute":"1"}}'],
    ['calibration', CALIBRATION_COMMAND, '{"method":"calibration","params":{"calibration":1}}'],
    ['permanent silencing', controlCommand(MENU_SHEETS.muteTime.method, MENU_SHEETS.muteTime.items[0]!.value), '{"method":"MuteTimeSet","params":{"MuteTimeSet":65535}}'],
    ['ten minutes', controlCommand(MENU_SHEETS.muteTime.method, MENU_SHEETS.muteTime.items[1]!.value), '{"method":"MuteTimeSet","params":{"MuteTimeSet":10}}'],
    ['no-one-present 60 min', controlCommand(MENU_SHEETS.pirNotime.method, MENU_SHEETS.pirNotime.items[4]!.value), '{"method":"pirNotime","params":{"pirNotime":5}}'],
  ])('%s', (_name, text, expected) => expect(text).toBe(expected));

  it('row texts after the slider drop the factor', () => {
    expect([sliderRowText('tempLimit', 57), sliderRowText('beepsoundlevel', 0)]).toEqual(['57℃', '0']);
  });

  it.each([
    [10056, 'settingTime'],
    ['10080', 'settingTime'],
    [10037, 'pirSettingTime'],
  ])('arming-time field of %s', (product, field) => expect(armingTimeField(product)).toBe(field));
});

describe('arming-time codec', () => {
  it.each([
    ['12:45', '23:03', 204281603],
    ['00:00', '23:59', 5947],
    ['23:59', '00:00', 389742592],
  ])('%s to %s is %s and back', (start, end, n) => {
    // Each part takes one byte: 12:45 and 23:03 give hex 0C 2D 17 03, which is 204281603. With a
    // midnight start the leading bytes are zero and 173B remains, 5947.
    expect(encodeArmingTime(readClockTime(start)!, readClockTime(end)!)).toBe(n);
    expect(armingTimeText(n)).toBe(start + ' - ' + end);
  });

  it.each([
    [' 08:05 ', { hour: 8, minute: 5 }],
    ['24:00', null],
    ['12:60', null],
    ['', null],
    ['ab:cd', null],
  ])('reads the line %j', (text, time) => expect(readClockTime(text)).toEqual(time));

  it('splits the row value into the dialog lines', () => {
    expect(armingDialogTimes('12:45 - 23:03')).toEqual({ start: '12:45', end: '23:03' });
    expect(armingDialogTimes('')).toEqual({ start: '', end: '' });
  });
});
