// The add-device form's draft: what the user typed or picked, kept while a picker page is
// open. The form reads it all when it starts, writes one field as it changes, and clears
// it when it completes or is left; the list screens clear it before they open the form.
import type { KeyValueStore } from '../store';
import { readKeys, removeKey, replaceKey } from '../store';
import { ADD_DEVICE_DRAFT_KEYS, AddDeviceDraftKey, type AddDeviceDraftField } from '../storeKeys';

export type { AddDeviceDraftField } from '../storeKeys';

/** Every field of the draft as stored: null when absent. */
export type AddDeviceDraft = Record<AddDeviceDraftField, string | null>;

export function readAddDeviceDraft(store: KeyValueStore): AddDeviceDraft {
  return readKeys(store, AddDeviceDraftKey);
}

/**
 * Writes one field. False when the store refuses it: the field's older value is then
 * taken out, so back from a picker the form never brings back text or photos the user
 * has changed since; the screen keeps its value and tells the user.
 */
export function writeAddDeviceDraft(store: KeyValueStore, field: AddDeviceDraftField, value: string): boolean {
  return replaceKey(store, AddDeviceDraftKey[field], value);
}

export function removeAddDeviceDraftField(store: KeyValueStore, field: AddDeviceDraftField): void {
  removeKey(store, AddDeviceDraftKey[field]);
}

/** Removes all eighteen keys. */
export function clearAddDeviceDraft(store: KeyValueStore): void {
  for (const key of ADD_DEVICE_DRAFT_KEYS) removeKey(store, key);
}
