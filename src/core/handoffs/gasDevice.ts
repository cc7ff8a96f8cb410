// The id the gas screen's manipulator and self-check commands go to (`handClick`,
// `checkGasInfo` read it when they send): written when the screen opens its device,
// removed when the user leaves it.
import type { KeyValueStore } from '../store';
import { removeKey, writeKey } from '../store';
import { StoreKey } from '../storeKeys';

export function writeGasDeviceId(store: KeyValueStore, id: unknown): boolean {
  return writeKey(store, StoreKey.gasDeviceId, id === null || id === undefined ? '' : String(id));
}

export function removeGasDeviceId(store: KeyValueStore): void {
  removeKey(store, StoreKey.gasDeviceId);
}
