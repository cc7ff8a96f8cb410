// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { memoryStore } from '../store';
import {
  INSPECTION_DRAFT_KEYS,
  clearInspectionDraft,
  clearResultChoices,
  forgetHandedTask,
  readInspectionDraft,
  readStoredRectification,
  readStoredState,
  startTaskEdit,
} from './inspections';

/**
 * Built from the key list itself, so each draft key holds a distinct, non-empty text
 * ('v-edit_inspection' under `edit_inspection`) and a key the clearing misses shows up by name in
 * the dump. A key dropped from the list would vanish here too, which is why the length is checked
 * separately.
 */
const FULL_DRAFT = Object.fromEntries(INSPECTION_DRAFT_KEYS.map((k) => [k, 'v-' + k]));

describe('inspection hand-over keys', () => {
  it('the draft is the thirteen keys; clearing it leaves every other key', () => {
    expect(INSPECTION_DRAFT_KEYS).toHaveLength(13);
    const store = memoryStore({ ...FULL_DRAFT, from_map_index: 'true', inspection_state: '1', customerUserId: '1001' });
    clearInspectionDraft(store);
    // `inspection_state` belongs to the processing screen and `from_map_index` to the region
    // picker, so clearing the form's draft must not touch either.
    expect(store.dump()).toEqual({ from_map_index: 'true', inspection_state: '1', customerUserId: '1001' });
  });

  it('an edit starts from a fresh draft holding only the id and the edit mark', () => {
    const store = memoryStore(FULL_DRAFT);
    // Starting from a full draft tests the order of steps: the clearing has to come before the two
    // writes, or it would take out the new id and mark as well. `areaChosen` turns false only
    // because the old area mark went with the rest.
    startTaskEdit(store, '6104');
    expect(store.dump()).toEqual({ inspectionId: '6104', edit_inspection: '1' });
    expect(readInspectionDraft(store)).toMatchObject({ inspectionId: '6104', editing: true, areaChosen: false, name: null });
  });

  it('the list forgets the task it handed on; the draft keys of the form stay for it to clear', () => {
    const store = memoryStore({ inspectionId: '1', edit_inspection: '1', inspection_name: 'n' });
    forgetHandedTask(store);
    expect(store.dump()).toEqual({ inspection_name: 'n' });
  });

  // Absent and empty differ here: null gives no code and nothing to report, while '' is a stored
  // text outside '0' to '2' and comes back as `unknown`.
  it.each([
    ['2', { code: '2', unknown: null }],
    [null, { code: null, unknown: null }],
    ['3', { code: null, unknown: '3' }],
    ['', { code: null, unknown: '' }],
  ])('a stored state of %j reads as %j', (value, read) => {
    const store = memoryStore(value === null ? {} : { inspection_state: value });
    expect(readStoredState(store)).toEqual(read);
  });

  it('a rectification other than 0 or 1 is reported, not taken', () => {
    expect(readStoredRectification(memoryStore({ inspection_rectification: 'yes' }))).toEqual({ code: null, unknown: 'yes' });
  });

  it('a new visit of the processing screen keeps the task but not the choices', () => {
    const store = memoryStore({ inspectionId: '7', inspection_state: '2', inspection_rectification: '0' });
    clearResultChoices(store);
    expect(store.dump()).toEqual({ inspectionId: '7' });
  });
});
