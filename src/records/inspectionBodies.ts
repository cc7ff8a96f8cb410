// What the inspection screens send: the task body of the form and the result body of the
// processing screen (every value a JSON string, a value never set null, keys in the
// server's order), their times, and the checks that stop a save before anything is sent.
import { textOf } from '../core/records';
import type { TextKey } from '../core/texts';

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
