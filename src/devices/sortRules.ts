// The device list's sort box, apart from the DOM: its entries, the keys a tap on one
// stores (the same entry again flips the direction) and the entry it highlights.
import type { TextKey } from '../core/texts';
import { isBlank, isDescending, leadingInt, type SortName } from './deviceListRules';

/** The sort box entries in their order, with their text keys. */
export const SORT_ENTRIES: readonly { index: number; key: TextKey; descName: SortName }[] = [
  { index: 0, key: 'str_AccordAlarmTime', descName: 'alarmTimer' },
  { index: 1, key: 'str_AccordInstallArea', descName: 'address' },
  { index: 2, key: 'str_AccordDeviceName', descName: 'name' },
  { index: 3, key: 'str_AccordDeviceState', descName: 'online' },
];

/**
 * A tap on a sort entry: the keys to store. Choosing the stored sort again flips the
 * direction; another entry leaves the direction as it was.
 */
export function sortChoice(
  tapped: number,
  storedItem: string | null,
  storedOrderBy: string | null,
): { sortItem: string; orderBy?: 'true' | 'false' } {
  const out: { sortItem: string; orderBy?: 'true' | 'false' } = { sortItem: String(tapped) };
  if (!isBlank(storedItem) && leadingInt(storedItem) === tapped) out.orderBy = isDescending(storedOrderBy) ? 'false' : 'true';
  return out;
}

/** The highlighted sort entry, or null when none is stored. */
export function highlightedSort(storedItem: string | null): number | null {
  if (isBlank(storedItem)) return null;
  const i = leadingInt(storedItem);
  return Number.isNaN(i) ? null : i;
}
