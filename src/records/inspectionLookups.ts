// Reading what the inspection screens list and look up: a page of tasks and where a
// tapped task opens, the first fifty members with their names, and the area's name.
// Each reads its reply with the core's list reader, so a reply without its list, or a
// page without its count, is a failed load.
import { hasData } from '../core/reply';
import { readCountList } from '../core/listReply';
import { idOf, recordsOf, sameIdValue, textOf, wholeNumberOf } from '../core/records';
import { readInspection, type Inspection } from './inspectionRecord';

// ---- the list

export type TaskScreen = 'inspection_no' | 'add_inspection' | 'inspection_finished';

/**
 * Where a tapped task opens: a task not yet inspected opens the processing screen for its
 * inspector and the form for anyone else; any other state opens the detail screen.
 */
export function routeTask(task: { state: unknown; customersInspectionUserId: unknown }, userId: string | null): TaskScreen {
  if (wholeNumberOf(task.state) !== 0) return 'inspection_finished';
  return sameIdValue(task.customersInspectionUserId, userId) ? 'inspection_no' : 'add_inspection';
}

/**
 * A page of the task list: its rows and total; 'end' for a reply without `data` (the list
 * ends, no further page); 'failed' for one without its list or its count.
 */
export type TaskPage = { kind: 'page'; rows: Inspection[]; count: number } | { kind: 'end' } | { kind: 'failed' };

export function readTaskPage(reply: unknown): TaskPage {
  const read = readCountList(reply, { success: hasData });
  if (read.kind === 'refused') return { kind: 'end' };
  if (read.kind === 'unreadable') return { kind: 'failed' };
  // A task without an id can't be opened or deleted: it is left out.
  const rows = read.page.list.map(readInspection).filter((r): r is Inspection => r !== null && r.id !== null && r.id !== '');
  return { kind: 'page', rows, count: Math.max(read.page.count ?? 0, 0) };
}

/** Pages the list offers for a total: the ceiling of count / page size. */
export function pageCount(count: number, pageSize: number): number {
  return count > 0 ? Math.ceil(count / pageSize) : 0;
}

// ---- members

export const MEMBER_PAGE_BODY = JSON.stringify({ help: { offset: 0, limit: 50 } });

export interface Member {
  id: number | string;
  name: string;
}

/** The members of a member-list reply, in the order received; null when it has no `data` or no list. */
export function readMembers(reply: unknown): Member[] | null {
  const read = readCountList(reply, { success: hasData, counted: false });
  if (read.kind !== 'page') return null;
  const out: Member[] = [];
  for (const row of recordsOf(read.page.list)) {
    const id = idOf(row.id);
    if (id !== null) out.push({ id, name: textOf(row.name) });
  }
  return out;
}

/** The first member with the id, or null. */
export function findMember(members: readonly Member[], id: unknown): Member | null {
  return members.find((m) => sameIdValue(m.id, id)) ?? null;
}

// ---- the area of a task

/** The area look-up's body: the region by its id, then the paging. */
export function areaLookupBody(regionId: unknown): string {
  return JSON.stringify({ custom: { id: regionId }, help: { offset: 0, limit: 10 } });
}

/** The first region's name of an area look-up; null when the reply lists none or doesn't read. */
export function firstRegionName(reply: unknown): string | null {
  const read = readCountList(reply, { counted: false });
  if (read.kind !== 'page') return null;
  const [first] = recordsOf(read.page.list.slice(0, 1));
  return first ? textOf(first.name) : null;
}
