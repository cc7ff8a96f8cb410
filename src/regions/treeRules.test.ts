// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { checkNewName } from '../platform/namePrompt';
import {
  treeLevelBody,
  searchBody,
  addBody,
  shouldRepeatSearch,
  readListReply,
  readAddedNode,
  newTreeState,
  placeFirstLevel,
  placeChildren,
  childLevelFailed,
  placeSearch,
  tapRow,
  insertAdded,
  selectedNode,
  childBlockId,
  blockKey,
  ALL_AREA_ID,
  type TreeNode,
  type TreeState,
} from './treeRules';

/**
 * With no name given, node(11, 2) is called "R11"; the tree rules find rows by id, so most cases
 * leave the name out.
 */
const node = (id: number, grade: number, name = 'R' + id): TreeNode => ({ id, name, grade });
/**
 * The flag matters as well as the id: tapRow returns without a request only for id -1 with allArea
 * true. Without the flag, a tap would ask for the grade 2 children of "-1".
 */
const allArea: TreeNode = { id: ALL_AREA_ID, name: 'All area', grade: 1, allArea: true };

describe('request bodies', () => {
  it.each([
    ['first level', treeLevelBody(1, 0), '{"help":{"offset":0,"limit":1000},"custom":{"grade":1,"parent":{"id":0}}}'],
    ['child level', treeLevelBody(3, 11), '{"help":{"offset":0,"limit":1000},"custom":{"grade":3,"parent":{"id":11}}}'],
    ['empty search', searchBody(''), '{"help":{"offset":0,"limit":1000},"custom":{}}'],
    ['search, untrimmed', searchBody(' Lab '), '{"help":{"offset":0,"limit":1000},"custom":{"name":" Lab "}}'],
    ['add', addBody('新"区'), '{"name":"新\\"区"}'],
  ])('%s', (_what, body, wire) => {
    // The bodies are compared as text, not as parsed objects, so field order and escaping count
    // too: moving custom before help would fail here.
    expect(body).toBe(wire);
  });

  it('names child blocks by grade and parent', () => {
    expect(childBlockId(2, 7)).toBe('container_grade_2_parent_7');
  });
});

describe('name of a new node', () => {
  it.each([
    ['', 'empty'],
    [' ', 'ok'],
    ['a'.repeat(32), 'ok'],
    ['a'.repeat(33), 'too-long'],
    ['区'.repeat(16), 'ok'],
    ['区'.repeat(17), 'too-long'],
    ['é'.repeat(32), 'ok'],
  ])('%j is %s', (name, want) => {
    // The limit is a width of 32, not a number of characters: 区 counts two, so 16 of them just fit
    // and 17 make 34, while é counts one. A single space passes as a name, since only the empty
    // string is "empty".
    expect(checkNewName(name)).toBe(want);
  });

  it.each([
    ['', 'Anything', true],
    ['Lab', 'New Lab 2', true],
    ['Lab', 'Depot', false],
  ])('field %j, new name %j: search again %s', (field, name, want) => {
    // The match is a plain, case-sensitive substring test: "New Lab 2" contains "Lab", "Depot"
    // doesn't. An empty field repeats the search whatever the new name is.
    expect(shouldRepeatSearch(field, name)).toBe(want);
  });
});

describe('list replies', () => {
  it.each([
    ['code 200', { code: 200, data: { list: [{ id: 1, name: 'A', grade: 1 }], count: 1, help: { offset: 0 } } }, 'rows'],
    ['code "200" as text', { code: '200', data: { list: [], count: 0, help: { offset: 0 } } }, 'rows'],
    ['refusal', { code: 434715, msg: 'x' }, 'refused'],
    ['text that is no JSON', 'Bad Gateway', 'refused'],
    ['200 without data', { code: 200 }, 'unreadable'],
    ['200 with data.list not a list', { code: 200, data: { list: 'x' } }, 'unreadable'],
  ])('%s', (_what, reply, kind) => {
    // A reply whose code isn't 200 is refused before its data matters. Unreadable is kept for a
    // 200 whose data can't be used, so a caller can tell the two apart.
    expect(readListReply(reply).kind).toBe(kind);
  });

  it('keeps rows in server order and skips rows without an id', () => {
    const read = readListReply({ code: 200, data: { list: [{ id: 2, name: 'B' }, { name: 'no id' }, { id: 1, name: null }], count: 3 } });
    // The kind check narrows the union for the type checker; for another kind the expression is
    // false and the comparison fails. The null name becomes an empty string, and the order stays 2
    // then 1, unsorted.
    expect(read.kind === 'rows' && read.list.map((r) => [r.id, r.name])).toEqual([
      [2, 'B'],
      [1, ''],
    ]);
  });

  it('reads the added node from data, or none', () => {
    expect(readAddedNode({ code: 200, data: { id: 9, name: 'New', grade: 1 } })?.id).toBe(9);
    expect(readAddedNode({ code: 200, data: null })).toBeNull();
  });
});

/** A tree with the first level 1, 2 and 3 (filter mode: All area first). */
function loadedTree(pre: string | null = null, withAll = true): TreeState {
  const s = newTreeState(pre);
  placeFirstLevel(s, [node(1, 1), node(2, 1), node(3, 1)], withAll ? allArea : null);
  return s;
}

// These cases play the screen's part: tapRow returns what to load and marks it pending, then
// placeChildren or childLevelFailed delivers the outcome. Rows are addressed by text keys, so node
// 1 is tapped as "1".
describe('the tree, level by level', () => {
  it('puts All area first and selects the preselected first-level row', () => {
    const s = loadedTree('2');
    expect(s.firstLevel).toEqual(['-1', '1', '2', '3']);
    expect(selectedNode(s)?.id).toBe(2);
  });

  it('selects nothing, not even All area, without a preselection', () => {
    // With a null selectedId, placeFirstLevel adopts no row, so Save has no node to act on until
    // the user taps one.
    expect(selectedNode(loadedTree(null))).toBeNull();
  });

  it('a deep preselection holds no row until one is placed; the tap that opens its parent selects the parent', () => {
    const s = loadedTree('11');
    // The selected id is "11" already, but no first-level key matches it, so selectedRow stays
    // null.
    expect(selectedNode(s)).toBeNull();
    tapRow(s, 'tree', '1');
    // The tap on 1 has overwritten the selected id with "1". When 11 arrives, the new rows are
    // compared with "1", none matches, and the selection stays on the parent.
    placeChildren(s, 2, '1', [node(11, 2), node(12, 2)]);
    expect(selectedNode(s)?.id).toBe(1);
  });

  it('asks once per parent, hides the other lists of the grade and shows a placed list again', () => {
    const s = loadedTree();
    expect(tapRow(s, 'tree', '1')).toEqual({ load: { grade: 2, parentKey: '1' } });
    placeChildren(s, 2, '1', [node(11, 2), node(12, 2)]);
    expect(s.blocks.get(blockKey(2, '1'))?.visible).toBe(true);

    expect(tapRow(s, 'tree', '2')).toEqual({ load: { grade: 2, parentKey: '2' } });
    expect(s.blocks.get(blockKey(2, '1'))?.visible).toBe(false);
    // An empty reply still stores a block with no rows. That block is what stops later taps on 2
    // from asking again.
    placeChildren(s, 2, '2', []);

    // Back to 1: shown again, no request; the empty list of 2 is hidden and never asked again.
    expect(tapRow(s, 'tree', '1')).toEqual({ load: null });
    expect(s.blocks.get(blockKey(2, '1'))?.visible).toBe(true);
    expect(s.blocks.get(blockKey(2, '2'))?.visible).toBe(false);
    expect(tapRow(s, 'tree', '2')).toEqual({ load: null });
    // A second tap on an open row leaves its list open.
    expect(tapRow(s, 'tree', '2')).toEqual({ load: null });
    // A tap hides all blocks of the next grade and then shows the row's own one, so repeating it
    // doesn't toggle the list shut.
    expect(s.blocks.get(blockKey(2, '2'))?.visible).toBe(true);
  });

  it('keeps the open state of nested lists when their parent list is hidden', () => {
    const s = loadedTree();
    tapRow(s, 'tree', '1');
    placeChildren(s, 2, '1', [node(11, 2)]);
    tapRow(s, 'tree', '11');
    placeChildren(s, 3, '11', [node(21, 3)]);
    // Row 2 has grade 1, so this tap hides grade 2 blocks only. The grade 3 block under 11 keeps
    // its own flag and is open again once the list of 1 is shown.
    tapRow(s, 'tree', '2');
    expect(s.blocks.get(blockKey(2, '1'))?.visible).toBe(false);
    expect(s.blocks.get(blockKey(3, '11'))?.visible).toBe(true);
  });

  it('asks again after a failed child level, but not while one is on its way', () => {
    const s = loadedTree();
    expect(tapRow(s, 'tree', '1').load).not.toBeNull();
    // The first tap left "2_1" in pending, which holds back a second request. The failure below
    // removes that key and stores no block, so the next tap loads again.
    expect(tapRow(s, 'tree', '1').load).toBeNull();
    childLevelFailed(s, 2, '1');
    expect(tapRow(s, 'tree', '1').load).toEqual({ grade: 2, parentKey: '1' });
  });

  it('places a late reply hidden when another list of its grade was opened since', () => {
    const s = loadedTree();
    tapRow(s, 'tree', '1');
    tapRow(s, 'tree', '2');
    placeChildren(s, 2, '2', [node(13, 2)]);
    // By now the parent opened last at grade 2 is "2", so the rows of 1 are stored with visible
    // false instead of covering the list the user is looking at.
    placeChildren(s, 2, '1', [node(11, 2)]);
    expect(s.blocks.get(blockKey(2, '1'))?.visible).toBe(false);
    expect(s.blocks.get(blockKey(2, '2'))?.visible).toBe(true);
    // and it is kept: a tap on 1 shows it without a request
    expect(tapRow(s, 'tree', '1')).toEqual({ load: null });
    expect(s.blocks.get(blockKey(2, '1'))?.visible).toBe(true);
  });

  it('All area hides every open level-2 list and loads nothing', () => {
    const s = loadedTree();
    tapRow(s, 'tree', '1');
    placeChildren(s, 2, '1', [node(11, 2)]);
    // All area has grade 1 like its neighbours, so the tap hides grade 2 before returning. It also
    // becomes the parent opened last at that grade, which keeps a late child reply hidden.
    expect(tapRow(s, 'tree', '-1')).toEqual({ load: null });
    expect(s.blocks.get(blockKey(2, '1'))?.visible).toBe(false);
    expect(selectedNode(s)?.id).toBe(ALL_AREA_ID);
  });

  it('a level-6 row is selected and opens nothing', () => {
    const s = loadedTree();
    // The row goes straight into the id map, which is all tapRow needs to read its grade. The next
    // level would be 7, above MAX_GRADE, so it returns before touching a block.
    s.idMap.set('51', node(51, 6));
    expect(tapRow(s, 'tree', '51')).toEqual({ load: null });
    expect(selectedNode(s)?.id).toBe(51);
  });

  it('a row without a readable grade opens the level below where it sits', () => {
    const s = newTreeState(null);
    placeFirstLevel(s, [{ id: 1, name: 'A', grade: 'x' }], null);
    // Number("x") is NaN, so the level comes from where the row was placed: the first level gives
    // 1, and its children are asked for at grade 2.
    expect(tapRow(s, 'tree', '1')).toEqual({ load: { grade: 2, parentKey: '1' } });
  });

  it('A, then B, then A leaves A selected', () => {
    const s = loadedTree('1');
    tapRow(s, 'tree', '2');
    tapRow(s, 'tree', '1');
    expect(selectedNode(s)?.id).toBe(1);
  });
});

describe('the search list', () => {
  it('is one group with the tree: a search row takes the selection, a new search drops it', () => {
    const s = loadedTree('1');
    placeSearch(s, 0, 2, [node(1, 1), node(21, 3)]);
    tapRow(s, 'search', '21');
    expect(s.selectedRow).toEqual({ tab: 'search', key: '21' });
    // Offset 0 starts a new list and clears a selection held by the search tab, even though 21 is
    // listed again. A selection held by a tree row would stay.
    placeSearch(s, 0, 1, [node(21, 3)]);
    expect(selectedNode(s)).toBeNull();
  });

  it('shows the no-data block for a count of 0 and clears it on hits', () => {
    const s = loadedTree();
    // The count decides the no-data state, not the rows passed along.
    placeSearch(s, 0, 0, []);
    expect(s.searchEmpty).toBe(true);
    placeSearch(s, 0, 1, [node(2, 1)]);
    expect(s.searchEmpty).toBe(false);
    expect(s.search).toEqual(['2']);
  });
});

describe('an added node', () => {
  it.each([
    ['below All area in filter mode', true, ['-1', '9', '1', '2', '3']],
    ['first otherwise', false, ['9', '1', '2', '3']],
  ])('goes %s', (_what, withAll, want) => {
    const s = loadedTree(null, withAll);
    // In filter mode the insert position is 1, because the first key is "-1"; otherwise it is 0.
    insertAdded(s, node(9, 1), withAll);
    expect(s.firstLevel).toEqual(want);
    expect(tapRow(s, 'tree', '9').load).toEqual({ grade: 2, parentKey: '9' });
  });

  it('gets a tree row when the first level is empty', () => {
    const s = newTreeState(null);
    // An empty array means loaded with no rows, while null means not loaded. Only the loaded state
    // lets insertAdded add a row.
    placeFirstLevel(s, [], null);
    insertAdded(s, node(9, 1), false);
    expect(s.firstLevel).toEqual(['9']);
  });

  it('gets no tree row while the first level failed to load', () => {
    const s = newTreeState(null);
    insertAdded(s, node(9, 1), false);
    expect(s.firstLevel).toBeNull();
    // The node is entered in the id map before the null check, so it can be looked up by its key
    // even without a tree row.
    expect(s.idMap.has('9')).toBe(true);
  });
});
