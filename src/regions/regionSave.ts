// The region pickers' modes and what a pick does in each: the list filter, the move of
// the current device, the field of a form. Shared by the tree picker (region_choose) and
// the flat one (area_choose).
import type { Env } from '../core/env';
import type { KeyValueStore } from '../core/store';
import { StoreKey } from '../core/storeKeys';
import { readStoredDevice, patchStoredDevice } from '../core/device';
import { isCode200, refusalText } from '../core/reply';
import { hasText } from '../core/store';
import { ALL_AREA_ID, sameId } from './treeRules';

export type RegionPickerMode = 'filter' | 'device-move' | 'form';

/** `RegionFilter`: the list filter the device list and the maps read. */
export const RegionFilterKey = {
  id: 'map_index_region_id',
  name: 'map_index_region_name',
} as const;

/** `from_map_index`: "true" filter, "device_more" device move, anything else (or nothing) form. */
export function readRegionPickerMode(value: string | null): RegionPickerMode {
  if (value === 'true') return 'filter';
  if (value === 'device_more') return 'device-move';
  return 'form';
}

export const REGION_PICKER_TITLE_KEY: Readonly<Record<RegionPickerMode, string>> = {
  filter: 'title_choose_area',
  'device-move': 'title_choose_device_area_r',
  form: 'title_choose_device_area',
};

/** The stored device's `regionId`, when a device is stored and the id is not null. */
function storedDeviceRegionId(store: KeyValueStore): string | null {
  const device = readStoredDevice(store);
  if (!device || Object.keys(device).length === 0) return null;
  const id = device.regionId;
  return id === null || id === undefined ? null : String(id);
}

/** The tree picker's preselection: the filter, or the stored device's region; none in form mode. */
export function treePreselection(mode: RegionPickerMode, store: KeyValueStore): string | null {
  if (mode === 'filter') return store.get(RegionFilterKey.id);
  if (mode === 'device-move') return storedDeviceRegionId(store);
  return null;
}

/** The flat picker's preselection, which falls back to (and in form mode is) `deviceAreaId`. */
export function flatPreselection(mode: RegionPickerMode, store: KeyValueStore): string | null {
  if (mode === 'filter') return store.get(RegionFilterKey.id);
  if (mode === 'device-move') return storedDeviceRegionId(store) ?? store.get(StoreKey.deviceAreaId);
  return store.get(StoreKey.deviceAreaId);
}

export interface PickedRegion {
  id: number | string;
  name: string;
}

/** Filter mode: All area removes the filter, any other region sets it. */
export function saveRegionFilter(store: KeyValueStore, region: PickedRegion): void {
  if (sameId(region.id, ALL_AREA_ID)) {
    store.remove(RegionFilterKey.id);
    store.remove(RegionFilterKey.name);
    return;
  }
  store.set(RegionFilterKey.id, String(region.id));
  store.set(RegionFilterKey.name, region.name);
}

/** Form mode: the form's result, and the mark that keeps an inspection being edited from reloading its area. */
export function saveRegionForm(store: KeyValueStore, region: PickedRegion): void {
  store.set(StoreKey.deviceAreaId, String(region.id));
  store.set(StoreKey.deviceAreaName, region.name);
  if (hasText(store, StoreKey.editInspection)) store.set(StoreKey.editInspectionArea, '1');
}

export function deviceMoveBody(deviceId: unknown, regionId: number | string): string {
  return JSON.stringify({ deviceId, regionId: Number(regionId) });
}

/** What a pick led to: stepped back, a move sent (its end comes later), or nothing at all. */
export type PickOutcome = 'done' | 'sent' | 'ignored';

export interface RegionSaver {
  /**
   * Acts on a pick for the mode. `onMoveFailed` runs when a device move is refused or
   * fails (the picker stays open).
   */
  save(region: PickedRegion, onMoveFailed?: () => void): PickOutcome;
  /** A device move is on its way: further picks are ignored until its reply. */
  busy(): boolean;
}

export function createRegionSaver(env: Env, mode: RegionPickerMode): RegionSaver {
  const { store, t, ui, bridge, nav, log } = env;
  let moving = false;

  function move(region: PickedRegion, onMoveFailed?: () => void): PickOutcome {
    const device = readStoredDevice(store);
    if (!device || Object.keys(device).length === 0) return 'ignored';
    moving = true;
    bridge.showProgress();
    const finish = () => {
      moving = false;
      bridge.dismissProgress();
    };
    env.api.deviceRelationshipModify(
      deviceMoveBody(device.id, region.id),
      (reply) => {
        finish();
        if (isCode200(reply)) {
          ui.showTips(t('tips_modify_device_area_succeed'));
          patchStoredDevice(store, { regionId: String(region.id), regionName: region.name });
          nav.back(1);
          return;
        }
        ui.showTips(refusalText(t, 'tips_modify_device_area_fail', reply));
        onMoveFailed?.();
      },
      (failure) => {
        finish();
        log.debug('device move failed', failure.reason);
        ui.showTips(t('tips_modify_device_area_fail'));
        onMoveFailed?.();
      },
    );
    return 'sent';
  }

  return {
    busy: () => moving,
    save(region, onMoveFailed) {
      if (moving) return 'ignored';
      if (mode === 'device-move') return move(region, onMoveFailed);
      if (mode === 'filter') saveRegionFilter(store, region);
      else saveRegionForm(store, region);
      nav.back(1);
      return 'done';
    },
  };
}
