// Rules of the flat region and organisation pickers: page bodies, the reading of a page
// and whether another page follows.
import { asRecord, dataRecord, isCode200 } from '../core/reply';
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

const num = (v: unknown, fallback: number): number => {
  const n = v === undefined || v === null || v === '' ? NaN : Number(v);
  return Number.isFinite(n) ? n : fallback;
};

export type AreaPageRead =
  | { kind: 'rows'; offset: number; limit: number; count: number; list: TreeNode[] }
  | { kind: 'refused' }
  | { kind: 'unreadable' };

/** A page of the flat region list: `code` 200 with `data.list`; offset and limit as echoed. */
export function readAreaPage(reply: unknown, askedOffset: number): AreaPageRead {
  if (!isCode200(reply)) return { kind: 'refused' };
  const data = dataRecord(reply);
  if (!data || !Array.isArray(data.list)) return { kind: 'unreadable' };
  const help = asRecord(data.help);
  const offset = num(help?.offset, askedOffset);
  // An echoed limit of 0 would ask for the same page again and again.
  const echoed = num(help?.limit, FLAT_PAGE_SIZE);
  const limit = echoed > 0 ? echoed : FLAT_PAGE_SIZE;
  const list = readNodes(data.list);
  return { kind: 'rows', offset, limit, count: num(data.count, offset + list.length), list };
}

/** More regions follow while the echoed offset plus limit is below the total. */
export function areaNextOffset(page: { offset: number; limit: number; count: number }): number | null {
  const next = page.offset + page.limit;
  return next < page.count ? next : null;
}

/** A page of organisations, read without a test of `code`; null when it lacks `data.list`. */
export function readOrganizePage(reply: unknown): { count: number; list: TreeNode[] } | null {
  const data = dataRecord(reply);
  if (!data || !Array.isArray(data.list)) return null;
  return { count: num(data.count, 0), list: readNodes(data.list) };
}

/** More organisations follow while page n is below count / 10 rounded up. */
export function organizeHasMore(page: number, count: number): boolean {
  return page < Math.ceil(count / FLAT_PAGE_SIZE);
}
