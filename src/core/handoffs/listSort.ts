// The device list's remembered sort choice: the index of the sort entry (`sortItem_HJ`)
// and its direction (`deviceList_orderBy`, "true" descending). The home list reads the
// entry too.
import type { KeyValueStore } from '../store';
import { writeKey } from '../store';
import { StoreKey } from '../storeKeys';

export interface ListSort {
  sortItem: string | null;
  orderBy: string | null;
}

export function readListSort(store: KeyValueStore): ListSort {
  return { sortItem: store.get(StoreKey.sortItem), orderBy: store.get(StoreKey.sortOrderBy) };
}

/** Stores a choice; a direction left out stays as it was. False when the store refuses a write. */
export function writeListSort(store: KeyValueStore, choice: { sortItem: string; orderBy?: string }): boolean {
  const ordered = choice.orderBy === undefined || writeKey(store, StoreKey.sortOrderBy, choice.orderBy);
  return writeKey(store, StoreKey.sortItem, choice.sortItem) && ordered;
}
