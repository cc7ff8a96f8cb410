// Rules of the two location pickers, apart from the DOM: the mode, the address texts, the
// save bodies, the add-device keys and the reset save with its patch of the stored device.
import type { Env } from '../core/env';
import type { KeyValueStore } from '../core/store';
import type { DeviceInfo } from '../core/device';
import { patchCurrentDevice } from '../core/handoffs/device';
import { writeAddDeviceDraft } from '../core/handoffs/addDeviceDraft';
import { writeLastMapPoint } from '../core/handoffs/mapPosition';
import type { LocationPickerMode } from '../core/handoffs/pickerModes';
import { createCommand } from '../core/command';
import { isDeviceEditOk } from '../core/reply';
import type { LatLng, MapPort, PlaceResult } from '../platform/map/port';
import { shortAddress } from '../platform/map/port';

export type PickerMode = LocationPickerMode;

export const BAIDU_ZOOM = 19;
export const GOOGLE_ZOOM_KNOWN = 16;
export const GOOGLE_ZOOM_DEFAULT = 12;
/** Shown by the Google picker's Complete until a tap has been geocoded, in either language. */
export const NO_ADDRESS_YET = '地址输入为空';

/**
 * The Baidu screens' locating: the phone's position, kept for the next early centre, else
 * the centre of the phone's city; null when neither answers.
 */
export async function locateOrCity(port: Pick<MapPort, 'locate' | 'cityCentre'>, store: KeyValueStore): Promise<LatLng | null> {
  const point = await port.locate();
  if (point) {
    writeLastMapPoint(store, point);
    return point;
  }
  return port.cityCentre();
}

/** What a Baidu reverse geocoding gives the picker. */
export interface BaiduAnswer {
  fullAddress: string;
  input: string;
  province: string;
  city: string;
}

export function baiduAnswer(r: PlaceResult): BaiduAnswer {
  return { fullAddress: r.address, input: shortAddress(r), province: r.province, city: r.city };
}

/** The Baidu address line: province, the city when it differs, then the input. */
export function addressLine(province: string, city: string, input: string): string {
  let out = province;
  if (city !== '' && city !== province) out += city;
  return out + input;
}

/** A longitude or latitude with exactly six decimals (the Google picker's texts). */
export function sixDecimals(n: number): string {
  return n.toFixed(6);
}

/** The position a picker saves: Baidu sends numbers, Google texts. */
export interface PickedPosition {
  location: string;
  lon: number | string;
  lat: number | string;
  city: string;
  province: string;
}

/** Body of the reset save, in the order the server interface fixes. */
export function resetBody(p: PickedPosition): string {
  return JSON.stringify({ location: p.location, lon: p.lon, lat: p.lat, city: p.city, province: p.province });
}

/** Add mode: the draft's position fields for the add-device form. False when the store refused one. */
export function writeAddKeys(store: KeyValueStore, p: PickedPosition): boolean {
  let ok = writeAddDeviceDraft(store, 'lng', String(p.lon));
  ok = writeAddDeviceDraft(store, 'lat', String(p.lat)) && ok;
  ok = writeAddDeviceDraft(store, 'address', p.location) && ok;
  ok = writeAddDeviceDraft(store, 'province', p.province) && ok;
  return writeAddDeviceDraft(store, 'city', p.city) && ok;
}

/** The stored device to move, when it has an id to send. */
export function deviceToMove(device: DeviceInfo | null): DeviceInfo | null {
  if (!device) return null;
  const id = device.id;
  return id === undefined || id === null || String(id).trim() === '' ? null : device;
}

type SaveEnv = Pick<Env, 'api' | 'store' | 'ui' | 't' | 'nav' | 'bridge' | 'log'>;

/**
 * The reset save: spinner, `deviceEdit` of the device's id, then on success the toast, the
 * patch of the five fields into the stored device and the step back; on a refusal or a
 * failed request the toast, and the screen stays. `busy` blocks a second send while one runs.
 */
export function createResetSave(env: SaveEnv): { save(device: DeviceInfo, p: PickedPosition): void; busy(): boolean } {
  const command = createCommand(env, { success: isDeviceEditOk, failureKey: 'tips_reset_location_fail', successKey: 'tips_reset_location_succeed' });
  return {
    busy: () => command.busy(),
    save(device, p) {
      void command.run((ok, fail) => env.api.deviceEdit(resetBody(p), ok, fail, device.id), {
        ok: () => {
          // Re-read and patch: the stored record may be newer than the screen's copy, and
          // with none stored the screen's old copy is not written back.
          patchCurrentDevice(env.store, { location: p.location, lon: p.lon, lat: p.lat, city: p.city, province: p.province });
          env.nav.back(1);
        },
      });
    },
  };
}

/**
 * Complete with a picked position: in reset mode the save of the stored device (or, with no
 * device to move, a toast saying so and nothing sent); in add mode the draft's keys and the
 * step back to the form.
 */
export function finishPick(
  env: SaveEnv,
  mode: PickerMode,
  device: DeviceInfo | null,
  saver: ReturnType<typeof createResetSave>,
  picked: PickedPosition,
): void {
  if (mode === 'reset') {
    if (device) saver.save(device, picked);
    else env.ui.showTips(env.t('tips_reset_location_no_device'));
    return;
  }
  // A full store would send the form back without the position: stay and say so.
  if (!writeAddKeys(env.store, picked)) {
    env.ui.showTips(env.t('tip_store_full'));
    return;
  }
  env.nav.back(1);
}
