// Rules of the region and organisation tree pickers, apart from the DOM: request bodies,
// the reading of list replies, the tree's state and what a tap does to it. The screen
// (treePicker.ts) keeps one TreeState and renders it.
import { asRecord, dataRecord } from '../core/reply';
import { readCountList } from '../core/listReply';
import { idOf, sameIdValue, textOf } from '../core/records';

/** A region or organisation as the server lists it; other fields are carried along. */
export interface TreeNode {
  id: number | string;
  name: string;
  grade: number | string;
  [field: string]: unknown;
}

export const MAX_GRADE = 6;
export const TREE_LIMIT = 1000;
/** The All area row of filter mode: it stands for "no filter". */
export const ALL_AREA_ID = -1;

/** The key of a row in the id map and in the DOM. */
export function idKey(id: unknown): string {
  return textOf(id);
}

/** One tree level: grade and parent, offset 0, limit 1000. */
export function treeLevelBody(grade: number, parentId: number | string): string {
  return JSON.stringify({ help: { offset: 0, limit: TREE_LIMIT }, custom: { grade, parent: { id: parentId } } });
}

/** The search list: a name for a non-empty text (sent as typed), else an empty filter. */
export function searchBody(text: string): string {
  return JSON.stringify({ help: { offset: 0, limit: TREE_LIMIT }, custom: text === '' ? {} : { name: text } });
}

export function addBody(name: string): string {
  return JSON.stringify({ name });
}

/** Element id of a child block: `container_grade_<G>_parent_<P>`. */
export function childBlockId(grade: number, parentId: unknown): string {
  return 'container_grade_' + grade + '_parent_' + textOf(parentId);
}


/** After an add: the search is repeated when the field is empty or the name contains it. */
export function shouldRepeatSearch(fieldText: string, newName: string): boolean {
  return fieldText === '' || newName.includes(fieldText);
}

export type ListRead =
  | { kind: 'rows'; offset: number; count: number; list: TreeNode[] }
  | { kind: 'refused' }
  | { kind: 'unreadable'; why: string };

function isNode(row: unknown): row is TreeNode {
  const r = asRecord(row);
  return !!r && idOf(r.id) !== null && r.id !== '';
}

/** The rows of a list, in server order: rows without an id are skipped, a missing name is empty. */
export function readNodes(list: unknown[]): TreeNode[] {
  return list.filter(isNode).map((row) => {
    const grade = idOf(row.grade);
    return { ...row, name: textOf(row.name), grade: grade === null ? (undefined as unknown as number) : grade };
  });
}

/**
 * A list reply: counts only with `code` 200. A 200 that lacks `data.list`, or (where the
 * caller reads it, `counted`) `data.count`, can't be processed and changes nothing; rows
 * without an id are skipped. A tree level reads no count: there its count is the rows'.
 */
export function readListReply(reply: unknown, counted = true): ListRead {
  const read = readCountList(reply, { counted });
  if (read.kind === 'refused') return { kind: 'refused' };
  if (read.kind === 'unreadable') return { kind: 'unreadable', why: read.why };
  const list = readNodes(read.page.list);
  return { kind: 'rows', offset: read.page.offset ?? 0, count: read.page.count ?? list.length, list };
}

/** The new node of an add reply (`data`), or null when it has none. */
export function readAddedNode(reply: unknown): TreeNode | null {
  const data = dataRecord(reply);
  if (!data || !isNode(data)) return null;
  return { ...data, name: textOf(data.name), grade: idOf(data.grade) ?? 1 } as TreeNode;
}

// ---- the tree's state

export type Tab = 'tree' | 'search';

export interface ChildBlock {
  grade: number;
  parentKey: string;
  rows: string[];
  visible: boolean;
}

export interface TreeState {
  /** Row id (as text) to node: every listed row, the All area row, every added node. */
  idMap: Map<string, TreeNode>;
  /** Ids of the first level; null until it has loaded. */
  firstLevel: string[] | null;
  /** Child blocks by `grade_parent`. */
  blocks: Map<string, ChildBlock>;
  /** Child blocks asked for and not answered yet. */
  pending: Set<string>;
  /** Per grade, the parent whose children the user opened last. */
  openAt: Map<number, string>;
  /** Ids of the search list; null until the first search reply. */
  search: string[] | null;
  /** The last search found nothing: the no-data text and the add button show. */
  searchEmpty: boolean;
  /** The selected region id: the preselection, then the id of every tapped row. */
  selectedId: string | null;
  /** The row that holds the selection (its radio set), in one group over both tabs. */
  selectedRow: { tab: Tab; key: string } | null;
  tab: Tab;
}

export function newTreeState(preselectedId: string | null): TreeState {
  return {
    idMap: new Map(),
    firstLevel: null,
    blocks: new Map(),
    pending: new Set(),
    openAt: new Map(),
    search: null,
    searchEmpty: false,
    selectedId: preselectedId,
    selectedRow: null,
    tab: 'tree',
  };
}

export function blockKey(grade: number, parentId: unknown): string {
  return grade + '_' + textOf(parentId);
}

/** Tree rows are built selected when their id is the selected id. */
function adoptSelection(state: TreeState, keys: string[]): void {
  if (state.selectedId === null) return;
  const hit = keys.find((k) => sameIdValue(k, state.selectedId));
  if (hit !== undefined) state.selectedRow = { tab: 'tree', key: hit };
}

function enter(state: TreeState, rows: TreeNode[]): string[] {
  return rows.map((row) => {
    const key = idKey(row.id);
    state.idMap.set(key, row);
    return key;
  });
}

export function placeFirstLevel(state: TreeState, rows: TreeNode[], allArea: TreeNode | null): void {
  const keys: string[] = [];
  if (allArea) {
    state.idMap.set(idKey(allArea.id), allArea);
    keys.push(idKey(allArea.id));
  }
  keys.push(...enter(state, rows));
  state.firstLevel = keys;
  adoptSelection(state, keys);
}

/**
 * Places a child level below its parent. A late reply, for a parent other than the one
 * the user opened last at that grade, is kept but placed hidden.
 */
export function placeChildren(state: TreeState, grade: number, parentKey: string, rows: TreeNode[]): void {
  const key = blockKey(grade, parentKey);
  state.pending.delete(key);
  const ids = enter(state, rows);
  state.blocks.set(key, { grade, parentKey, rows: ids, visible: state.openAt.get(grade) === parentKey });
  adoptSelection(state, ids);
}

/** A failed child level places nothing, so the next tap asks again. */
export function childLevelFailed(state: TreeState, grade: number, parentKey: string): void {
  state.pending.delete(blockKey(grade, parentKey));
}

/** A search reply of offset 0 replaces the list; a selection held by it is dropped. */
export function placeSearch(state: TreeState, offset: number, count: number, rows: TreeNode[]): void {
  const ids = enter(state, rows);
  if (offset === 0 || state.search === null) {
    if (state.selectedRow?.tab === 'search') state.selectedRow = null;
    state.search = ids;
    state.searchEmpty = count <= 0;
  } else {
    state.search = [...state.search, ...ids];
  }
}

/** The level a tree row sits on: its own grade, else the level it was placed at. */
function levelOf(state: TreeState, key: string): number {
  const grade = Number(state.idMap.get(key)?.grade);
  if (Number.isFinite(grade) && grade >= 1) return grade;
  if (state.firstLevel?.includes(key)) return 1;
  for (const block of state.blocks.values()) if (block.rows.includes(key)) return block.grade;
  return 1;
}

export type TapResult = { load: null } | { load: { grade: number; parentKey: string } };

/** A tap on a row: select it; a tree row hides the next grade and shows or asks for its own children. */
export function tapRow(state: TreeState, tab: Tab, key: string): TapResult {
  state.selectedRow = { tab, key };
  state.selectedId = key;
  if (tab === 'search') return { load: null };
  const next = levelOf(state, key) + 1;
  if (next > MAX_GRADE) return { load: null };
  for (const block of state.blocks.values()) if (block.grade === next) block.visible = false;
  state.openAt.set(next, key);
  if (sameIdValue(key, ALL_AREA_ID) && state.idMap.get(key)?.allArea === true) return { load: null };
  const own = state.blocks.get(blockKey(next, key));
  if (own) {
    own.visible = true;
    return { load: null };
  }
  if (state.pending.has(blockKey(next, key))) return { load: null };
  state.pending.add(blockKey(next, key));
  return { load: { grade: next, parentKey: key } };
}

/**
 * An added node gets a tree row at the top of the first level (below All area). It gets
 * one even when the first level is empty: a region just added belongs in the tree.
 */
export function insertAdded(state: TreeState, node: TreeNode, hasAllArea: boolean): void {
  const key = idKey(node.id);
  state.idMap.set(key, node);
  if (state.firstLevel === null) return;
  const rest = state.firstLevel.filter((k) => k !== key);
  const head = hasAllArea && rest.length > 0 && sameIdValue(rest[0], ALL_AREA_ID) ? 1 : 0;
  state.firstLevel = [...rest.slice(0, head), key, ...rest.slice(head)];
}

/** The node Save acts on: the selected row's, or null when no row holds the selection. */
export function selectedNode(state: TreeState): TreeNode | null {
  return state.selectedRow ? (state.idMap.get(state.selectedRow.key) ?? null) : null;
}
