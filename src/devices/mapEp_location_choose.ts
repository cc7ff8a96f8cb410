// `mapEp_location_choose`: the location picker on Google Maps. The point is the newest
// tap whose address the geocoder found; it is written or saved at Complete only.
import type { Env } from '../core/env';
import { readCurrentDevice } from '../core/handoffs/device';
import { readLocationPickerMode } from '../core/handoffs/pickerModes';
import { createMapPort, type MapPort, type LatLng, type MapMarker, type MapView } from '../platform/map';
import { DEFAULT_CENTRE, locationErrorText } from './mapRules';
import { POSITION_MARKER, devicePoint } from '../platform/map/geometry';
import { createCommand } from '../core/command';
import { renderPickerPage } from './pickerPage';
import {
  GOOGLE_ZOOM_DEFAULT,
  GOOGLE_ZOOM_KNOWN,
  NO_ADDRESS_YET,
  createResetSave,
  deviceToMove,
  finishPick,
  sixDecimals,
} from './pickerRules';

export function start(env: Env): void {
  run(env, createMapPort(env, 'google'));
}

/** The screen over a given map port (the tests give a fake one). */
export function run(env: Env, port: MapPort): void {
  const { mode } = readLocationPickerMode(env.store, env.log);
  // Stays null outside reset mode. In reset mode it supplies both the map's starting point and the
  // record handed to finishPick.
  const device = mode === 'reset' ? deviceToMove(readCurrentDevice(env.store)) : null;
  const saver = createResetSave(env);
  // Only the newest tap's answer counts.
  const lookups = createCommand(env, { success: (r) => Array.isArray(r) && r.length > 0, cover: 'none', overlap: 'latest', quiet: true });
  let view: MapView | null = null;
  // Where the map was built, kept as the locate button's target; null until createMap succeeds, so
  // locate does nothing before then.
  let first: { centre: LatLng; zoom: number } | null = null;
  let moved = false;
  let marker: MapMarker | null = null;
  /** The point Complete saves: the newest tap the geocoder answered for. */
  let bound: { lon: string; lat: string } | null = null;

  // Swaps the single marker for one at the tapped point straight away, but binds that point only
  // once its address arrives.
  const addMarker = (point: LatLng) => {
    if (!view) return;
    marker?.remove();
    marker = view.addMarker({ point, icon: POSITION_MARKER });
    // Captured per tap, so an answer binds the coordinates it was asked for, and address and point
    // change together.
    const tapped = { lon: sixDecimals(point.lng), lat: sixDecimals(point.lat) };
    // A failed geocode becomes an empty list, which the success test refuses, so the address field
    // and the bound point keep their earlier values.
    void lookups.run((ok) => void port.geocode(point).then(ok, () => ok([])), {
      ok(list) {
        els.input.value = (list as string[])[0];
        bound = tapped;
      },
    });
  };

  const locate = () => {
    if (!view || !first || !moved) return;
    view.panTo(first.centre);
    view.setZoom(first.zoom);
  };

  const complete = () => {
    // While a save is running, another tap on Complete is dropped before any check or message.
    if (saver.busy()) return;
    if (!bound) {
      env.ui.showTips(NO_ADDRESS_YET);
      return;
    }
    // Taken from the field at this moment, not from the geocoder's answer, so the text on screen
    // is what gets passed on.
    const location = els.input.value;
    if (location === '') {
      env.ui.showTips(env.t('tip_add_device_submit_4'));
      return;
    }
    finishPick(env, mode, device, saver, { location, lon: bound.lon, lat: bound.lat, city: '', province: '' });
  };

  // The handlers above refer to els but run only after this assignment, so their earlier
  // definition is harmless.
  const els = renderPickerPage(env, mode, false, { onLocate: locate, onComplete: complete });
  for (const el of [els.back, els.complete]) env.ui.addtouchListeners(el);

  const googleMap = async (centre: LatLng, zoom: number) => {
    try {
      view = await port.createMap(els.container, { center: centre, zoom });
    } catch (e) {
      env.log.debug('map not created: ' + String(e));
      return;
    }
    first = { centre, zoom };
    view.onCenterChanged(() => {
      moved = true;
    });
    view.onTap(addMarker);
  };

  // Reset mode starts from the device's own point, or the default centre without one, and returns
  // before the phone's position is asked for.
  if (mode === 'reset') {
    const p = device ? devicePoint(device) : null;
    void (p ? googleMap(p, GOOGLE_ZOOM_KNOWN) : googleMap(DEFAULT_CENTRE, GOOGLE_ZOOM_DEFAULT));
    return;
  }
  void port.webPosition().then(async (pos) => {
    if (pos.kind === 'position') return googleMap(pos.point, GOOGLE_ZOOM_KNOWN);
    // Awaited so that the attempt to build the default map ends before the tip about the failed
    // location appears.
    await googleMap(DEFAULT_CENTRE, GOOGLE_ZOOM_DEFAULT);
    if (pos.kind === 'error') {
      const text = locationErrorText(pos.code);
      if (text !== null) env.ui.showTips(text);
    }
  });
}
