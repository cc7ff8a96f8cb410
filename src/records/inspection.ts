// The inspection task as the screens read it, its states, types and rectification with
// their texts and colours, the request bodies the server takes (every value a JSON
// string, a value never set null, keys in the server's order), the checks before a save,
// the list's routing of a tapped task and the member names the screens look up.
import { asRecord, dataRecord, hasData, replyCode } from '../core/reply';
import { htttErrCodeToString } from '../core/errorTexts';
import { idOf, numberOf, textOf } from '../core/records';
import type { TextKey, TextLookup } from '../core/texts';

/** A task as the server sends it; numbers may arrive as text, so codes stay as sent. */
export interface Inspection {
  id: number | string | null;
  name: string;
  type: unknown;
  regionId: number | string | null;
  startTime: string;
  endTime: string;
  customersUserId: number | string | null;
  customersInspectionUserId: number | string | null;
  content: string;
  state: unknown;
  isRectification: unknown;
  score: unknown;
  points: unknown;
  inspectionStartTime: string;
  inspectionEndTime: string;
  photoUrl: unknown;
  problemContent: string;
}


/** Reads a task record; null when the value is no record. Never throws. */
export function readInspection(value: unknown): Inspection | null {
  const r = asRecord(value);
  if (!r) return null;
  return {
    id: idOf(r.id),
    name: textOf(r.name),
    type: r.type,
    regionId: idOf(r.regionId),
    startTime: textOf(r.startTime),
    endTime: textOf(r.endTime),
    customersUserId: idOf(r.customersUserId),
    customersInspectionUserId: idOf(r.customersInspectionUserId),
    content: textOf(r.content),
    state: r.state,
    isRectification: r.isRectification,
    score: r.score,
    points: r.points,
    inspectionStartTime: textOf(r.inspectionStartTime),
    inspectionEndTime: textOf(r.inspectionEndTime),
    photoUrl: r.photoUrl,
    problemContent: textOf(r.problemContent),
  };
}

/** The single-task reply's task, when its `code` is 200 and `data` is a record. */
export function taskOfReply(reply: unknown): Inspection | null {
  return readInspection(dataRecord(reply));
}

/** A whole number given as a number or as its decimal text; null for anything else. */
export function codeOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return null;
}

/** Two ids are the same when both read as the same number. */
export function sameNumber(a: unknown, b: unknown): boolean {
  const x = typeof a === 'number' ? a : typeof a === 'string' && a.trim() !== '' ? Number(a) : NaN;
  const y = typeof b === 'number' ? b : typeof b === 'string' && b.trim() !== '' ? Number(b) : NaN;
  return Number.isFinite(x) && x === y;
}

// ---- states, types, rectification

export type StateTone = 'not' | 'done' | 'abnormal';

export interface CodeText {
  code: number;
  key: TextKey;
}

export interface StateText extends CodeText {
  tone: StateTone;
  /** Colour of the state text, the same on the list and on the detail screen. */
  colour: string;
}

export const INSPECTION_STATES: readonly StateText[] = [
  { code: 0, key: 'inspection_not', tone: 'not', colour: 'rgb(61, 61, 61)' },
  { code: 1, key: 'inspection_finished', tone: 'done', colour: '#00FF7F' },
  { code: 2, key: 'inspection_abnormal', tone: 'abnormal', colour: 'red' },
];

export const INSPECTION_TYPES: readonly CodeText[] = [
  { code: 0, key: 'inspection_type_normal' },
  { code: 1, key: 'inspection_type_month' },
  { code: 2, key: 'inspection_type_season' },
  { code: 3, key: 'inspection_type_year' },
];

export const RECTIFICATION: readonly CodeText[] = [
  { code: 0, key: 'inspection_no' },
  { code: 1, key: 'inspection_yes' },
];

function byCode<T extends CodeText>(table: readonly T[], value: unknown): T | null {
  const code = codeOf(value);
  return code === null ? null : (table.find((e) => e.code === code) ?? null);
}

/** The state's text and colour; null (no text) for a state outside 0 to 2. */
export const stateOf = (state: unknown): StateText | null => byCode(INSPECTION_STATES, state);
export const typeOf = (type: unknown): CodeText | null => byCode(INSPECTION_TYPES, type);
export const rectificationOf = (value: unknown): CodeText | null => byCode(RECTIFICATION, value);

// ---- times

/** A planned or actual time as it is sent: seconds added to a shorter text; empty is never set. */
export function withSeconds(text: string | null | undefined): string | null {
  if (text === null || text === undefined || text === '') return null;
  return text.length < 19 ? text + ':00' : text;
}

const LOCAL_DATE_TIME = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?\s*$/;

/** A date-time text read as local fields (as sortable ms), or null when it doesn't read. */
export function readDateTime(text: string | null | undefined): number | null {
  const m = LOCAL_DATE_TIME.exec(text ?? '');
  if (!m) return null;
  const [y, mo, d, h, mi, s] = [+m[1], +m[2], +m[3], +m[4], +m[5], m[6] === undefined ? 0 : +m[6]];
  const ms = Date.UTC(y, mo - 1, d, h, mi, s);
  const back = new Date(ms);
  if (back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d || h > 23 || mi > 59 || s > 59) return null;
  return ms;
}

/** The start lies after the end; equal times, and a text that doesn't read, pass. */
export function startsAfterEnd(start: string | null | undefined, end: string | null | undefined): boolean {
  const a = readDateTime(start);
  const b = readDateTime(end);
  return a !== null && b !== null && a > b;
}

// ---- bodies

/** A body value: a JSON string of the value's text, or null for a value never set. */
export function bodyValue(value: unknown): string | null {
  return value === null || value === undefined ? null : textOf(value);
}

export interface TaskFields {
  startTime: string | null;
  endTime: string | null;
  type: string | null;
  name: string | null;
  regionId: string | null;
  content: string | null;
  customersUserId: string | null;
  customersInspectionUserId: string | null;
}

/** The task body of a create, or with `id` last, of an edit. */
export function taskBody(task: TaskFields, editId?: string | null): string {
  const body: Record<string, string | null> = {
    startTime: bodyValue(withSeconds(task.startTime)),
    endTime: bodyValue(withSeconds(task.endTime)),
    type: bodyValue(task.type),
    name: bodyValue(task.name),
    regionId: bodyValue(task.regionId),
    content: bodyValue(task.content),
    customersUserId: bodyValue(task.customersUserId),
    customersInspectionUserId: bodyValue(task.customersInspectionUserId),
  };
  if (editId !== undefined) body.id = bodyValue(editId);
  return JSON.stringify(body);
}

export interface ResultFields {
  id: string | null;
  state: string | null;
  isRectification: string | null;
  score: string | null;
  points: string | null;
  inspectionStartTime: string | null;
  inspectionEndTime: string | null;
  problemContent: string | null;
  /** JSON text of the stored photos' addresses; left out when no photos were uploaded. */
  photoUrl?: string | null;
}

/** The result body of the processing screen. */
export function resultBody(result: ResultFields): string {
  const body: Record<string, string | null> = {
    id: bodyValue(result.id),
    state: bodyValue(result.state),
    isRectification: bodyValue(result.isRectification),
    score: bodyValue(result.score),
    points: bodyValue(result.points),
    inspectionStartTime: bodyValue(withSeconds(result.inspectionStartTime)),
    inspectionEndTime: bodyValue(withSeconds(result.inspectionEndTime)),
    problemContent: bodyValue(result.problemContent),
  };
  if (result.photoUrl !== undefined && result.photoUrl !== null) body.photoUrl = result.photoUrl;
  return JSON.stringify(body);
}

// ---- checks before a save

const isEmpty = (v: string | null | undefined) => v === null || v === undefined || v === '';

export interface FormInput {
  userId: string | null;
  name: string;
  type: string | null;
  areaId: string | null;
  start: string;
  end: string;
  personId: string | null;
  content: string;
}

/** The form's checks in order; the message key of the first that fails, or null. */
export const FORM_CHECKS: readonly [TextKey, (f: FormInput) => boolean][] = [
  ['err_token_time_out_err', (f) => isEmpty(f.userId)],
  ['inspection_name_placeholder', (f) => f.name === ''],
  ['inspection_select_type', (f) => isEmpty(f.type)],
  ['inspection_area_placeholder', (f) => isEmpty(f.areaId)],
  ['inspection_time_checked', (f) => startsAfterEnd(f.start, f.end)],
  ['inspection_person_placeholder', (f) => isEmpty(f.personId)],
  ['inspection_select_content', (f) => f.content === ''],
];

export interface ResultInput {
  userId: string | null;
  start: string;
  end: string;
  problem: string;
}

export const RESULT_CHECKS: readonly [TextKey, (f: ResultInput) => boolean][] = [
  ['err_token_time_out_err', (f) => isEmpty(f.userId)],
  ['inspection_time_checked', (f) => startsAfterEnd(f.start, f.end)],
  ['inspection_select_content', (f) => f.problem === ''],
];

export function firstFailure<T>(checks: readonly [TextKey, (f: T) => boolean][], input: T): TextKey | null {
  for (const [key, fails] of checks) if (fails(input)) return key;
  return null;
}

// ---- the list

export type TaskScreen = 'inspection_no' | 'add_inspection' | 'inspection_finished';

/**
 * Where a tapped task opens: a task not yet inspected opens the processing screen for its
 * inspector and the form for anyone else; any other state opens the detail screen.
 */
export function routeTask(task: { state: unknown; customersInspectionUserId: unknown }, userId: string | null): TaskScreen {
  if (codeOf(task.state) !== 0) return 'inspection_finished';
  return sameNumber(task.customersInspectionUserId, userId) ? 'inspection_no' : 'add_inspection';
}

/** The list page's rows and total, or null when the reply has no `data` (the list ends). */
export function readTaskPage(reply: unknown): { rows: Inspection[]; count: number } | 'no-data' | null {
  if (!hasData(reply)) return 'no-data';
  const data = dataRecord(reply);
  if (!data || !Array.isArray(data.list)) return null;
  // A task without an id can't be opened or deleted: it is left out.
  const rows = data.list.map(readInspection).filter((r): r is Inspection => r !== null && r.id !== null && r.id !== '');
  const count = numberOf(data.count) ?? 0;
  return { rows, count: count > 0 ? count : 0 };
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

/** The members of a member-list reply, in the order received; null when the reply has no `data`. */
export function readMembers(reply: unknown): Member[] | null {
  if (!hasData(reply)) return null;
  const list = dataRecord(reply)?.list;
  if (!Array.isArray(list)) return [];
  const out: Member[] = [];
  for (const item of list) {
    const r = asRecord(item);
    const id = r ? idOf(r.id) : null;
    if (r && id !== null) out.push({ id, name: textOf(r.name) });
  }
  return out;
}

/** The first member with the id, or null. */
export function findMember(members: readonly Member[], id: unknown): Member | null {
  return members.find((m) => sameNumber(m.id, id)) ?? null;
}

// ---- photos of a processed task

/** The addresses of `photoUrl` when it is the JSON text of a non-empty array; else none. */
export function photoAddresses(photoUrl: unknown): string[] {
  if (typeof photoUrl !== 'string' || photoUrl === '') return [];
  try {
    const value: unknown = JSON.parse(photoUrl);
    return Array.isArray(value) ? value.filter((a): a is string => typeof a === 'string' && a !== '') : [];
  } catch {
    return [];
  }
}

// ---- the wheel pickers of the start and end fields (1 February at both ends of the end)

export const TIME_BOUNDS = {
  start: { min: '2019-01-01 00:00', max: '2030-01-01 00:00' },
  end: { min: '2019-02-01 00:00', max: '2030-02-01 00:00' },
} as const;

/** The first region's name of an area lookup; null when the reply lists none. */
export function firstRegionName(reply: unknown): string | null {
  const list = dataRecord(reply)?.list;
  if (!Array.isArray(list) || list.length === 0) return null;
  const first = asRecord(list[0]);
  return first ? textOf(first.name) : null;
}

/** The area lookup's body: the region by its id, then the paging. */
export function areaLookupBody(regionId: unknown): string {
  return JSON.stringify({ custom: { id: regionId }, help: { offset: 0, limit: 10 } });
}

/** The toast of a reply without what a load reads: the text of its code, when it has one. */
export function toastCode(ui: { showTips(msg: string): void }, t: TextLookup, reply: unknown): void {
  const text = htttErrCodeToString(replyCode(reply), t);
  if (text) ui.showTips(text);
}
