// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { closeAction, currentTime, isAdminRole, isOrderOpen, orderPictures, priorityText, readWorkOrder, statusText } from './workOrder';
import { makeLookup } from '../core/texts';
import { loadCatalogueSync } from '../../test/fakes/env';

/**
 * The English texts come from the catalogue named zh_EN, so that prefix doesn't mean Chinese here.
 * The status and priority cases compare the exact strings of both catalogues.
 */
const en = makeLookup(loadCatalogueSync('zh_EN'));
const cn = makeLookup(loadCatalogueSync('zh_CN'));

describe('work order record', () => {
  it('reads numbers and texts as they come, and never throws on what is not a record', () => {
    // The fixture mixes types on purpose: priority '2' and status '3' must come out as numbers,
    // userid 1001 as text, null content and the absent email as "", the absent category as null.
    const o = readWorkOrder({ id: 7, number: 'WO1', title: 't', content: null, createtime: '2024-01-02 03:04:05', priority: '2', status: '3', userid: 1001, attachment: 'x' });
    expect(o).toMatchObject({ id: 7, number: 'WO1', title: 't', content: '', priority: 2, status: 3, userid: '1001', email: '', category: null });
    // The array matters here: typeof calls it an object too, yet it must not pass as a record.
    for (const raw of [null, 'text', [1], 5]) expect(readWorkOrder(raw)).toBeNull();
  });

  // 0 and 5 sit just outside the known range 1 to 4, so the key table has no entry for them and
  // the text is "".
  it.each([
    [1, 'Unprocessed', '未受理'],
    [2, 'Processing', '处理中'],
    [3, 'evaluated', '待评价'],
    [4, 'completed', '已完成'],
    [0, '', ''],
    [5, '', ''],
    [null, '', ''],
  ])('status %s reads "%s" / "%s"', (status, english, chinese) => {
    expect(statusText(en, status)).toBe(english);
    expect(statusText(cn, status)).toBe(chinese);
  });

  // Text is converted before it is compared, so '2' works like 2, while '', 'urgent' and undefined
  // must not turn into a valid priority.
  it.each([
    [1, 'general'],
    ['2', 'pressing'],
    [0, ''],
    ['', ''],
    ['urgent', ''],
    [undefined, ''],
  ])('priority %s reads "%s"', (priority, text) => {
    expect(priorityText(en, priority)).toBe(text);
  });
  it('priority 2 reads 紧急 in Chinese', () => expect(priorityText(cn, 2)).toBe('紧急'));
});

describe('role rule', () => {
  // The ' 2' row pins the comparison to numbers: comparing strings would turn that role away.
  it.each([
    ['1', true],
    ['2', true],
    [' 2', true],
    ['3', false],
    ['4', false],
    ['5', false],
    ['', false],
    [null, false],
    ['admin', false],
  ])('customer_role %s lists all orders: %s', (role, all) => expect(isAdminRole(role)).toBe(all));
});

describe('status flow', () => {
  // Statuses 9 and null show that the two rules are independent: an unknown status offers no
  // button, yet its log stays open.
  it.each([
    [1, 'close', true],
    [2, 'close', true],
    [3, 'review', false],
    [4, null, false],
    [9, null, true],
    [null, null, true],
  ])('status %s: button %s, log open %s', (status, button, open) => {
    expect(closeAction(status)).toBe(button);
    expect(isOrderOpen(status)).toBe(open);
  });
});

describe('currentTime', () => {
  it('is the local date and time with seconds, zero-padded', () => {
    // Date counts months from 0, so 0 must print as 01 and 11 as 12. Building the moment from
    // local parts keeps the result the same in any time zone.
    expect(currentTime(new Date(2024, 0, 5, 7, 8, 9).getTime())).toBe('2024-01-05 07:08:09');
    expect(currentTime(new Date(2025, 11, 31, 23, 59, 59).getTime())).toBe('2025-12-31 23:59:59');
  });
});

describe('order pictures', () => {
  const a = 'https://img.example/a.png';
  it.each([
    ['absent', undefined, null, 0],
    ['empty text', '', null, 0],
    ['empty array', '[]', null, 0],
    ['one', JSON.stringify([a]), 'one', 1],
    ['two', JSON.stringify([a, a]), 'two', 2],
    ['three', JSON.stringify([a, a, a]), 'three', 3],
    ['four', JSON.stringify([a, a, a, a]), null, 0],
    ['not JSON', 'a.png,b.png', null, 0],
    ['a JSON object', '{"0":"a.png"}', null, 0],
    ['a JSON text', '"a.png"', null, 0],
    ['an array itself, not its text', [a], null, 0],
  ])('%s: layout %s with %s pictures', (_n, attachment, layout, count) => {
    const p = orderPictures(attachment);
    expect(p.layout).toBe(layout);
    expect(p.sources).toHaveLength(count);
  });

  it('keeps the layout by count but draws no picture from an unsafe or non-text entry', () => {
    // The layout comes from all three entries although only one can be drawn. readPictures in
    // problemRules filters first and would return a single picture for this text.
    const p = orderPictures(JSON.stringify(['javascript:alert(1)', a, 5]));
    expect(p).toEqual({ layout: 'three', sources: [null, a, null] });
    expect(orderPictures(JSON.stringify(['data:image/png;base64,AA', 'files/x.png'])).sources).toEqual([null, 'files/x.png']);
  });
});
