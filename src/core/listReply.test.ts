// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { readCountList, readHelpCountList, readPagesList } from './listReply';
import { isCodeAbsentOr200 } from './reply';

describe('device and alarm-record lists (help.count)', () => {
  // The reader checks the success test, then the list, then the count, and the first miss names
  // the result: `data` null lacks both list and count but reports 'no list'. Text numbers are
  // converted, so '3' gives 3, while '' and 'many' give null and make the reply unreadable. A
  // count of 0 is not null, so it still yields a page.
  it.each([
    ['count in help', { code: 200, data: { list: [1], help: { offset: 5, limit: 5, count: 9 }, onlineCount: 4 } }, { kind: 'page', page: { list: [1], count: 9, offset: 5, limit: 5, onlineCount: 4 } }],
    ['numbers as text', { code: '200', data: { list: [], help: { count: '3' }, onlineCount: '1' } }, { kind: 'page', page: { list: [], count: 3, offset: null, limit: null, onlineCount: 1 } }],
    ['count 0 ends the list', { code: 200, data: { list: [], help: { count: 0 } } }, { kind: 'page', page: { list: [], count: 0, offset: null, limit: null, onlineCount: null } }],
    ['no count: a failed load', { code: 200, data: { list: [1] } }, { kind: 'unreadable', why: 'no count' }],
    ['a count that is no number', { code: 200, data: { list: [1], help: { count: 'many' } } }, { kind: 'unreadable', why: 'no count' }],
    ['an empty count', { code: 200, data: { list: [1], help: { count: '' } } }, { kind: 'unreadable', why: 'no count' }],
    ['the count beside the list is another family', { code: 200, data: { list: [1], count: 1 } }, { kind: 'unreadable', why: 'no count' }],
    ['no list', { code: 200, data: { help: { count: 3 } } }, { kind: 'unreadable', why: 'no list' }],
    ['data null', { code: 200, data: null }, { kind: 'unreadable', why: 'no list' }],
    ['a refusal', { code: 434628, msg: 'x' }, { kind: 'refused', code: 434628 }],
    ['text that does not parse', 'Bad Gateway', { kind: 'refused', code: undefined }],
  ])('%s', (_name, reply, want) => expect(readHelpCountList(reply)).toEqual(want));

  // `counted: false` lifts only the demand for a count; a reply without a list would still be
  // unreadable.
  it('a list that does not end by its count (a map query) reads a missing count as null', () => {
    expect(readHelpCountList({ code: 200, data: { list: [] } }, { counted: false })).toEqual({
      kind: 'page',
      page: { list: [], count: null, offset: null, limit: null, onlineCount: null },
    });
  });
});

describe('region, organisation, share, inspection and export lists (count)', () => {
  // The total comes from `data.count` alone, while `help` supplies offset and limit: the first row
  // takes 12 from beside the list and 10 and 10 from `help`. A count inside `help` is not used as
  // a fallback, so the last row has none.
  it.each([
    ['count beside the list, help echoed', { code: 200, data: { list: [1, 2], help: { offset: 10, limit: 10 }, count: 12 } }, { kind: 'page', page: { list: [1, 2], count: 12, offset: 10, limit: 10 } }],
    ['count alone', { code: 200, data: { list: [], count: 0 } }, { kind: 'page', page: { list: [], count: 0, offset: null, limit: null } }],
    ['no count: a failed load', { code: 200, data: { list: [1], help: { offset: 0, limit: 10 } } }, { kind: 'unreadable', why: 'no count' }],
    ['the count in help is another family', { code: 200, data: { list: [1], help: { count: 1 } } }, { kind: 'unreadable', why: 'no count' }],
  ])('%s', (_name, reply, want) => expect(readCountList(reply)).toEqual(want));

  // The same reply is read twice, and only the success test differs. It carries no `code`, so the
  // default test refuses it before the list is looked at, and the other lets it through to a page.
  it('takes the family’s own success test', () => {
    const noCode = { data: { list: [1], count: 1 } };
    expect(readCountList(noCode).kind).toBe('refused');
    expect(readCountList(noCode, { success: isCodeAbsentOr200 }).kind).toBe('page');
  });
});

describe('work-order and hot-problem lists (pages)', () => {
  // Here `count` holds the number of pages, not of rows: 3 pages beside a `total` of 21. The total
  // never stands in for missing pages, as the second row shows with its 'no count'.
  it.each([
    ['pages and total', { code: 200, data: { list: [1], pages: 3, total: 21 } }, { kind: 'page', page: { list: [1], count: 3, offset: null, limit: null, total: 21 } }],
    ['no pages: a failed load', { code: 200, data: { list: [1], total: 21 } }, { kind: 'unreadable', why: 'no count' }],
    ['no list', { code: 200, data: {} }, { kind: 'unreadable', why: 'no list' }],
  ])('%s', (_name, reply, want) => expect(readPagesList(reply)).toEqual(want));
});
