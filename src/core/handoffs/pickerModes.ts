// The modes a screen sets before it opens a picker, and what the region picker hands back
// in its form mode. A stored value that names no mode reads as the default mode, and the
// reader says so (`unknown`), so a misspelt value shows up instead of passing for a mode.
import type { KeyValueStore } from '../store';
import { hasText, removeKey, writeKey } from '../store';
import { StoreKey } from '../storeKeys';
import type { DebugLog } from '../log';

/** Where a reader reports a stored value that names no mode. */
export type ModeReport = Pick<DebugLog, 'debug'>;

export interface ModeRead<M> {
  mode: M;
  /** The stored text when it names no mode (the default mode is taken), else null. */
  unknown: string | null;
}

function readMode<M extends string>(
  store: KeyValueStore,
  key: string,
  values: Readonly<Record<string, M>>,
  fallback: M,
  report: ModeReport | undefined,
): ModeRead<M> {
  const stored = store.get(key);
  if (stored === null) return { mode: fallback, unknown: null };
  if (Object.prototype.hasOwnProperty.call(values, stored)) return { mode: values[stored], unknown: null };
  report?.debug('store value names no mode, ' + fallback + ' taken', { key, value: stored });
  return { mode: fallback, unknown: stored };
}

// ---- the region pickers (`from_map_index`)

/** filter: the list's `RegionFilter`; device-move: the current device's region; form: a form's area field. */
export type RegionPickerMode = 'filter' | 'device-move' | 'form';

const REGION_MODE_VALUES: Readonly<Record<string, RegionPickerMode>> = { true: 'filter', device_more: 'device-move' };
const REGION_MODE_TEXT: Readonly<Record<Exclude<RegionPickerMode, 'form'>, string>> = { filter: 'true', 'device-move': 'device_more' };

/** "true" filter, "device_more" device move; absent form; any other value form, reported. */
export function readRegionPickerMode(store: KeyValueStore, report?: ModeReport): ModeRead<RegionPickerMode> {
  return readMode(store, StoreKey.fromMapIndex, REGION_MODE_VALUES, 'form', report);
}

/** Sets the mode before the picker opens; form mode removes the key. False when the store refuses it. */
export function setRegionPickerMode(store: KeyValueStore, mode: RegionPickerMode): boolean {
  if (mode === 'form') {
    removeKey(store, StoreKey.fromMapIndex);
    return store.get(StoreKey.fromMapIndex) === null;
  }
  return writeKey(store, StoreKey.fromMapIndex, REGION_MODE_TEXT[mode]);
}

/** The form mode's result: the picked region, read by the add-device and inspection forms. */
export interface RegionFormResult {
  /** The region's id as stored (text), or null. */
  id: string | null;
  name: string | null;
}

export function readRegionFormResult(store: KeyValueStore): RegionFormResult {
  return { id: store.get(StoreKey.deviceAreaId), name: store.get(StoreKey.deviceAreaName) };
}

/**
 * Form mode's save: the region, and the mark that keeps an inspection being edited from
 * reloading its area. False when the store refuses a write.
 */
export function writeRegionFormResult(store: KeyValueStore, region: { id: number | string; name: string }): boolean {
  let ok = writeKey(store, StoreKey.deviceAreaId, String(region.id));
  ok = writeKey(store, StoreKey.deviceAreaName, region.name) && ok;
  if (hasText(store, StoreKey.editInspection)) ok = writeKey(store, StoreKey.editInspectionArea, '1') && ok;
  return ok;
}

// ---- the location pickers (`map_location_type`)

/** add: the add-device form's position; reset: the current device's position on the server. */
export type LocationPickerMode = 'add' | 'reset';

const LOCATION_MODE_VALUES: Readonly<Record<string, LocationPickerMode>> = { add_device: 'add', reset_device_position: 'reset' };
const LOCATION_MODE_TEXT: Readonly<Record<LocationPickerMode, string>> = { add: 'add_device', reset: 'reset_device_position' };

/** "reset_device_position" reset, "add_device" add; absent add; any other value add, reported. */
export function readLocationPickerMode(store: KeyValueStore, report?: ModeReport): ModeRead<LocationPickerMode> {
  return readMode(store, StoreKey.mapLocationType, LOCATION_MODE_VALUES, 'add', report);
}

/** Sets the mode before a location picker opens. False when the store refuses it. */
export function setLocationPickerMode(store: KeyValueStore, mode: LocationPickerMode): boolean {
  return writeKey(store, StoreKey.mapLocationType, LOCATION_MODE_TEXT[mode]);
}
