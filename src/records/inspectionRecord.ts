// The inspection task as the screens read it, and its states, types and rectification
// with their texts and colours. Decoding never throws: a field that holds something else
// reads as none.
import { asRecord, dataRecord } from '../core/reply';
import { idOf, textOf, wholeNumberOf } from '../core/records';
import type { TextKey } from '../core/texts';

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
  const code = wholeNumberOf(value);
  return code === null ? null : (table.find((e) => e.code === code) ?? null);
}

/** The state's text and colour; null (no text) for a state outside 0 to 2. */
export const stateOf = (state: unknown): StateText | null => byCode(INSPECTION_STATES, state);
export const typeOf = (type: unknown): CodeText | null => byCode(INSPECTION_TYPES, type);
export const rectificationOf = (value: unknown): CodeText | null => byCode(RECTIFICATION, value);
