// Rules of the flat region and organisation pickers: page bodies, the reading of a page
// and whether another page follows.
import { readCountList } from '../core/listReply';
import { readNodes, type TreeNode } from './treeRules';

export const FLAT_PAGE_SIZE = 10;

/** A page of every region, any level, in the server's order: no filter. */
export function areaPageBody(offset: number): string {
  return JSON.stringify({ help: { offset, limit: FLAT_PAGE_SIZE } });
}

/** Page n of the organisations, counted from 1. */
export function organizePageBody(page: number): string {
  return JSON.stringify({ help: { offset: (page - 1) * FLAT_PAGE_SIZE, limit: FLAT_PAGE_SIZE } });
}

export type AreaPageRead =
  | { kind: 'rows'; offset: number; limit: number; count: number; list: TreeNode[] }
  | { kind: 'refused' }
  | { kind: 'unreadable' };

/**
 * A page of the flat region list: `code` 200 with `data.list` and the total `data.count`
 * (without it the load fails: the list can't tell whether more follow); offset and limit
 * as echoed.
 */
export function readAreaPage(reply: unknown, askedOffset: number): AreaPageRead {
  const read = readCountList(reply);
  if (read.kind === 'refused') return { kind: 'refused' };
  if (read.kind === 'unreadable') return { kind: 'unreadable' };
  const { offset, limit: echoed, count, list } = read.page;
  // An echoed limit of 0 would ask for the same page again and again.
  const limit = echoed !== null && echoed > 0 ? echoed : FLAT_PAGE_SIZE;
  return { kind: 'rows', offset: offset ?? askedOffset, limit, count: count as number, list: readNodes(list) };
}

/** More regions follow while the echoed offset plus limit is below the total. */
export function areaNextOffset(page: { offset: number; limit: number; count: number }): number | null {
  const next = page.offset + page.limit;
  return next < page.count ? next : null;
}

/** A page of organisations, read without a test of `code`; null when it lacks `data.list` or `data.count`. */
export function readOrganizePage(reply: unknown): { count: number; list: TreeNode[] } | null {
  const read = readCountList(reply, { success: () => true });
  return read.kind === 'page' ? { count: read.page.count as number, list: readNodes(read.page.list) } : null;
}

/** More organisations follow while page n is below count / 10 rounded up. */
export function organizeHasMore(page: number, count: number): boolean {
  return page < Math.ceil(count / FLAT_PAGE_SIZE);
}
