// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { dynamicKey } from './texts';
import {
  readReply, isCode200, isCodeAbsentOr200, isDeviceEditOk, hasData, uploadAddresses, isProductCatalogueOk,
  isNotDisturbWriteOk, isPushRuleListOk, isPushRuleWriteOk, notDisturbRecord, isWorkOrderWriteOk, refusalText,
} from './reply';

describe('readReply', () => {
  // The content type decides only what becomes of a body that doesn't parse: `nope` labelled JSON
  // is a failure, while `not json` as plain text is handed on as it is. A null type takes the
  // unlabelled path, where `42` still parses, to a number.
  it.each([
    ['application/json', '{"code":200}', { ok: true, value: { code: 200 } }],
    ['application/json', '', { ok: true, value: '' }],
    ['application/json', 'nope', { ok: false }],
    ['text/plain', '{"code":"200"}', { ok: true, value: { code: '200' } }],
    ['text/plain', '', { ok: true, value: '' }],
    ['text/plain', 'not json', { ok: true, value: 'not json' }],
    [null, '42', { ok: true, value: 42 }],
  ])('%s %j', (type, body, want) => expect(readReply(type, body)).toEqual(want));
});

// One row per reply shape, one column per family test.
const replies: [string, unknown][] = [
  ['code 200', { code: 200, msg: 'Success', data: { id: 1 } }],
  ['code "200"', { code: '200', msg: 'Success', data: ['a'] }],
  ['code 434700', { code: 434700, msg: 'no' }],
  ['no code with data', { data: [] }],
  ['empty text', ''],
  ['text that does not parse', 'Bad Gateway'],
  ['code 200, msg other', { code: 200, msg: 'Fine', data: [] }],
];

describe('family success tests', () => {
  // Each boolean belongs to the reply at the same position in `replies`, so a row added or moved
  // there needs the same change in every list here. The work-order row ends in false because
  // `Fine` isn't `Success`, though the code is 200.
  const table: [string, (r: unknown) => boolean, boolean[]][] = [
    ['code 200', isCode200, [true, true, false, false, false, false, true]],
    ['code absent or 200', isCodeAbsentOr200, [true, true, false, true, true, false, true]],
    ['device edit (no code)', isDeviceEditOk, [false, false, false, true, true, false, false]],
    ['data present', hasData, [true, true, false, true, false, false, true]],
    ['product catalogue', isProductCatalogueOk, [true, true, false, true, false, false, true]],
    ['do-not-disturb write', isNotDisturbWriteOk, [true, true, false, false, false, false, true]],
    ['push rule write', isPushRuleWriteOk, [true, true, false, true, true, false, true]],
    ['push rule list', isPushRuleListOk, [true, true, false, true, false, false, true]],
    ['work-order write', isWorkOrderWriteOk, [true, true, false, false, false, false, false]],
  ];
  it.each(table)('%s', (_name, test, want) => {
    expect(replies.map(([, r]) => test(r))).toEqual(want);
  });

  it('uploads need code 200 and an array of addresses', () => {
    expect(uploadAddresses({ code: 200, data: ['u1', 'u2'] })).toEqual(['u1', 'u2']);
    // A lone string passes the code check but isn't wrapped into a one-element list.
    expect(uploadAddresses({ code: 200, data: 'u1' })).toBeNull();
    // The code is judged first, so a well-formed array doesn't rescue a 500.
    expect(uploadAddresses({ code: 500, data: ['u1'] })).toBeNull();
  });

  // Without a code the `id` decides, so a start time by itself is no period. The 434700 reply is
  // turned away by its code before its `id` is looked at.
  it.each([
    [{ id: 3, timeStart: '22:00' }, true],
    [{ timeStart: '22:00' }, false],
    [{ code: 434700 }, false],
    ['', false],
    ['garbage', false],
  ])('do-not-disturb load %j is a period: %s', (reply, want) => expect(notDisturbRecord(reply) !== null).toBe(want));
});

describe('refusal text', () => {
  // Knows one text; any other key would show up in brackets in the result.
  const t = (k: string) => ({ own: 'Failed' })[k] ?? '[' + k + ']';
  it('is the own text and a blank when the code has no text', () => {
    expect(refusalText(t, dynamicKey('own'), { code: 999 })).toBe('Failed ');
    // A text reply has no code to look up, so the same two parts remain.
    expect(refusalText(t, dynamicKey('own'), 'text')).toBe('Failed ');
  });
});
