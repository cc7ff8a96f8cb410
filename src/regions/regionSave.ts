// The region pickers' modes and what a pick does in each: the list filter, the move of
// the current device, the field of a form. Shared by the tree picker (region_choose) and
// the flat one (area_choose).
import { sameIdValue } from '../core/records';
import type { Env } from '../core/env';
import type { KeyValueStore } from '../core/store';
import type { TextKey } from '../core/texts';
import { createCommand } from '../core/command';
import { readCurrentDevice, patchCurrentDevice } from '../core/handoffs/device';
import { readRegionFormResult, writeRegionFormResult, type RegionPickerMode } from '../core/handoffs/pickerModes';
import { clearRegionFilter, readRegionFilter, writeRegionFilter } from '../core/handoffs/regionFilter';
import { isCode200 } from '../core/reply';
import { ALL_AREA_ID } from './treeRules';

export type { RegionPickerMode } from '../core/handoffs/pickerModes';

export const REGION_PICKER_TITLE_KEY: Readonly<Record<RegionPickerMode, TextKey>> = {
  filter: 'title_choose_area',
  'device-move': 'title_choose_device_area_r',
  form: 'title_choose_device_area',
};

/** The stored device's `regionId`, when a device is stored and the id is not null. */
function storedDeviceRegionId(store: KeyValueStore): string | null {
  const device = readCurrentDevice(store);
  if (!device || Object.keys(device).length === 0) return null;
  const id = device.regionId;
  return id === null || id === undefined ? null : String(id);
}

/** The tree picker's preselection: the filter, or the stored device's region; none in form mode. */
export function treePreselection(mode: RegionPickerMode, store: KeyValueStore): string | null {
  if (mode === 'filter') return readRegionFilter(store).id;
  if (mode === 'device-move') return storedDeviceRegionId(store);
  return null;
}

/** The flat picker's preselection, which falls back to (and in form mode is) `deviceAreaId`. */
export function flatPreselection(mode: RegionPickerMode, store: KeyValueStore): string | null {
  if (mode === 'filter') return readRegionFilter(store).id;
  if (mode === 'device-move') return storedDeviceRegionId(store) ?? readRegionFormResult(store).id;
  return readRegionFormResult(store).id;
}

export interface PickedRegion {
  id: number | string;
  name: string;
}

/** Filter mode: All area removes the filter, any other region sets it. False when the store refused it. */
export function saveRegionFilter(store: KeyValueStore, region: PickedRegion): boolean {
  if (sameIdValue(region.id, ALL_AREA_ID)) {
    clearRegionFilter(store);
    return true;
  }
  return writeRegionFilter(store, region);
}

export function deviceMoveBody(deviceId: unknown, regionId: number | string): string {
  return JSON.stringify({ deviceId, regionId: Number(regionId) });
}

/**
 * What a pick led to: stepped back, a move sent (its end comes later), nothing at all, or
 * a result the store refused (the picker stays and says so).
 */
export type PickOutcome = 'done' | 'sent' | 'ignored' | 'refused';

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
  const { store, t, ui, nav } = env;
  // On Android the shell's own progress covers the screen; on iOS nothing does, so the
  // command's guard is what keeps a second pick from sending a second move.
  const moveCommand = createCommand(env, {
    success: isCode200,
    failureKey: 'tips_modify_device_area_fail',
    successKey: 'tips_modify_device_area_succeed',
    cover: 'shell',
  });

  function move(region: PickedRegion, onMoveFailed?: () => void): PickOutcome {
    const device = readCurrentDevice(store);
    if (!device || Object.keys(device).length === 0) return 'ignored';
    void moveCommand.run((ok, fail) => env.api.deviceRelationshipModify(deviceMoveBody(device.id, region.id), ok, fail), {
      ok: () => {
        patchCurrentDevice(store, { regionId: String(region.id), regionName: region.name });
        nav.back(1);
      },
      refused: () => onMoveFailed?.(),
      failed: () => onMoveFailed?.(),
    });
    return 'sent';
  }

  return {
    busy: () => moveCommand.busy(),
    save(region, onMoveFailed) {
      if (moveCommand.busy()) return 'ignored';
      if (mode === 'device-move') return move(region, onMoveFailed);
      const kept = mode === 'filter' ? saveRegionFilter(store, region) : writeRegionFormResult(store, region);
      if (!kept) {
        ui.showTips(t('tip_store_full'));
        return 'refused';
      }
      nav.back(1);
      return 'done';
    },
  };
}
