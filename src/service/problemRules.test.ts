// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { placeParents, placeChildren, readCount, shownChildren, readPictures, readHotPage, readHotDetail, hasPageAfter, type ParentNode } from './problemRules';

const ok = (data: unknown) => ({ code: 200, msg: 'Success', data });
/**
 * Row 3 has both names, 1 and 2 have one each, and 4 has only spaces or null, so it belongs to
 * neither language. The last two lack an id or aren't records. The ids are out of order, so a
 * sorted result would fail.
 */
const categories = [
  { id: 3, name: '其他', enName: 'Other' },
  { id: 1, name: '', enName: 'English only' },
  { id: 2, name: '仅中文', enName: '' },
  { id: 4, name: '  ', enName: null },
  { name: 'no id', enName: 'no id' },
  'not a record',
];

describe('categories in the help language', () => {
  it.each([
    ['cn', [[3, '其他'], [2, '仅中文']]],
    ['en', [[3, 'Other'], [1, 'English only']]],
  ] as const)('%s: server order, rows without a name there left out', (lang, want) => {
    expect(placeParents(ok({ list: categories }), lang)?.map((p) => [p.id, p.name])).toEqual(want);
    // A new child starts as "pending" until its own count reply is read.
    expect(placeChildren(ok({ list: categories }), lang)?.map((c) => [c.id, c.name, c.count])).toEqual(want.map(([id, name]) => [id, name, 'pending']));
  });

  it('a code 200 given as text is a success', () => {
    expect(placeParents({ code: '200', data: { list: categories } }, 'en')).toHaveLength(2);
  });

  // The refusal holds the same usable rows as the passing cases, so only its code can make it
  // fail.
  it.each([
    ['a refusal', { code: 434700, data: { list: categories } }],
    ['no list', ok({})],
    ['a list that is not an array', ok({ list: {} })],
    ['text', 'oops'],
  ])('%s is a failed read', (_name, reply) => {
    expect(placeParents(reply, 'en')).toBeNull();
    expect(placeChildren(reply, 'cn')).toBeNull();
  });
});

describe('child counts', () => {
  // One listed row with a total of "25" counts 25: the list's length isn't the count, and a number
  // given as text is accepted. A missing total or list gives "unknown", which is kept apart from a
  // real 0.
  it.each([
    [ok({ list: [], pages: 0, total: 0 }), 0],
    [ok({ list: [{ id: 1 }], pages: 25, total: '25' }), 25],
    [{ code: 434700 }, 'unknown'],
    [ok({ list: [], pages: 1 }), 'unknown'],
    [ok({ pages: 1, total: 3 }), 'unknown'],
    [undefined, 'unknown'],
  ])('%j counts %j', (reply, want) => {
    expect(readCount(reply)).toBe(want);
  });

  it('children show in server order whatever order their counts arrive in; a failed count shows without a badge', () => {
    const parent: ParentNode = { id: 1, name: 'p', open: true, children: placeChildren(ok({ list: [{ id: 21, name: 'a' }, { id: 22, name: 'b' }, { id: 23, name: 'c' }] }), 'cn') ?? [] };
    const [a, b, c] = parent.children;
    // The last child's count comes first. Children 21 and 22 are still "pending" and held back, so
    // only 23 shows.
    c.count = readCount(ok({ list: [], pages: 1, total: 3 }));
    expect(shownChildren(parent).map((x) => x.id)).toEqual([23]);
    // A failed count also ends the waiting: 21 now shows, ahead of 23 although it was answered
    // later.
    a.count = readCount(undefined);
    expect(shownChildren(parent).map((x) => [x.id, x.count])).toEqual([[21, 'unknown'], [23, 3]]);
    // Zero is a real count, so 22 shows too and takes its place in the middle.
    b.count = readCount(ok({ list: [], pages: 0, total: 0 }));
    expect(shownChildren(parent).map((x) => [x.id, x.count])).toEqual([[21, 'unknown'], [22, 0], [23, 3]]);
    // A closed parent shows no children, even with all three counts in.
    parent.open = false;
    expect(shownChildren(parent)).toEqual([]);
  });
});

describe('hot-problem pages', () => {
  it('reads rows with an id, titles as text, and the page count', () => {
    // The number 7 becomes the text "7", the id "6" stays text, and markup in a title is kept as
    // plain characters. The row without an id is dropped.
    expect(readHotPage(ok({ list: [{ id: 5, title: '<b>x</b>' }, { id: '6', title: 7 }, { title: 'no id' }], pages: 2, total: 3 }))).toEqual({
      rows: [{ id: 5, title: '<b>x</b>' }, { id: '6', title: '7' }],
      pages: 2,
    });
  });

  it.each([[{ code: 500 }], [ok({ pages: 1 })], ['']])('%j is a failed page', (reply) => {
    expect(readHotPage(reply)).toBeNull();
  });

  // The comparison is strict: page 1 of 2 has more, page 2 of 2 has none, and a count of 0 gives
  // none after page 1.
  it.each([
    [1, 1, false],
    [1, 2, true],
    [2, 2, false],
    [1, 0, false],
  ])('after page %i of %i more: %s', (pageNo, pages, want) => expect(hasPageAfter(pageNo, pages)).toBe(want));
});

describe('hot-problem pictures', () => {
  const a = 'https://img.test/a.png';
  // More than three pictures show none at all, not the first three. The limit applies after
  // unusable entries are dropped: the last row has six entries, two remain, and both are shown.
  it.each([
    ['one', JSON.stringify([a]), [a]],
    ['three', JSON.stringify([a, a, a]), [a, a, a]],
    ['four show none', JSON.stringify([a, a, a, a]), []],
    ['an empty list', '[]', []],
    ['an empty text', '', []],
    ['no attachment', undefined, []],
    ['not JSON', '[a.png', []],
    ['not a list', '{"a":1}', []],
    ['unsafe and empty entries dropped before counting', JSON.stringify([a, 'javascript:alert(1)', '', 3, 'data:image/png;base64,AA', 'files/b.png']), [a, 'files/b.png']],
  ])('%s', (_name, attachment, want) => {
    expect(readPictures(attachment)).toEqual(want);
  });

  it('a detail carries title, content and pictures; a refusal is no detail', () => {
    expect(readHotDetail(ok({ title: 'T', content: '<p>c</p>', attachment: '[]' }))).toEqual({ title: 'T', content: '<p>c</p>', pictures: [] });
    expect(readHotDetail({ code: 434700, data: { title: 'T' } })).toBeNull();
    // A success code alone isn't enough: without a data record there is no detail.
    expect(readHotDetail(ok(null))).toBeNull();
  });
});
