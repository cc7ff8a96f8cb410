// The flat pickers as screens, in happy-dom, with the endpoint wrappers answered by hand.
import { describe, it, expect, afterEach } from 'vitest';
import { createTestEnv } from '../../test/fakes/env';
import { start as startArea } from './area_choose';
import { start as startOrganize } from './organize_choose';
import { stubTreeApi, pageReply, flush, installAndroidShell, removeShells, USER_AGENTS_FOR_TESTS } from '../../test/fakes/screen';

// One case installs an Android shell. Removing it after each test keeps it out of the cases that
// follow.
afterEach(removeShells);

/**
 * Ids and names run on from `from`: `regions(11, 8)` gives ids 11 to 18, so successive pages can
 * be told apart.
 */
const regions = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: 'Region ' + (from + i), grade: 1 }));

/**
 * Starts a picker on a fake env and returns probes that query the page anew at each call, so they
 * show the state after the latest tap or reply. `calls` records the requests in order, and a test
 * answers each by hand with `reply` or `fail`. Both pickers have the same start signature, so
 * either fits `startFn`.
 */
function open(startFn: typeof startArea, store: Record<string, string>, userAgent?: string) {
  const env = createTestEnv({ store: { customerId: '2001', ...store }, userAgent });
  const calls = stubTreeApi(env);
  startFn(env);
  const root = env.root;
  const scroll = () => root.querySelector('.pl-scroll')!.dispatchEvent(new Event('scroll'));
  const row = (id: number | string) => root.querySelector<HTMLElement>(`[data-id="${id}"]`)!;
  // The tick and the radio button are read apart because they can differ: a row may show the tick
  // without being picked.
  const ticked = () =>
    [...root.querySelectorAll<HTMLElement>('.area_item')].filter((r) => !r.querySelector<HTMLElement>('.choose_item_tick')!.hidden).map((r) => r.dataset.id);
  const checked = () =>
    [...root.querySelectorAll<HTMLElement>('.area_item')].filter((r) => r.querySelector<HTMLInputElement>('.choose_item_radio')!.checked).map((r) => r.dataset.id);
  return { env, calls, root, scroll, row, ticked, checked };
}

describe('area_choose paging', () => {
  it('pages by the echoed offset and limit, All area first in filter mode', async () => {
    const o = open(startArea, { from_map_index: 'true' });
    expect(o.root.querySelector('#title')!.textContent).toBe('Select Area');
    expect(o.root.querySelector('#add')!.textContent).toBe('Add');
    expect(o.calls.map((c) => [c.name, c.body, c.extra[0]])).toEqual([['regionShow', '{"help":{"offset":0,"limit":10}}', '2001']]);
    o.calls[0].reply(pageReply(regions(1, 10), 0, 25, 10));
    // Ten regions plus the All area row, which the client adds itself and the server's total of 25
    // does not count.
    expect(o.root.querySelectorAll('.area_item')).toHaveLength(11);
    expect(o.row(-1).textContent).toContain('All area');
    await flush();
    o.scroll();
    expect(o.calls[1].body).toBe('{"help":{"offset":10,"limit":10}}');
    // the server echoes what it used: the next page follows from the echo
    o.calls[1].reply(pageReply(regions(11, 8), 10, 25, 8));
    await flush();
    o.scroll();
    expect(o.calls[2].body).toBe('{"help":{"offset":18,"limit":10}}');
    // The second page echoed offset 10 and limit 8, so this one was asked from 18, not 20. Its own
    // echo gives 18 + 10 = 28, which is past 25, so the next scroll asks for nothing. The 26 rows
    // are 25 regions and All area.
    o.calls[2].reply(pageReply(regions(19, 7), 18, 25, 10));
    await flush();
    o.scroll();
    expect(o.calls).toHaveLength(3);
    expect(o.root.querySelectorAll('.area_item')).toHaveLength(26);
  });

  // The patterns differ at the end: a refusal has more text after the full stop, while the `$` in
  // the others demands the bare sentence. The page without its total fails although it brings ten
  // rows, because the list could not tell whether more follow.
  it.each([
    ['a refusal', (c: ReturnType<typeof open>['calls'][number]) => c.reply({ code: 434715 }), /^Fail to get area list\. /],
    ['a 200 without data', (c: ReturnType<typeof open>['calls'][number]) => c.reply({ code: 200 }), /^Fail to get area list\.$/],
    ['a page without its total', (c: ReturnType<typeof open>['calls'][number]) => c.reply({ code: 200, data: { list: regions(1, 10), help: { offset: 0, limit: 10 } } }), /^Fail to get area list\.$/],
    ['a failed request', (c: ReturnType<typeof open>['calls'][number]) => c.fail(), /^Fail to get area list\.$/],
  ])('%s toasts and stops the loading row', (_what, answer, toast) => {
    const o = open(startArea, {});
    answer(o.calls[0]);
    expect(o.env.recorded.toasts).toHaveLength(1);
    expect(o.env.recorded.toasts[0]).toMatch(toast);
    expect(o.root.querySelector('.pl-loading')).toBeNull();
  });
});

describe('area_choose picking', () => {
  it('filter mode without a filter: All area shows the tick, only a tap picks it', () => {
    const o = open(startArea, { from_map_index: 'true' });
    o.calls[0].reply(pageReply(regions(1, 3), 0, 3, 10));
    expect(o.ticked()).toEqual(['-1']);
    expect(o.checked()).toEqual([]);
    // Set after the screen has read its preselection, so the marks stay as they are, yet the tap
    // on All area has something to remove from the store.
    o.env.store.set('map_index_region_id', '2');
    o.row(-1).click();
    expect(o.env.store.get('map_index_region_id')).toBeNull();
    expect(o.env.recorded.nav).toEqual([{ op: 'back', n: 1 }]);
  });

  // Row 2 is already the checked key, so its tap ends at the first guard and nothing is saved. Row
  // 3 is stored and the page steps back without a separate save button.
  it('form mode preselects deviceAreaId; a tap on it does nothing, another row is picked at once', () => {
    const o = open(startArea, { deviceAreaId: '2', edit_inspection: '1' });
    o.calls[0].reply(pageReply(regions(1, 3), 0, 3, 10));
    expect(o.ticked()).toEqual(['2']);
    expect(o.checked()).toEqual(['2']);
    o.row(2).click();
    expect(o.env.recorded.nav).toEqual([]);
    o.row(3).click();
    expect(o.ticked()).toEqual(['3']);
    expect(o.env.store.dump()).toMatchObject({ deviceAreaId: '3', deviceAreaName: 'Region 3', edit_inspection_area: '1' });
    expect(o.env.recorded.nav).toEqual([{ op: 'back', n: 1 }]);
  });

  it('device move: Android progress, a failed move puts the tick back and the row can be tapped again, taps wait for the reply', () => {
    const shell = installAndroidShell();
    const device = JSON.stringify({ id: 7001, regionId: 1, regionName: 'Region 1' });
    const o = open(startArea, { from_map_index: 'device_more', device_detail_info: device }, USER_AGENTS_FOR_TESTS.android);
    o.calls[0].reply(pageReply(regions(1, 3), 0, 3, 10));
    expect(o.checked()).toEqual(['1']);
    o.row(2).click();
    // Tapped while the move to region 2 is still unanswered, so it is ignored and a single request
    // with `regionId` 2 goes out.
    o.row(3).click();
    const moves = () => o.calls.filter((c) => c.name === 'deviceRelationshipModify');
    expect(moves().map((c) => c.body)).toEqual(['{"deviceId":7001,"regionId":2}']);
    expect(shell.calls).toEqual(['showProgress']);
    // The refusal runs the failure callback, which restores the mark to row 1. Since row 2 is then
    // no longer the checked key, the next tap on it passes the guard and sends the same body
    // again.
    moves()[0].reply({ code: 434715 });
    expect(shell.calls).toEqual(['showProgress', 'dismissProgress']);
    expect(o.env.store.get('device_detail_info')).toBe(device);
    expect(o.checked()).toEqual(['1']);
    o.row(2).click();
    expect(moves().map((c) => c.body)).toEqual(['{"deviceId":7001,"regionId":2}', '{"deviceId":7001,"regionId":2}']);
    moves()[1].reply({ code: 434715 });
    o.row(3).click();
    moves()[2].reply({ code: 200 });
    // The stored device keeps its numeric id, while the new `regionId` is written as the string
    // '3'. The page steps back for this successful move and not for the two refused ones.
    expect(JSON.parse(o.env.store.get('device_detail_info')!)).toEqual({ id: 7001, regionId: '3', regionName: 'Region 3' });
    expect(o.env.recorded.nav).toEqual([{ op: 'back', n: 1 }]);
  });

  // With no device to move, the tap still changes the mark, but the page request remains the one
  // call and the page does not step back.
  it('device move without a stored device: only the tick moves', () => {
    const o = open(startArea, { from_map_index: 'device_more', deviceAreaId: '1' });
    o.calls[0].reply(pageReply(regions(1, 3), 0, 3, 10));
    o.row(3).click();
    expect(o.ticked()).toEqual(['3']);
    expect(o.calls).toHaveLength(1);
    expect(o.env.recorded.nav).toEqual([]);
  });
});

describe('a second tap before the page has gone', () => {
  it.each([
    ['area_choose, filter mode', startArea, { from_map_index: 'true' }, { map_index_region_id: '1', map_index_region_name: 'Region 1' }],
    ['area_choose, form mode', startArea, {}, { deviceAreaId: '1', deviceAreaName: 'Region 1' }],
    ['organize_choose', startOrganize, {}, { member_organization: 'Region 1', member_organization_id: '1' }],
  ])('%s: the first pick stands and the page steps back once', (_what, startFn, store: Record<string, string>, want) => {
    const o = open(startFn, store);
    o.calls[0].reply(pageReply(regions(1, 3), 0, 3, 10));
    o.row(1).click();
    // This tap and the back arrow both come after the first pick has left the page. Without the
    // guard in `leaveOnce`, row 2 would replace the stored pick and history would go back more
    // than one entry.
    o.row(2).click();
    (o.root.querySelector('#back') as HTMLElement).click();
    // Compares the whole store, so a stray key left by the second tap would fail the case as well.
    expect(o.env.store.dump()).toEqual({ customerId: '2001', ...store, ...want });
    expect(o.env.recorded.nav).toEqual([{ op: 'back', n: 1 }]);
  });
});

describe('area_choose add', () => {
  // On success the page replaces itself, so the list loads again from offset 0. On a refusal it
  // stays and toasts.
  it.each([
    ['success reloads the screen', { code: 200, data: { id: 9, name: 'N' } }, [{ op: 'replace', page: 'area_choose', query: undefined }], []],
    ['a refusal toasts', { code: 434747 }, [], ['Add failure ']],
  ])('%s', async (_what, reply, nav, toasts) => {
    const o = open(startArea, {});
    (o.root.querySelector('#add') as HTMLElement).click();
    await flush();
    expect(o.env.recorded.prompts[0].title).toBe('Please enter a new area name');
    o.env.recorded.prompts[0].resolve('New');
    // Adding waits for the prompt's promise, so the request exists only after the pending
    // continuations have run.
    await flush();
    const add = o.calls.find((c) => c.name === 'addDeviceRelationship')!;
    expect(add.body).toBe('{"name":"New"}');
    expect(o.env.recorded.spinner).toEqual(['show']);
    add.reply(reply);
    expect(o.env.recorded.spinner).toEqual(['show', 'hide']);
    expect(o.env.recorded.nav).toEqual(nav);
    // Both sides are cut to 12 characters, the length of 'Add failure ', so the wording that
    // follows for a given code is left open.
    expect(o.env.recorded.toasts.map((x) => x.slice(0, 12))).toEqual(toasts.map((x) => x.slice(0, 12)));
  });

  it('refuses a name over 32 bytes', async () => {
    const o = open(startArea, {});
    (o.root.querySelector('#add') as HTMLElement).click();
    await flush();
    // 33 ASCII letters are 33 bytes, one over the limit. The toast appears and no request is sent.
    o.env.recorded.prompts[0].resolve('a'.repeat(33));
    await flush();
    expect(o.env.recorded.toasts).toEqual(['The name is too long.']);
    expect(o.calls.filter((c) => c.name === 'addDeviceRelationship')).toEqual([]);
  });
});

describe('organize_choose', () => {
  // The names carry markup on purpose: a picker that put them in as HTML would create an `i`
  // element.
  const orgs = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: '<i>Org</i> ' + (from + i) }));

  // The page count is the total divided by 10, rounded up: 10 gives 1 page, so the scroll asks for
  // nothing, and 11 gives 2. The reply carries no `code`, which this picker does not test.
  it.each([
    [10, 1],
    [11, 2],
  ])('with %i organisations asks for %i page(s)', async (count, pages) => {
    const o = open(startOrganize, {});
    expect(o.root.querySelector('#title')!.textContent).toBe('Select Organization');
    expect(o.root.querySelector('#add')).toBeNull();
    expect(o.calls[0].body).toBe('{"help":{"offset":0,"limit":10}}');
    o.calls[0].reply({ data: { list: orgs(1, 10), count } });
    await flush();
    o.scroll();
    expect(o.calls).toHaveLength(pages);
    if (pages === 2) expect(o.calls[1].body).toBe('{"help":{"offset":10,"limit":10}}');
  });

  it('a tap hands the row to the member form and steps back; names are text', () => {
    const o = open(startOrganize, {});
    o.calls[0].reply({ code: 200, data: { list: orgs(1, 2), count: 2 } });
    expect(o.root.querySelector('.org_item i')).toBeNull();
    o.row(2).click();
    expect(o.env.store.dump()).toMatchObject({ member_organization: '<i>Org</i> 2', member_organization_id: '2' });
    expect(o.env.recorded.nav).toEqual([{ op: 'back', n: 1 }]);
  });

  // Unlike the area list, a failed organisation load stays silent and merely removes the loading
  // row. The first case fails for its missing list, not for its code; the last drops its ten rows
  // because the total is absent.
  it.each([
    ['a reply without data', (c: ReturnType<typeof open>['calls'][number]) => c.reply({ code: 434714 })],
    ['a failed request', (c: ReturnType<typeof open>['calls'][number]) => c.fail()],
    ['a page without its total', (c: ReturnType<typeof open>['calls'][number]) => c.reply({ data: { list: orgs(1, 10) } })],
  ])('%s shows nothing to the user and stops the loading row', (_what, answer) => {
    const o = open(startOrganize, {});
    answer(o.calls[0]);
    expect(o.env.recorded.toasts).toEqual([]);
    expect(o.root.querySelector('.pl-loading')).toBeNull();
    expect(o.root.querySelectorAll('.org_item')).toHaveLength(0);
  });
});
