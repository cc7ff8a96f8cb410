// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { markedValue, withFieldWritten, type OptionScreenConfig } from './optionScreen';
import { isCode200 } from '../core/reply';

const language: OptionScreenConfig = {
  field: 'language',
  titleKey: 'txt_modify_device_language',
  rows: [
    { key: 'txt_language_CN', value: 0, id: 'a' },
    { key: 'txt_language_EN', value: 1, id: 'b' },
  ],
  success: isCode200,
  failureKey: 'txt_modify_device_language_fail',
};

describe('option screens', () => {
  // The mark is the row's own value, so the text "0" comes back as the number 0. A value that no
  // row has, such as 2, marks nothing, and "" is turned away before any row is compared.
  it.each([
    ['{"language":1}', 1],
    ['{"language":"0"}', 0],
    ['{"language":2}', null],
    ['{"language":""}', null],
    ['{"other":1}', null],
    ['{}', null],
    [null, null],
    ['not json', null],
  ])('marks %j as %s', (dataPoint, value) => expect(markedValue(language, dataPoint)).toBe(value));

  // The value isn't held against the rows, so 2 is written as it is. The texts are compared whole:
  // a field already there keeps its place, a new one goes last.
  it.each([
    ['{"language":0,"imei":"86"}', 2, '{"language":2,"imei":"86"}'],
    ['{"imei":"86"}', 1, '{"imei":"86","language":1}'],
    ['{}', 1, null],
    [null, 1, null],
    ['broken', 1, null],
  ])('writes %j back with %s', (dataPoint, value, text) => expect(withFieldWritten(dataPoint, 'language', value)).toBe(text));
});
