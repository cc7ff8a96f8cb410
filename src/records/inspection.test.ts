// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { rectificationOf, stateOf, typeOf } from './inspectionRecord';
import { FORM_CHECKS, RESULT_CHECKS, firstFailure, resultBody, startsAfterEnd, taskBody, withSeconds, type FormInput, type ResultInput } from './inspectionBodies';
import { areaLookupBody, firstRegionName, pageCount, readMembers, readTaskPage, routeTask } from './inspectionLookups';
import { photoAddresses, photoSlots } from './inspectionPhotos';

describe('request bodies: every value a JSON string, a value never set null, keys in order', () => {
  // The start time lacks seconds and the end time has them, so one body covers both cases. The
  // name holds quotes and angle brackets: JSON escapes the quotes and leaves the brackets as they
  // are.
  const task = {
    startTime: '2024-05-17 09:30',
    endTime: '2024-05-17 17:30:15',
    type: '0',
    name: 'Round "A" <b>',
    regionId: '11',
    content: 'all floors',
    customersUserId: '1001',
    customersInspectionUserId: '3002',
  };

  it('a create: a picked time gets its seconds, a loaded one keeps them', () => {
    expect(taskBody(task)).toBe(
      '{"startTime":"2024-05-17 09:30:00","endTime":"2024-05-17 17:30:15","type":"0","name":"Round \\"A\\" <b>","regionId":"11","content":"all floors","customersUserId":"1001","customersInspectionUserId":"3002"}',
    );
  });

  it('an edit adds the id last; a key never set goes as null', () => {
    // The null inspector must stay in the body. `JSON.stringify` keeps a null value but drops an
    // undefined one, so a field passed on as undefined would lose its key. The id comes in as a
    // separate argument and lands after all the task's fields.
    expect(taskBody({ ...task, customersInspectionUserId: null }, '6104')).toBe(
      '{"startTime":"2024-05-17 09:30:00","endTime":"2024-05-17 17:30:15","type":"0","name":"Round \\"A\\" <b>","regionId":"11","content":"all floors","customersUserId":"1001","customersInspectionUserId":null,"id":"6104"}',
    );
  });

  // The score is an empty text, which is sent as such and not turned into null. Only the end time
  // lacks seconds, so it alone gains ":00".
  const result = {
    id: '6101',
    state: '2',
    isRectification: '1',
    score: '',
    points: '15',
    inspectionStartTime: '2024-05-17 09:00:00',
    inspectionEndTime: '2024-05-17 23:59',
    problemContent: 'blocked',
  };

  // The addresses travel as JSON text inside a JSON string, not as a nested array, which is why
  // their quotes are escaped in the expected body. With `photoUrl` undefined the key disappears
  // altogether, unlike the null fields, which stay.
  it.each([
    ['without photos: no photoUrl key; an emptied score is the empty text', undefined, '{"id":"6101","state":"2","isRectification":"1","score":"","points":"15","inspectionStartTime":"2024-05-17 09:00:00","inspectionEndTime":"2024-05-17 23:59:00","problemContent":"blocked"}'],
    ['with photos: photoUrl last, the addresses as JSON text', '["https://img/x/1.png","https://img/x/2.png"]', '{"id":"6101","state":"2","isRectification":"1","score":"","points":"15","inspectionStartTime":"2024-05-17 09:00:00","inspectionEndTime":"2024-05-17 23:59:00","problemContent":"blocked","photoUrl":"[\\"https://img/x/1.png\\",\\"https://img/x/2.png\\"]"}'],
  ])('%s', (_, photoUrl, json) => {
    expect(resultBody({ ...result, photoUrl })).toBe(json);
  });

  it('a state never chosen goes as null', () => {
    expect(JSON.parse(resultBody({ ...result, state: null })).state).toBeNull();
  });

  // Only a time that stops at the minutes is completed; seconds and fractions pass through
  // unchanged. An empty text becomes null, so the server gets the same value for a cleared time as
  // for one never set.
  it.each([
    ['2024-05-17 09:30', '2024-05-17 09:30:00'],
    ['2024-05-17 09:30:15', '2024-05-17 09:30:15'],
    ['2024-05-17 09:30:15.5', '2024-05-17 09:30:15.5'],
    ['', null],
    [null, null],
  ])('time %j is sent as %j', (text, sent) => {
    expect(withSeconds(text)).toBe(sent);
  });
});

describe('the form checks, in order', () => {
  // This input passes every check, with start and end equal on purpose: only a start later than
  // the end fails. Each row below overrides a field or two, so the expected key comes from that
  // change alone.
  const ok: FormInput = {
    userId: '1001',
    name: 'n',
    type: '2',
    areaId: '11',
    start: '2024-05-17 09:30',
    end: '2024-05-17 09:30',
    personId: '3002',
    content: 'c',
  };
  // Rows that break two fields at once pin the order: the missing user is reported before the
  // empty name, and the missing inspector before the empty content. Type "0" is a real choice, so
  // the type check must test for null or empty text and not for a zero value. Blanks count as a
  // name, so nothing is trimmed.
  it.each([
    ['all filled, start equal to end', {}, null],
    ['no signed-in user', { userId: null }, 'err_token_time_out_err'],
    ['an empty signed-in user, before an empty name', { userId: '', name: '' }, 'err_token_time_out_err'],
    ['no name', { name: '' }, 'inspection_name_placeholder'],
    ['a name of blanks is a name', { name: '   ' }, null],
    ['no type', { type: null }, 'inspection_select_type'],
    ['an empty type', { type: '' }, 'inspection_select_type'],
    ['type General inspection (code 0) is a choice', { type: '0' }, null],
    ['no area', { areaId: '' }, 'inspection_area_placeholder'],
    ['a start one minute after the end', { start: '2024-05-17 09:31' }, 'inspection_time_checked'],
    ['a start one second after a loaded end', { start: '2024-05-17 09:30:01', end: '2024-05-17 09:30:00' }, 'inspection_time_checked'],
    ['a start that does not read passes', { start: 'soon' }, null],
    ['no inspector, before no content', { personId: null, content: '' }, 'inspection_person_placeholder'],
    ['no content', { content: '' }, 'inspection_select_content'],
  ] as const)('%s', (_, change, key) => {
    expect(firstFailure(FORM_CHECKS, { ...ok, ...change })).toBe(key);
  });
});

describe('the processing checks, in order', () => {
  // The start carries seconds and the end does not, so the time comparison has to cope with both
  // forms in one call.
  const ok: ResultInput = { userId: '1001', start: '2024-05-17 09:30:00', end: '2024-05-17 10:00', problem: 'p' };
  // The start after the end is reported before the empty problem text. An empty start can't be
  // compared and passes, so the time check doesn't make the times mandatory.
  it.each([
    ['all filled', {}, null],
    ['no signed-in user, before the times', { userId: '', start: '2025-01-01 00:00' }, 'err_token_time_out_err'],
    ['start after end, before the problem', { start: '2024-05-17 10:01', problem: '' }, 'inspection_time_checked'],
    ['an empty time passes the time check', { start: '' }, null],
    ['no problem text', { problem: '' }, 'inspection_select_content'],
  ] as const)('%s', (_, change, key) => {
    expect(firstFailure(RESULT_CHECKS, { ...ok, ...change })).toBe(key);
  });

  // February 30 does not exist, so that text counts as unreadable and the answer is false,
  // although it would sort after January 1 as plain text. In the last row both texts name the same
  // moment, with and without seconds, and equal is not after.
  it.each([
    ['2024-02-30 10:00', '2024-01-01 10:00', false],
    ['2024-01-02 10:00', '2024-01-01 10:00', true],
    ['2024-01-01 10:00:00', '2024-01-01 10:00', false],
  ])('startsAfterEnd(%s, %s) is %s', (a, b, want) => {
    expect(startsAfterEnd(a, b)).toBe(want);
  });
});

describe('the list', () => {
  // The screen for carrying out a task opens only for state 0 with the signed-in user as
  // inspector, and ids match whether they come as number or text. A null inspector and an empty
  // user must not count as equal. Any other state opens the finished screen, including null and
  // the empty text, which a plain `Number` conversion would turn into 0.
  it.each([
    ['state 0, inspector is the signed-in user', { state: 0, customersInspectionUserId: 1001 }, '1001', 'inspection_no'],
    ['state "0", inspector id as text', { state: '0', customersInspectionUserId: '1001' }, '1001', 'inspection_no'],
    ['state 0, another inspector (the signed-in user created it)', { state: 0, customersInspectionUserId: 3002 }, '1001', 'add_inspection'],
    ['state 0, nobody signed in', { state: 0, customersInspectionUserId: 1001 }, null, 'add_inspection'],
    ['state 0, no inspector and an empty user', { state: 0, customersInspectionUserId: null }, '', 'add_inspection'],
    ['state 1', { state: 1, customersInspectionUserId: 1001 }, '1001', 'inspection_finished'],
    ['state 2', { state: 2, customersInspectionUserId: 3002 }, '1001', 'inspection_finished'],
    ['state 7', { state: 7, customersInspectionUserId: 1001 }, '1001', 'inspection_finished'],
    ['no state', { state: null, customersInspectionUserId: 1001 }, '1001', 'inspection_finished'],
    ['an empty state', { state: '', customersInspectionUserId: 1001 }, '1001', 'inspection_finished'],
  ])('%s opens %s', (_, task, user, screen) => {
    expect(routeTask(task, user)).toBe(screen);
  });

  // A partly filled last page counts as a page: 25 rows make three pages, 20 make exactly two, and
  // no rows make none.
  it.each([
    [0, 0],
    [1, 1],
    [10, 1],
    [20, 2],
    [25, 3],
  ])('a count of %i gives %i pages of ten', (count, pages) => {
    expect(pageCount(count, 10)).toBe(pages);
  });

  // Three outcomes are kept apart. A reply without data ends the list, data lacking a list or a
  // usable count is a failed load, and the rest is a page. The count comes from the reply and not
  // from the rows kept: one row survives in the first case, yet the count is 12.
  it.each([
    ['a page: rows without an id left out, the count as text', { code: 200, data: { list: [{ id: 1, name: 'a' }, 'x', { name: 'no id' }], count: '12' } }, { kind: 'page', rows: [expect.objectContaining({ id: 1, name: 'a' })], count: 12 }],
    ['a count of 0', { code: 200, data: { list: [], count: 0 } }, { kind: 'page', rows: [], count: 0 }],
    ['a refusal without data ends the list', { code: 434625 }, { kind: 'end' }],
    ['a text reply ends the list', 'Bad Gateway', { kind: 'end' }],
    ['data without a list is a failed load', { data: { count: 3 } }, { kind: 'failed' }],
    ['a list without a count is a failed load', { code: 200, data: { list: [{ id: 1 }] } }, { kind: 'failed' }],
    ['a count that is no number is a failed load', { code: 200, data: { list: [{ id: 1 }], count: 'many' } }, { kind: 'failed' }],
  ])('task page: %s', (_, reply, read) => {
    expect(readTaskPage(reply)).toEqual(read);
  });

  // An empty array means there are no members, while null means the reply could not be read, so
  // callers must not treat the two alike. Ids keep the type they arrived with, and a null name
  // becomes an empty text.
  it.each([
    ['entries without an id skipped, names as text', { data: { list: [{ id: 3001, name: 'A' }, { name: 'no id' }, 'x', { id: '3002', name: null }] } }, [{ id: 3001, name: 'A' }, { id: '3002', name: '' }]],
    ['an empty list', { code: 200, data: { list: [] } }, []],
    ['no data', { code: 434625 }, null],
    ['data without a list', { code: 200, data: {} }, null],
  ])('members: %s', (_, reply, members) => {
    expect(readMembers(reply)).toEqual(members);
  });

  // Only the first row counts. When it is no record the result is null, and the name "B" in the
  // second row is not used instead. A refusal code gives null even though a list came with it.
  it.each([
    ['the first region\'s name', { code: 200, data: { list: [{ id: 11, name: 'Building A' }, { id: 12, name: 'B' }], count: 2 } }, 'Building A'],
    ['a name that is no text', { code: 200, data: { list: [{ id: 11, name: 7 }] } }, '7'],
    ['an empty list', { code: 200, data: { list: [], count: 0 } }, null],
    ['a first row that is no record', { code: 200, data: { list: ['x', { name: 'B' }] } }, null],
    ['a refusal', { code: 434625, data: { list: [{ name: 'A' }] } }, null],
    ['data without a list', { code: 200, data: {} }, null],
  ])('area look-up: %s', (_, reply, name) => {
    expect(firstRegionName(reply)).toBe(name);
  });

  it('the area look-up asks for the region by its id, then the paging', () => {
    // The string comparison fixes the key order, with `custom` before `help`, and the id stays a
    // JSON number.
    expect(areaLookupBody(11)).toBe('{"custom":{"id":11},"help":{"offset":0,"limit":10}}');
  });
});

describe('states, types, rectification', () => {
  // Codes are accepted as number or text. `toMatchObject` leaves room for further fields on the
  // entry beside the key and the colour.
  it.each([
    [0, 'inspection_not', 'rgb(61, 61, 61)'],
    ['1', 'inspection_finished', '#00FF7F'],
    [2, 'inspection_abnormal', 'red'],
  ])('state %j shows %s in %s', (state, key, colour) => {
    expect(stateOf(state)).toMatchObject({ key, colour });
  });
  // Null and the empty text convert to 0 in JavaScript, and true converts to 1. Each would then
  // pass for a valid state, so these rows require them to be turned away before any conversion.
  it.each([[3], [-1], [null], [''], [true], [1.5]])('state %j shows no text', (state) => {
    expect(stateOf(state)).toBeNull();
  });
  it.each([
    [0, 'inspection_type_normal'],
    [3, 'inspection_type_year'],
    [4, null],
  ])('type %j is %s', (type, key) => {
    // An unknown code yields no entry, and the chain folds null and undefined into null, so the
    // test doesn't depend on which of the two `typeOf` returns.
    expect(typeOf(type)?.key ?? null).toBe(key);
  });
  it.each([
    [0, 'inspection_no'],
    ['1', 'inspection_yes'],
    [2, null],
    [null, null],
  ])('rectification %j is %s', (value, key) => {
    expect(rectificationOf(value)?.key ?? null).toBe(key);
  });
});

describe('photos', () => {
  // The field holds JSON text. Anything that is not an array, or doesn't parse, gives an empty
  // list and no exception, and entries that are no text are dropped, leaving "b.png" from the last
  // array.
  it.each([
    ['["a.png","b.png"]', ['a.png', 'b.png']],
    ['[]', []],
    ['', []],
    [null, []],
    ['{"a":1}', []],
    ['not json', []],
    ['[null, "b.png"]', ['b.png']],
  ])('photoUrl %j holds %j', (photoUrl, addresses) => {
    expect(photoAddresses(photoUrl)).toEqual(addresses);
  });

  it.each([
    [[], [{ src: null, showDelete: false }, { src: null, showDelete: false }]],
    [['a'], [{ src: 'a', showDelete: true }, { src: null, showDelete: false }]],
    [['a', 'b'], [{ src: 'a', showDelete: true }, { src: 'b', showDelete: true }]],
  ])('slots of %j', (photos, slots) => {
    // The second argument is the number of slots. Photos fill them from the front and the rest
    // stay empty, and the delete mark shows only on a filled slot: one photo gives one filled slot
    // with it and one empty slot without.
    expect(photoSlots(photos, 2)).toEqual(slots);
  });
});
