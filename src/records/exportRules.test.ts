// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { memoryStore } from '../core/store';
import { makeLookup } from '../core/texts';
import { EXPORT_FILTER_DEFAULT, type ExportFilter } from '../core/handoffs/exports';
import { buttonTexts, exportListBody, exportPathId, exportRow } from './exportRules';

/**
 * The list names and the row names are separate keys with different texts, such as "User list" and
 * "user", so a mix-up between the filter buttons and the file rows shows in the results.
 */
const t = makeLookup(
  new Map([
    ['User_list', 'User list'],
    ['Device_list', 'Device list'],
    ['Alarm_list', 'Alarm list'],
    ['All_states', 'All states'],
    ['uploading', 'Uploading'],
    ['Upload_success', 'Upload success'],
    ['upload_failed', 'Upload failed'],
    ['expired', 'Expired'],
    ['Reverse_order', 'Reverse order'],
    ['Positive_sequence', 'Positive sequence'],
    ['user_str', 'user'],
    ['device_str', 'Device'],
    ['alarm_str', 'Alarm'],
  ]),
);

describe('export list body', () => {
  // Bodies are compared as whole strings, so key order counts too. The page number starts at 0:
  // page 2 gives offset 2 * 100 = 200. Status 0 stands for all states and leaves the key out, and
  // order 1 is the one that sends `desc` true.
  it.each([
    ['the defaults', {}, 0, '{"help":{"offset":0,"limit":100},"custom":{"dataType":1},"desc":false}'],
    ['all states sends no status', { kind: 2, status: 0 }, 0, '{"help":{"offset":0,"limit":100},"custom":{"dataType":2},"desc":false}'],
    ['a status and the positive order', { kind: 3, status: 4, order: 1 }, 0, '{"help":{"offset":0,"limit":100},"custom":{"dataType":3,"status":4},"desc":true}'],
    ['the third page', { status: 2 }, 2, '{"help":{"offset":200,"limit":100},"custom":{"dataType":1,"status":2},"desc":false}'],
  ] as const)('%s', (_name, choice, page, want) => {
    // Each row names only what it changes, and the defaults fill in the rest: kind 1, no status
    // and `desc` false, as the first row shows.
    expect(exportListBody({ ...EXPORT_FILTER_DEFAULT, ...(choice as Partial<ExportFilter>) }, page)).toBe(want);
  });
});

describe('export list path id', () => {
  // Kind 1 goes by the customer id, and kinds 2 and 3 by the user id. The store holds a third id
  // with its own value, so reading the wrong key can't give a matching result.
  it.each([
    [1, '2001'],
    [2, '1001'],
    [3, '1001'],
  ] as const)('kind %s lists under the session id %s, read when asked', (kind, want) => {
    const store = memoryStore({ customerId: '2001', customerUserId: '1001', buyerId_hj: '999' });
    expect(exportPathId(store, kind)).toBe(want);
    // A new sign-in changes the ids: the next request takes them, never an older copy.
    store.set('customerId', '2002');
    store.set('customerUserId', '1002');
    expect(exportPathId(store, kind)).toBe(kind === 1 ? '2002' : '1002');
  });
});

describe('filter button texts', () => {
  it('shows the stored entry texts as stored, else the chosen entry text', () => {
    // The defaults carry no stored entry texts, so every button falls through to the lookup of its
    // chosen id.
    expect(buttonTexts(EXPORT_FILTER_DEFAULT, t)).toEqual({ kind: 'User list', status: 'All states', order: 'Reverse order' });
    // Only the status has a stored text here. It wins over the lookup, which would give "Upload
    // success" for status 2, while kind 3 and order 1 are still looked up.
    expect(buttonTexts({ ...EXPORT_FILTER_DEFAULT, kind: 3, status: 2, statusName: '上传成功', order: 1 }, t)).toEqual({
      kind: 'Alarm list',
      status: '上传成功',
      order: 'Positive sequence',
    });
  });
});

describe('export file row', () => {
  // The rows vary three independent choices. The time is the update time, or the registration time
  // when that is empty or absent. The path shows whatever address there is, or "---". The share
  // address needs status 2, a non-empty address and one that `isSafeAddress` accepts, so the
  // expired file and the script address keep their path text but get null.
  it.each([
    [
      'a ready file',
      { dataType: 2, status: 2, updateTime: '2026-01-02 10:00:00', registrationTime: '2026-01-02 09:00:00', url: 'https://files.example/x.xlsx' },
      { kindText: 'Device', statusText: 'Upload success', time: '2026-01-02 10:00:00', path: 'https://files.example/x.xlsx', shareAddress: 'https://files.example/x.xlsx' },
    ],
    [
      'kind and status sent as text; no update time',
      { dataType: '3', status: '2', registrationTime: '2026-01-02 09:00:00', url: 'files/y.xlsx' },
      { kindText: 'Alarm', statusText: 'Upload success', time: '2026-01-02 09:00:00', path: 'files/y.xlsx', shareAddress: 'files/y.xlsx' },
    ],
    [
      'an uploading file without an address',
      { dataType: 1, status: 1, updateTime: '', registrationTime: '2026-01-02 09:00:00' },
      { kindText: 'user', statusText: 'Uploading', time: '2026-01-02 09:00:00', path: '---', shareAddress: null },
    ],
    [
      'an expired file keeps its address as text but has no buttons',
      { dataType: 1, status: 4, updateTime: 't', url: 'https://files.example/old.xlsx' },
      { kindText: 'user', statusText: 'Expired', time: 't', path: 'https://files.example/old.xlsx', shareAddress: null },
    ],
    ['values outside the kinds and states', { dataType: 9, status: 7, url: '' }, { kindText: '', statusText: '', time: '', path: '---', shareAddress: null }],
    ['a ready file without an address has nothing to hand over', { dataType: 1, status: 2, url: '' }, { kindText: 'user', statusText: 'Upload success', time: '', path: '---', shareAddress: null }],
    [
      'a ready file whose address is a script shows it as text only',
      { dataType: 1, status: 2, url: 'javascript:alert(1)' },
      { kindText: 'user', statusText: 'Upload success', time: '', path: 'javascript:alert(1)', shareAddress: null },
    ],
  ])('%s', (_name, record, want) => {
    // The whole row is compared, so a code outside the tables, such as kind 9 or status 7, must
    // give an empty text and not a missing or undefined one.
    expect(exportRow(record, t)).toEqual(want);
  });
});
