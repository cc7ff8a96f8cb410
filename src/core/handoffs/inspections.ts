// The store keys by which the inspection screens hand a task on: the tapped task's id and
// edit mark, the names the list found for the detail screen, the task form's draft
// (kept in the store because choosing the area leaves the form) and the processing
// screen's state and rectification choices.
import type { KeyValueStore } from '../store';
import { hasText, removeKey, replaceKey, writeKey } from '../store';
import { StoreKey } from '../storeKeys';

/** The task form's draft: every key the list and the form clear together, in one list. */
export const INSPECTION_DRAFT_KEYS = [
  StoreKey.inspectionId,
  StoreKey.editInspection,
  StoreKey.inspectionName,
  StoreKey.editInspectionArea,
  StoreKey.inspectionType,
  StoreKey.inspectionTypeName,
  StoreKey.deviceAreaId,
  StoreKey.deviceAreaName,
  StoreKey.inspectionBeginTime,
  StoreKey.inspectionEndTime,
  StoreKey.inspectionPersonId,
  StoreKey.inspectionPersonName,
  StoreKey.inspectionContent,
] as const;

export type InspectionDraftKey = (typeof INSPECTION_DRAFT_KEYS)[number];

export function clearInspectionDraft(store: KeyValueStore): void {
  for (const key of INSPECTION_DRAFT_KEYS) removeKey(store, key);
}

/** The draft's fields the form writes itself (the area comes from the region picker). */
export const DraftField = {
  name: StoreKey.inspectionName,
  type: StoreKey.inspectionType,
  typeName: StoreKey.inspectionTypeName,
  areaId: StoreKey.deviceAreaId,
  areaName: StoreKey.deviceAreaName,
  beginTime: StoreKey.inspectionBeginTime,
  endTime: StoreKey.inspectionEndTime,
  personId: StoreKey.inspectionPersonId,
  personName: StoreKey.inspectionPersonName,
  content: StoreKey.inspectionContent,
} as const;

export type DraftFieldName = keyof typeof DraftField;

export interface InspectionDraft {
  inspectionId: string | null;
  /** Edit mode: `edit_inspection` holds a text. */
  editing: boolean;
  /** An area was chosen in the picker during this edit: the task is not loaded again. */
  areaChosen: boolean;
  name: string | null;
  type: string | null;
  typeName: string | null;
  areaId: string | null;
  areaName: string | null;
  beginTime: string | null;
  endTime: string | null;
  personId: string | null;
  personName: string | null;
  content: string | null;
}

export function readInspectionDraft(store: KeyValueStore): InspectionDraft {
  const get = (field: DraftFieldName) => store.get(DraftField[field]);
  return {
    inspectionId: store.get(StoreKey.inspectionId),
    editing: hasText(store, StoreKey.editInspection),
    areaChosen: hasText(store, StoreKey.editInspectionArea),
    name: get('name'),
    type: get('type'),
    typeName: get('typeName'),
    areaId: get('areaId'),
    areaName: get('areaName'),
    beginTime: get('beginTime'),
    endTime: get('endTime'),
    personId: get('personId'),
    personName: get('personName'),
    content: get('content'),
  };
}

/**
 * Writes one field of the draft; false when the store refuses it. The field's older value
 * goes then, so that the form never shows (or sends) a value the user has changed since.
 */
export function writeDraftField(store: KeyValueStore, field: DraftFieldName, value: string): boolean {
  return replaceKey(store, DraftField[field], value);
}

/** The form edits the task `inspectionId` (create mode otherwise). */
export function isEditingTask(store: KeyValueStore): boolean {
  return hasText(store, StoreKey.editInspection);
}

export function readInspectionId(store: KeyValueStore): string | null {
  return store.get(StoreKey.inspectionId);
}

/** Hands a task on; false when the store refuses it (no older task's id is left then). */
export function writeInspectionId(store: KeyValueStore, id: string): boolean {
  return replaceKey(store, StoreKey.inspectionId, id);
}

/** What the list forgets each time it starts: the task it handed on last. */
export function forgetHandedTask(store: KeyValueStore): void {
  removeKey(store, StoreKey.editInspection);
  removeKey(store, StoreKey.inspectionId);
}

/** A fresh draft for editing the task: the draft cleared, then the id and the edit mark. */
export function startTaskEdit(store: KeyValueStore, id: string): boolean {
  clearInspectionDraft(store);
  return writeKey(store, StoreKey.inspectionId, id) && writeKey(store, StoreKey.editInspection, '1');
}

// ---- the processing screen's choices

export type InspectionStateCode = '0' | '1' | '2';
export type RectificationCode = '0' | '1';

const STATE_CODES: readonly string[] = ['0', '1', '2'];
const RECTIFICATION_CODES: readonly string[] = ['0', '1'];

export interface StoredChoice<C extends string> {
  code: C | null;
  /** A text that is no known code (written by something else): reported, never sent as one. */
  unknown: string | null;
}

function readChoice<C extends string>(store: KeyValueStore, key: string, codes: readonly string[]): StoredChoice<C> {
  const v = store.get(key);
  if (v === null) return { code: null, unknown: null };
  return codes.includes(v) ? { code: v as C, unknown: null } : { code: null, unknown: v };
}

export function readStoredState(store: KeyValueStore): StoredChoice<InspectionStateCode> {
  return readChoice(store, StoreKey.inspectionState, STATE_CODES);
}

export function writeStoredState(store: KeyValueStore, code: InspectionStateCode): boolean {
  return replaceKey(store, StoreKey.inspectionState, code);
}

export function readStoredRectification(store: KeyValueStore): StoredChoice<RectificationCode> {
  return readChoice(store, StoreKey.inspectionRectification, RECTIFICATION_CODES);
}

export function writeStoredRectification(store: KeyValueStore, code: RectificationCode): boolean {
  return replaceKey(store, StoreKey.inspectionRectification, code);
}

/** The processing screen's keys: the task and the two choices. */
export function clearResultKeys(store: KeyValueStore): void {
  removeKey(store, StoreKey.inspectionId);
  clearResultChoices(store);
}

/** Only the two choices: what a new visit must not inherit from an earlier task. */
export function clearResultChoices(store: KeyValueStore): void {
  removeKey(store, StoreKey.inspectionState);
  removeKey(store, StoreKey.inspectionRectification);
}

// ---- the names the detail screen shows

export interface DetailNames {
  creator: string;
  inspector: string;
}

/** The names the list shows, for the detail screen; false when the store refuses them. */
export function writeDetailNames(store: KeyValueStore, names: DetailNames): boolean {
  const creator = replaceKey(store, StoreKey.customerUserName, names.creator);
  return replaceKey(store, StoreKey.customersInspectionUserName, names.inspector) && creator;
}

export function readDetailNames(store: KeyValueStore): DetailNames {
  return { creator: store.get(StoreKey.customerUserName) ?? '', inspector: store.get(StoreKey.customersInspectionUserName) ?? '' };
}

export function clearDetailKeys(store: KeyValueStore): void {
  removeKey(store, StoreKey.inspectionId);
  removeKey(store, StoreKey.customerUserName);
  removeKey(store, StoreKey.customersInspectionUserName);
}
