// Rules of the problem screens, apart from the DOM: category records and their names in
// the help language, the two-level category tree as its replies arrive, hot-problem rows
// and pages, and the picture layout of a hot problem.
import { isCode200, asRecord, dataRecord } from '../core/reply';
import { readCountList, readPagesList } from '../core/listReply';
import { isSafeAddress } from '../core/address';
import { textOf } from '../core/records';
import type { HelpLanguage } from '../core/texts';

export type Id = number | string;

export interface ProblemCategory {
  id: Id;
  name: string;
  enName: string;
}

function idOf(v: unknown): Id | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '') return v.trim();
  return null;
}


/** A category record, or null when it has no id. */
export function readCategory(v: unknown): ProblemCategory | null {
  const r = asRecord(v);
  if (!r) return null;
  const id = idOf(r.id);
  return id === null ? null : { id, name: textOf(r.name), enName: textOf(r.enName) };
}

/** The categories of a `code` 200 reply in server order; null when the reply lacks its list. */
export function readCategories(reply: unknown): ProblemCategory[] | null {
  const read = readCountList(reply, { counted: false });
  if (read.kind !== 'page') return null;
  return read.page.list.map(readCategory).filter((c): c is ProblemCategory => c !== null);
}

/** The category's name in the help language; null when it has none there. */
export function categoryName(c: ProblemCategory, lang: HelpLanguage): string | null {
  const name = lang === 'en' ? c.enName : c.name;
  return name.trim() === '' ? null : name;
}

// ---- the category tree

/** A child's count: still asked, the number of hot problems, or not known (the count failed). */
export type ChildCount = 'pending' | number | 'unknown';

export interface ChildNode {
  id: Id;
  name: string;
  count: ChildCount;
}

export interface ParentNode {
  id: Id;
  name: string;
  open: boolean;
  /** Children with a name in the help language, in server order; empty until they load. */
  children: ChildNode[];
}

/** The categories of a reply that have a name in the help language, with that name; null for a failed read. */
function namedCategories(reply: unknown, lang: HelpLanguage): { id: Id; name: string }[] | null {
  const list = readCategories(reply);
  if (!list) return null;
  const out: { id: Id; name: string }[] = [];
  for (const c of list) {
    const name = categoryName(c, lang);
    if (name !== null) out.push({ id: c.id, name });
  }
  return out;
}

/** The parents of the `totalList` reply that have a name in the help language, closed; null for a failed read. */
export function placeParents(reply: unknown, lang: HelpLanguage): ParentNode[] | null {
  return namedCategories(reply, lang)?.map((c) => ({ ...c, open: false, children: [] })) ?? null;
}

/**
 * The children of a `childList` reply that have a name in the help language, each waiting
 * for its count; null for a failed read (the parent then shows no children).
 */
export function placeChildren(reply: unknown, lang: HelpLanguage): ChildNode[] | null {
  return namedCategories(reply, lang)?.map((c) => ({ ...c, count: 'pending' as const })) ?? null;
}

/**
 * The count a `getProblem` reply gives: its `total` on `code` 200. Anything else (a
 * refusal, a reply without a total, a failed request: pass undefined) leaves the count
 * unknown, and the child is still shown, without a badge, so orders can be filed under it.
 */
export function readCount(reply: unknown): ChildCount {
  const read = readPagesList(reply, { counted: false });
  const total = read.kind === 'page' ? read.page.total : null;
  return total === null ? 'unknown' : total;
}

/** The children shown under an open parent: those whose count has settled, in server position. */
export function shownChildren(parent: ParentNode): ChildNode[] {
  return parent.open ? parent.children.filter((c) => c.count !== 'pending') : [];
}

// ---- hot problems

export interface HotProblemRow {
  id: Id;
  title: string;
}

export const HOT_PAGE_SIZE = 20;

export interface HotPage {
  rows: HotProblemRow[];
  /** Pages the listing holds, as the server says. */
  pages: number;
}

/** One page of hot problems from a `code` 200 reply; null when the reply lacks its list. */
export function readHotPage(reply: unknown): HotPage | null {
  const read = readPagesList(reply);
  if (read.kind !== 'page') return null;
  const rows: HotProblemRow[] = [];
  for (const v of read.page.list) {
    const r = asRecord(v);
    const id = r ? idOf(r.id) : null;
    if (r && id !== null) rows.push({ id, title: textOf(r.title) });
  }
  return { rows, pages: read.page.count as number };
}

/** Whether a further page follows page `pageNo` (counted from 1). */
export function hasPageAfter(pageNo: number, pages: number): boolean {
  return pageNo < pages;
}

export interface HotProblemDetail {
  title: string;
  /** Rich text as the server sent it (to be sanitised before it is shown). */
  content: string;
  pictures: string[];
}

/**
 * The picture addresses of an `attachment` text. Entries that aren't text or aren't http,
 * https or relative addresses are dropped; then one to three pictures are shown, and none
 * for an empty list, four or more, or an absent or unreadable attachment.
 */
export function readPictures(attachment: unknown): string[] {
  if (typeof attachment !== 'string' || attachment.trim() === '') return [];
  let list: unknown;
  try {
    list = JSON.parse(attachment);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  const usable = list.filter((a): a is string => typeof a === 'string' && a.trim() !== '' && isSafeAddress(a));
  return usable.length >= 1 && usable.length <= 3 ? usable : [];
}

/** The detail of a `code` 200 reply; null when it lacks its record. */
export function readHotDetail(reply: unknown): HotProblemDetail | null {
  if (!isCode200(reply)) return null;
  const d = dataRecord(reply);
  if (!d) return null;
  return { title: textOf(d.title), content: textOf(d.content), pictures: readPictures(d.attachment) };
}
