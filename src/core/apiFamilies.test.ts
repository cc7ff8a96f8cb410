// @vitest-environment node
// Endpoint-specific reply judging and failure texts.
import { describe, it, expect } from 'vitest';
import {
  addDeviceFailureText, deleteDeviceFailureText, cameraPairingFlag, authorizeTicket, exportFailureText, parseFirst,
  codeOfTextReply, attachmentAddress, regionListFailureText, codeOnlyFailureText, authorizeFailureText,
  organizationListFailureText, addTreeNodeFailureText, acceptQrShareFailureText, inspectionUpdateFailureText,
} from './apiFamilies';
import { htttErrCodeToString } from './errorTexts';

/**
 * Returns the key itself in angle brackets, so an expected text shows which key was looked up and
 * where the screen's own text ends.
 */
const t = (key: string): string => '<' + key + '>';
const TOKEN_CODE = 434628;
/**
 * Taken from the error table through the same lookup, so the cases below hold whatever wording the
 * table gives this code.
 */
const tokenText = htttErrCodeToString(TOKEN_CODE, t);

describe('failure texts', () => {
  // Guards the other cases: were the code to drop out of the table, `tokenText` would be '' and
  // rows expecting the code's text would still pass while proving nothing.
  it('the error table knows the code these cases use', () => {
    expect(tokenText).not.toBe('');
  });

  // Each row removes the source that won before it: description, then the code's text, then `msg`.
  // The third row needs 999 to stay without a text in the error table, or `msg` would never be
  // reached.
  it.each([
    ['description first', { code: TOKEN_CODE, description: 'Bound elsewhere', msg: 'm' }, '<tip_add_device_fail> Bound elsewhere'],
    ['then the code text', { code: TOKEN_CODE, msg: 'm' }, '<tip_add_device_fail> ' + tokenText],
    ['then msg when the code has no text', { code: 999, msg: 'Server says no' }, '<tip_add_device_fail> Server says no'],
    ['an empty description does not count', { code: TOKEN_CODE, description: '' }, '<tip_add_device_fail> ' + tokenText],
    ['nothing: the blank stays', 'plain text', '<tip_add_device_fail> '],
  ])('add device: %s', (_label, reply, want) => {
    expect(addDeviceFailureText(t, reply)).toBe(want);
  });

  // The product id is compared after `Number()`, so '10051' counts as the camera. For 10002 the
  // description 'x' is dropped and the code's text is shown.
  it.each([
    ['camera with description', 10051, { code: TOKEN_CODE, description: 'Camera busy' }, '<tips_device_delete_fail> Camera busy'],
    ['camera id as text', '10051', { code: TOKEN_CODE, description: 'Camera busy' }, '<tips_device_delete_fail> Camera busy'],
    ['camera without description', 10051, { code: TOKEN_CODE }, '<tips_device_delete_fail> ' + tokenText],
    ['other product ignores description', 10002, { code: TOKEN_CODE, description: 'x' }, '<tips_device_delete_fail> ' + tokenText],
  ])('device deletion: %s', (_label, productId, reply, want) => {
    expect(deleteDeviceFailureText(t, reply, productId)).toBe(want);
  });

  // The functions differ only in the key they hand to `refusalText`, so one table covers them.
  it.each([
    ['device QR ticket', authorizeFailureText, 'Authorization_failure'],
    ['region list', regionListFailureText, 'tips_get_area_list_fail'],
    ['organisation list', organizationListFailureText, 'tipr_err_orgznize_list_query_fail'],
    ['region or organisation creation', addTreeNodeFailureText, 'Add_failure'],
    ['share accepted by QR code', acceptQrShareFailureText, 'tip_add_device_fail'],
    ['inspection update', inspectionUpdateFailureText, 'inspection_update_failed'],
  ])('%s: its own text, a blank, the code text', (_label, text, key) => {
    expect(text(t, { code: TOKEN_CODE })).toBe('<' + key + '> ' + tokenText);
    // A plain text reply carries no code, which leaves the screen's text and its trailing blank.
    expect(text(t, 'Service unavailable')).toBe('<' + key + '> ');
  });

  it('exports join the code text without a blank; region lists with one; some show the code alone', () => {
    expect(exportFailureText(t, { code: TOKEN_CODE })).toBe('<Upload_operation_failed!>' + tokenText);
    expect(regionListFailureText(t, { code: TOKEN_CODE })).toBe('<tips_get_area_list_fail> ' + tokenText);
    expect(codeOnlyFailureText(t, { code: TOKEN_CODE })).toBe(tokenText);
    // A code sent as text has no text of its own.
    expect(codeOnlyFailureText(t, { code: String(TOKEN_CODE) })).toBe('');
  });
});

describe('reply readers', () => {
  // Codes match as number or text, and null means that pairing must not start. The '' row stands
  // for a reply without any code.
  it.each([
    [{ code: 200 }, '0'],
    [{ code: '200' }, '0'],
    [{ code: 434754 }, '1'],
    [{ code: '434754' }, '1'],
    [{ code: 434697 }, null],
    ['', null],
  ])('camera pairing after %j: %s', (reply, flag) => {
    expect(cameraPairingFlag(reply)).toBe(flag);
  });

  // The last row holds a ticket and still gives null, because the code is judged before the data
  // is read.
  it.each([
    [{ code: 200, data: { ticket: 'T1' } }, 'T1'],
    [{ code: '200', data: { ticket: 'T2' } }, 'T2'],
    [{ code: 200, data: {} }, null],
    [{ code: 200 }, null],
    [{ code: 434628, data: { ticket: 'T3' } }, null],
  ])('ticket of %j', (reply, ticket) => {
    expect(authorizeTicket(reply)).toBe(ticket);
  });

  it('parses a text reply first when it is JSON, and leaves other text alone', () => {
    expect(parseFirst('{"code":434628}')).toEqual({ code: 434628 });
    expect(parseFirst('not json')).toBe('not json');
    // '' is handed back before `JSON.parse`, which throws on empty text.
    expect(parseFirst('')).toBe('');
    expect(codeOfTextReply('{"code":434628}')).toBe(434628);
    expect(codeOfTextReply('oops')).toBeUndefined();
  });

  it('reads the address of an attachment upload only from a success', () => {
    expect(attachmentAddress({ code: 200, data: ['http://h/files/a.txt'] })).toBe('http://h/files/a.txt');
    expect(attachmentAddress({ code: 200, data: [] })).toBeNull();
    // An address is present here, but the code is not 200, so it must not be used.
    expect(attachmentAddress({ code: 434680, data: ['x'] })).toBeNull();
  });
});
