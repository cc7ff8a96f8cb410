// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { listingFor, readOrderPage, searchBody } from './orderListRules';

describe('order listings', () => {
  // The role counts only for an empty field. The last row fixes that the text isn't trimmed: one
  // space is already a search.
  it.each([
    ['', true, { kind: 'all' }],
    ['', false, { kind: 'own' }],
    ['WO1', true, { kind: 'search', number: 'WO1' }],
    [' ', false, { kind: 'search', number: ' ' }],
  ] as const)('field "%s", admin %s: %o', (text, admin, listing) => {
    expect(listingFor(text, admin)).toEqual(listing);
  });

  // The bodies are compared as exact text, so a changed key order fails too. An administrator's
  // own id 1001 doesn't reach userID, which stays empty.
  it.each([
    [false, '1001', '{"endTime":"","keyword":"","number":"WO1","startTime":"","userID":"1001"}'],
    [true, '1001', '{"endTime":"","keyword":"","number":"WO1","startTime":"","userID":""}'],
    [false, '', '{"endTime":"","keyword":"","number":"WO1","startTime":"","userID":""}'],
  ])('search body, admin %s, user "%s"', (admin, user, body) => {
    expect(searchBody('WO1', admin, user)).toBe(body);
  });
});

describe('order page replies', () => {
  const row = { id: 1, title: 't', status: 1 };
  // More follows only while the page asked for is below the count: 1 of 3 gives true, 3 of 3
  // false. The last row also has its code as text.
  it.each([
    ['page 1 of 3', { code: 200, data: { list: [row], pages: 3 } }, 1, true],
    ['page 3 of 3', { code: 200, data: { list: [row], pages: 3 } }, 3, false],
    ['no pages at all', { code: 200, data: { list: [], pages: 0 } }, 1, false],
    ['a search reply without pages', { code: '200', data: { list: [row] } }, 1, false],
  ])('%s', (_n, reply, page, more) => {
    expect(readOrderPage(reply, page)?.hasMore).toBe(more);
  });

  // The refusal carries a full list, so only its code can make it fail.
  it.each([
    ['a refusal', { code: 434702, data: { list: [row], pages: 1 } }],
    ['no list', { code: 200, data: { pages: 2 } }],
    ['no data', { code: 200 }],
    ['text', 'Bad gateway'],
  ])('%s is a failed load', (_n, reply) => {
    expect(readOrderPage(reply, 1)).toBeNull();
  });

  // Ids 2 and 1 arrive in falling order, so sorting by id would fail here.
  it('drops rows that are not records and keeps the others in server order', () => {
    const page = readOrderPage({ code: 200, data: { list: [{ id: 2, title: 'b' }, null, 'x', { id: 1, title: 'a' }], pages: 1 } }, 1);
    expect(page?.orders.map((o) => o.title)).toEqual(['b', 'a']);
  });
});
