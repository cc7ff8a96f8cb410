// The tree pickers as screens, in happy-dom, with the endpoint wrappers answered by hand.
import { describe, it, expect } from 'vitest';
import { createTestEnv } from '../../test/fakes/env';
import { start as startRegion } from './region_choose';
import { start as startOrganization } from './organization_choose';
import { stubTreeApi, pageReply, flush, type StubCall } from '../../test/fakes/screen';

/**
 * The third name carries markup and quotes: set as HTML it would become an img element, set as
 * text it reads back unchanged. The three rows are of grade 1, so they fit as the reply for the
 * tree's first level.
 */
const FIRST = [
  { id: 1, name: 'East Campus', grade: 1 },
  { id: 2, name: 'West Depot', grade: 1 },
  { id: 5, name: '<img src=x onerror=alert(1)> "Lab"', grade: 1 },
];

/**
 * The stub has to be in place before startFn runs, because start sends its first two requests
 * synchronously. The returned calls list keeps growing while a test taps, so its indexes are the
 * sending order: 0 and 1 belong to the start, 2 is the first request a test causes. A store entry
 * given by the test wins over the default customerId, as it is spread last.
 */
function open(store: Record<string, string>, startFn = startRegion, language: 'zh_EN' | 'zh_CN' = 'zh_EN') {
  const env = createTestEnv({ store: { customerId: '2001', ...store }, language });
  const calls = stubTreeApi(env);
  startFn(env);
  return { env, calls, root: env.root };
}

/**
 * Reads rows in document order, including those in a hidden tab or block, since querySelectorAll
 * takes no account of visibility.
 */
const names = (root: HTMLElement, sel: string) => [...root.querySelectorAll(sel + ' .choose_item_name')].map((e) => e.textContent);
/**
 * One region can have a row in the tree and another in the search list under the same data-id, so
 * the row class decides which is tapped. With no such row the result is null and the following
 * click throws, which fails the test.
 */
const treeRow = (root: HTMLElement, id: string | number) => root.querySelector<HTMLElement>(`.tree_item[data-id="${id}"]`)!;
const searchRow = (root: HTMLElement, id: string | number) => root.querySelector<HTMLElement>(`.search_item[data-id="${id}"]`)!;
/**
 * Looks through both tabs at once, so a selection left behind in the other list would show up as
 * an additional id. The ids are text because dataset holds strings: region 5 comes back as '5'.
 */
const ticked = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>('.choose_item')].filter((r) => !r.querySelector<HTMLElement>('.choose_item_tick')!.hidden).map((r) => r.dataset.id);
/**
 * Leaves out moves and adds, so a test can count list loads alone, for either picker.
 */
const lists = (calls: StubCall[]) => calls.filter((c) => c.name === 'regionShow' || c.name === 'organizationListFn');

/** Answers the two start-up requests: the empty search, then the first level. */
function answerStart(calls: StubCall[], first = FIRST, all = [...FIRST, { id: 11, name: 'Building A', grade: 2 }]) {
  // The replies depend on the sending order: the empty search goes out before the first level. By
  // default the search gets one row more, Building A of grade 2, so id 11 can be tapped in the
  // search list while the tree has no row for it until its parent is opened.
  calls[0].reply(pageReply(all));
  calls[1].reply(pageReply(first));
}

describe('region_choose start-up', () => {
  // A null mode leaves from_map_index out of the store altogether, which is a different case from
  // storing some text there.
  it.each([
    ['true', 'Select Area'],
    ['device_more', 'Reselect Device Area'],
    [null, 'Select Device Area'],
  ])('mode %j: title, and the empty search and the first level at once', (mode, title) => {
    const { env, calls, root } = open(mode === null ? {} : { from_map_index: mode });
    expect(root.querySelector('#title')!.textContent).toBe(title);
    expect(env.doc.title).toBe(title);
    expect(root.querySelector('#tab_tree')!.textContent).toBe('Select Device Area');
    // Nothing has been answered at this point, so both requests must have gone out without waiting
    // for each other. Bodies are compared as text, which makes key order part of the check, and
    // extra[0] is the customerId taken from the store.
    expect(calls.map((c) => [c.name, c.body, c.extra[0]])).toEqual([
      ['regionShow', '{"help":{"offset":0,"limit":1000},"custom":{}}', '2001'],
      ['regionShow', '{"help":{"offset":0,"limit":1000},"custom":{"grade":1,"parent":{"id":0}}}', '2001'],
    ]);
    // One show for each pending request, and no further entry, since neither has been answered.
    expect(env.recorded.spinner).toEqual(['show', 'show']);
  });

  it('filter mode: All area first; names are text; the stored filter is preselected', () => {
    // The stored filter is the text '5' while the reply has the number 5, so the preselection has
    // to match across the two types.
    const { root, calls } = open({ from_map_index: 'true', map_index_region_id: '5' });
    answerStart(calls);
    // The reply holds three rows; the fourth, All area, is supplied by the picker itself in filter
    // mode and goes on top.
    expect(names(root, '#tree_content')).toEqual(['All area', 'East Campus', 'West Depot', '<img src=x onerror=alert(1)> "Lab"']);
    expect(root.querySelector('#tree_content img[src="x"]')).toBeNull();
    expect(ticked(root)).toEqual(['5']);
    // the search tab lists every region of every level, none selected
    expect(names(root, '#search_list')).toEqual(['East Campus', 'West Depot', '<img src=x onerror=alert(1)> "Lab"', 'Building A']);
  });

  // The two patterns tell the cases apart: a refusal leaves room for more text after the sentence,
  // while a failed request must end right at the full stop.
  it.each([
    ['a refusal', (c: StubCall) => c.reply({ code: 434715 }), /^Fail to get area list\. /],
    ['a failed request', (c: StubCall) => c.fail(), /^Fail to get area list\.$/],
  ])('a first level ending in %s toasts and leaves the tree empty', (_what, answer, toast) => {
    const { env, calls, root } = open({ from_map_index: 'true' });
    // The empty search stays unanswered, so the single toast can come from the first level alone.
    answer(calls[1]);
    expect(env.recorded.toasts).toHaveLength(1);
    expect(env.recorded.toasts[0]).toMatch(toast);
    // This is filter mode, so a count of zero also means that the All area row is not put up when
    // the first level fails.
    expect(root.querySelectorAll('#tree_content .choose_item')).toHaveLength(0);
  });

  // A case between success and failure: the code is accepted but there are no rows to show, so the
  // user gets neither a toast nor a list. Without a mode there is no All area row either, which
  // lets the check cover the whole page.
  it('a 200 without data changes nothing and toasts nothing', () => {
    const { env, calls, root } = open({});
    calls[1].reply({ code: 200 });
    expect(env.recorded.toasts).toEqual([]);
    expect(root.querySelectorAll('.choose_item')).toHaveLength(0);
  });
});

describe('region_choose tree', () => {
  it('opens children below their parent, in a block named by grade and parent, indented by level', () => {
    const { root, calls } = open({});
    answerStart(calls);
    treeRow(root, 1).click();
    // Tapping a row of grade 1 with id 1 asks for grade 1 + 1 = 2 under parent 1.
    expect(calls[2].body).toBe('{"help":{"offset":0,"limit":1000},"custom":{"grade":2,"parent":{"id":1}}}');
    calls[2].reply(pageReply([{ id: 11, name: 'Building A', grade: 2 }]));
    // The id names grade and parent, so blocks of one level stay distinct, while the class names
    // the grade alone and is shared by that level's blocks.
    const block = root.querySelector<HTMLElement>('#container_grade_2_parent_1')!;
    expect(block.className).toBe('container_grade_2');
    // placed right after the parent's row and its line
    expect(treeRow(root, 1).nextElementSibling!.className).toBe('choose_item_line');
    expect(treeRow(root, 1).nextElementSibling!.nextElementSibling).toBe(block);
    expect(block.textContent).toContain('Building A');
    // The tap that opens a row also selects it; the child that has just arrived stays unticked.
    expect(ticked(root)).toEqual(['1']);
  });

  it('another row of the same level hides the list; tapping back shows it without a request', () => {
    const { root, calls } = open({});
    answerStart(calls);
    treeRow(root, 1).click();
    calls[2].reply(pageReply([{ id: 11, name: 'Building A', grade: 2 }]));
    treeRow(root, 2).click();
    // Even an empty reply produces a block for row 2, and that block's presence is checked below.
    calls[3].reply(pageReply([]));
    expect(root.querySelector<HTMLElement>('#container_grade_2_parent_1')!.hidden).toBe(true);
    expect(root.querySelector('#container_grade_2_parent_2')).not.toBeNull();
    treeRow(root, 1).click();
    // Two lists at the start plus one for row 1 and one for row 2 make four. The second tap on row
    // 1 adds none, so its hidden block is shown again with the children it already had.
    expect(lists(calls)).toHaveLength(4);
    expect(root.querySelector<HTMLElement>('#container_grade_2_parent_1')!.hidden).toBe(false);
  });

  it('one selection over both tabs; Save stores the selected row and steps back', () => {
    const { env, root, calls } = open({ from_map_index: 'true' });
    answerStart(calls);
    treeRow(root, 1).click();
    (root.querySelector('#tab_search') as HTMLElement).click();
    // The tree is hidden, not removed, so its rows are still there for ticked to inspect after the
    // tab change.
    expect(root.querySelector<HTMLElement>('#tree_content')!.hidden).toBe(true);
    expect((root.querySelector('#tab_search') as HTMLElement).getAttribute('style')).toContain('#18807A');
    searchRow(root, 11).click();
    // Region 1 was ticked in the tree before. Finding '11' alone shows that a tap in the search
    // list clears the tick in the other tab.
    expect(ticked(root)).toEqual(['11']);
    (root.querySelector('#save') as HTMLElement).click();
    // The row's id is the number 11, but the store holds text, so the expected value is '11'.
    expect(env.store.get('map_index_region_id')).toBe('11');
    expect(env.store.get('map_index_region_name')).toBe('Building A');
    expect(env.recorded.nav).toEqual([{ op: 'back', n: 1 }]);
  });

  // No filter is stored, so nothing is preselected and Save has no row to write; it must still
  // leave the screen.
  it('Save without a selection steps back and stores nothing', () => {
    const { env, root, calls } = open({ from_map_index: 'true' });
    answerStart(calls);
    (root.querySelector('#save') as HTMLElement).click();
    expect(env.store.get('map_index_region_id')).toBeNull();
    expect(env.recorded.nav).toEqual([{ op: 'back', n: 1 }]);
  });

  // Request 2 searches 'Ea' and request 3 searches 'We'. They are answered newest first, so a
  // picker that drew whatever arrived last would end on East Campus.
  it('a search drops a selection held by the search list, and an older search reply is dropped', () => {
    const { env, root, calls } = open({ from_map_index: 'true' });
    answerStart(calls);
    searchRow(root, 11).click();
    const input = root.querySelector<HTMLInputElement>('#search_input')!;
    input.value = 'Ea';
    (root.querySelector('#btn_search') as HTMLElement).click();
    input.value = 'We';
    (root.querySelector('#btn_search') as HTMLElement).click();
    expect(calls[3].body).toBe('{"help":{"offset":0,"limit":1000},"custom":{"name":"We"}}');
    calls[3].reply(pageReply([FIRST[1]]));
    calls[2].reply(pageReply([FIRST[0]]));
    expect(names(root, '#search_list')).toEqual(['West Depot']);
    // Row 11 was selected before the searches replaced its list. Saving now shows that the
    // selection went with it, since otherwise '11' would be stored for a row no longer on screen.
    (root.querySelector('#save') as HTMLElement).click();
    expect(env.store.get('map_index_region_id')).toBeNull();
  });

  // The device's own regionId, 2, ticks West Depot at the start; the tap on row 1 then picks the
  // target of the move.
  it('device move from the tree: Save is ignored while the move is on its way', () => {
    const device = JSON.stringify({ id: 7001, regionId: 2, regionName: 'West Depot' });
    const { env, root, calls } = open({ from_map_index: 'device_more', device_detail_info: device });
    answerStart(calls);
    expect(ticked(root)).toEqual(['2']);
    treeRow(root, 1).click();
    const save = root.querySelector('#save') as HTMLElement;
    // Both clicks happen before the move is answered, so the second meets a pending request and
    // must not send another.
    save.click();
    save.click();
    const moves = calls.filter((c) => c.name === 'deviceRelationshipModify');
    expect(moves.map((c) => c.body)).toEqual(['{"deviceId":7001,"regionId":1}']);
    moves[0].reply({ code: 200 });
    // The stored device is updated after the move succeeds: id stays the number 7001, regionName
    // follows the chosen row, and regionId turns from the number 2 into the text '1'.
    expect(JSON.parse(env.store.get('device_detail_info')!)).toEqual({ id: 7001, regionId: '1', regionName: 'East Campus' });
    expect(env.recorded.nav).toEqual([{ op: 'back', n: 1 }]);
  });
});

describe('leaving the picker', () => {
  const click = (root: HTMLElement, sel: string) => (root.querySelector(sel) as HTMLElement).click();

  // Once the first Save has stepped back, the screen's elements can still be clicked here, so each
  // later action must find the picker already left. A second back step would take the user one
  // page too far.
  it('steps back once: a second Save, the back image or a later tap change nothing', () => {
    const { env, root, calls } = open({ from_map_index: 'true' });
    answerStart(calls);
    treeRow(root, 1).click();
    click(root, '#save');
    click(root, '#save');
    click(root, '#back');
    treeRow(root, 2).click();
    click(root, '#save');
    expect(env.recorded.nav).toEqual([{ op: 'back', n: 1 }]);
    expect(env.store.get('map_index_region_id')).toBe('1');
    // Two start requests and the opening of row 1. The tap on row 2 came after leaving and loads
    // nothing.
    expect(lists(calls)).toHaveLength(3);
  });

  // Here the move has been answered before the second click, so no pending request is left to
  // block it; having left the screen is what has to stop a second move.
  it('sends no second move once a move has stepped back', () => {
    const device = JSON.stringify({ id: 7001, regionId: 2, regionName: 'West Depot' });
    const { env, root, calls } = open({ from_map_index: 'device_more', device_detail_info: device });
    answerStart(calls);
    treeRow(root, 1).click();
    click(root, '#save');
    calls.find((c) => c.name === 'deviceRelationshipModify')!.reply({ code: 200 });
    click(root, '#save');
    expect(calls.filter((c) => c.name === 'deviceRelationshipModify')).toHaveLength(1);
    expect(env.recorded.nav).toEqual([{ op: 'back', n: 1 }]);
  });
});

describe('adding when a search finds nothing', () => {
  // Brings the picker to the open name prompt. Three requests have been sent by then, two at the
  // start and the search, so a test's next request is calls[3]. The flush lets the promise steps
  // behind the button run before the prompt is checked.
  async function emptySearch(store: Record<string, string>, field: string) {
    const o = open(store);
    answerStart(o.calls);
    o.root.querySelector<HTMLInputElement>('#search_input')!.value = field;
    (o.root.querySelector('#btn_search') as HTMLElement).click();
    o.calls[2].reply(pageReply([], 0, 0));
    expect(o.root.querySelector('#search_list')!.textContent).toContain('暂无区域数据');
    (o.root.querySelector('#btn_add_region') as HTMLElement).click();
    await flush();
    expect(o.env.recorded.prompts.map((p) => p.title)).toEqual(['Please enter a new area name']);
    return o;
  }

  // The limit is measured in bytes with two for this character: 17 × 2 = 34 is over 32. A plain
  // length check would see 17 and let the name through.
  it.each([
    ['', "Name can't be empty."],
    ['区'.repeat(17), 'The name is too long.'],
  ])('refuses %j without a request', async (name, toast) => {
    const { env, calls } = await emptySearch({}, 'x');
    env.recorded.prompts[0].resolve(name);
    await flush();
    expect(env.recorded.toasts).toEqual([toast]);
    expect(calls.filter((c) => c.name === 'addDeviceRelationship')).toEqual([]);
  });

  // A cancelled prompt gives null, unlike a confirmed empty name, which gives '' and gets a toast.
  it('cancel does nothing', async () => {
    const { env, calls } = await emptySearch({}, 'x');
    env.recorded.prompts[0].resolve(null);
    await flush();
    expect(env.recorded.toasts).toEqual([]);
    expect(calls).toHaveLength(3);
  });

  it('adds a top-level region below All area and repeats the search when the name contains the field', async () => {
    const { env, calls, root } = await emptySearch({ from_map_index: 'true' }, 'Lab');
    // 32 bytes exactly: accepted
    env.recorded.prompts[0].resolve('区'.repeat(14) + 'xLab');
    await flush();
    const add = calls[3];
    // The body has a name and no parent, which goes with the new region landing on the top level.
    expect([add.name, add.body]).toEqual(['addDeviceRelationship', '{"name":"' + '区'.repeat(14) + 'xLab"}']);
    add.reply({ code: 200, data: { id: 99, name: 'New <b>Lab</b>', grade: 1 } });
    expect(names(root, '#tree_content').slice(0, 2)).toEqual(['All area', 'New <b>Lab</b>']);
    // 'Lab' is still in the search field and occurs in the new name, so the search runs again and
    // can now find the region.
    expect(calls[4].body).toBe('{"help":{"offset":0,"limit":1000},"custom":{"name":"Lab"}}');
    // The added row must open like one from the server: its grade 1 and id 99 lead to a request
    // for grade 2 under parent 99.
    treeRow(root, 99).click();
    expect(calls[5].body).toBe('{"help":{"offset":0,"limit":1000},"custom":{"grade":2,"parent":{"id":99}}}');
  });

  it('does not repeat the search when the new name lacks the field text; the no-data block stays', async () => {
    const { env, calls, root } = await emptySearch({}, 'Lab');
    env.recorded.prompts[0].resolve('Depot');
    await flush();
    calls[3].reply({ code: 200, data: { id: 99, name: 'Depot', grade: 1 } });
    // Two start requests, the search and the add. A fifth would be a repeated search for 'Lab',
    // which could not be expected to find 'Depot'.
    expect(calls).toHaveLength(4);
    expect(root.querySelector('#btn_add_region')).not.toBeNull();
    // Without filter mode there is no All area row, so the new region takes the first place, above
    // the rows already loaded.
    expect(names(root, '#tree_content')[0]).toBe('Depot');
  });

  it.each([
    ['a refusal', (c: StubCall) => c.reply({ code: 434747 }), /^Add failure /],
    ['a failed request', (c: StubCall) => c.fail(), /^Add failure$/],
  ])('%s toasts Add failure', async (_what, answer, toast) => {
    const { env, calls } = await emptySearch({}, 'x');
    env.recorded.prompts[0].resolve('x2');
    await flush();
    answer(calls[3]);
    expect(env.recorded.toasts[0]).toMatch(toast);
  });
});

describe('organization_choose', () => {
  it('uses its own endpoints and texts, has no All area, and saves for the member form', () => {
    // The same from_map_index value that puts All area into the region picker is set here on
    // purpose: the organization picker must show no such row.
    const { env, calls, root } = open({ from_map_index: 'true', member_organization_id: '102' }, startOrganization, 'zh_CN');
    expect(root.querySelector('#title')!.textContent).toBe('选择组织');
    expect(calls.map((c) => [c.name, c.extra[0]])).toEqual([
      ['organizationListFn', '2001'],
      ['organizationListFn', '2001'],
    ]);
    calls[1].reply(pageReply([{ id: 101, name: 'Operations', grade: 1 }, { id: 102, name: '财务部', grade: 1 }]));
    expect(names(root, '#tree_content')).toEqual(['Operations', '财务部']);
    expect(ticked(root)).toEqual(['102']);
    // Save without a tap stores the preselected organisation again
    (root.querySelector('#save') as HTMLElement).click();
    expect(env.store.get('member_organization')).toBe('财务部');
    expect(env.store.get('member_organization_id')).toBe('102');
    // Both pickers can save a tree row, so this checks that an organization does not end up under
    // the region filter's key.
    expect(env.store.get('map_index_region_id')).toBeNull();
  });

  // The start's own empty search already offers the add button when it finds nothing, so no typed
  // search is needed and the add is calls[2]. The first level is answered before the search, the
  // reverse of the sending order.
  it('adds with addOrganize, and shows the add button under its own key', async () => {
    const { env, calls, root } = open({}, startOrganization);
    calls[1].reply(pageReply([]));
    calls[0].reply(pageReply([], 0, 0));
    expect(root.querySelector('#btn_add_orgznize')!.textContent).toBe('Add organization');
    (root.querySelector('#btn_add_orgznize') as HTMLElement).click();
    await flush();
    expect(env.recorded.prompts[0].title).toBe('请输入新的组织名称');
    env.recorded.prompts[0].resolve('Ops');
    await flush();
    expect([calls[2].name, calls[2].body, calls[2].extra[0]]).toEqual(['addOrganize', '{"name":"Ops"}', '2001']);
    calls[2].reply({ code: 200, data: { id: 150, name: 'Ops', grade: 1 } });
    // the first level was empty: the new organisation still gets its tree row
    expect(names(root, '#tree_content')).toEqual(['Ops']);
  });

  it('a refused first level toasts its own text', () => {
    const { env, calls } = open({}, startOrganization);
    calls[1].fail();
    expect(env.recorded.toasts).toEqual(['获取组织列表失败']);
  });
});
