// `map_location_choose`: the location picker on Baidu Map. The point is the map's centre
// under the fixed pin; each drag end looks up its address.
import type { Env } from '../core/env';
import { readCurrentDevice } from '../core/handoffs/device';
import { readLocationPickerMode } from '../core/handoffs/pickerModes';
import { readLastMapPoint } from '../core/handoffs/mapPosition';
import { createMapPort, type MapPort, type LatLng, type MapView } from '../platform/map';
import type { PlaceResult } from '../platform/map/port';
import { upgradeInsecureRequests } from './mapPage';
import { devicePoint } from '../platform/map/geometry';
import { createCommand } from '../core/command';
import { renderPickerPage } from './pickerPage';
import {
  BAIDU_ZOOM,
  addressLine,
  baiduAnswer,
  createResetSave,
  deviceToMove,
  finishPick,
  locateOrCity,
} from './pickerRules';

export function start(env: Env): void {
  run(env, createMapPort(env, 'baidu'));
}

/** The screen over a given map port (the tests give a fake one). */
export function run(env: Env, port: MapPort): void {
  upgradeInsecureRequests(env.doc, env.win.location.protocol);
  const { mode } = readLocationPickerMode(env.store, env.log);
  // Null in add mode, and in reset mode when the stored device has no id to send. The screen then
  // opens by locating, and completing a reset only shows the toast of `finishPick`.
  const device = mode === 'reset' ? deviceToMove(readCurrentDevice(env.store)) : null;
  const saver = createResetSave(env);
  // Only the newest point's answer counts: an older one would pair another place's address.
  const lookups = createCommand(env, { success: (r) => r !== null && r !== undefined, cover: 'none', overlap: 'latest', quiet: true });
  let view: MapView | null = null;
  let provinceName = '';
  let cityName = '';

  // A rejected lookup is handed on as null, which the command's success test turns down, so `ok`
  // below works on a real answer.
  const getPointInfo = (point: LatLng) => {
    void lookups.run((ok) => void port.reverseGeocode(point).then(ok, () => ok(null)), {
      ok(r) {
        const a = baiduAnswer(r as PlaceResult);
        if (els.current) els.current.textContent = a.fullAddress;
        els.input.value = a.input;
        provinceName = a.province;
        cityName = a.city;
      },
    });
  };

  // Does nothing until `createMap` has answered, so an early tap on locate moves no map. Later
  // taps run this again, hence the check before adding the city list.
  const showMap = (point: LatLng, zoom: number) => {
    if (!view) return;
    view.centerAndZoom(point, zoom);
    getPointInfo(point);
    if (!view.hasCityListControl()) view.addCityListControl();
  };

  const geolocationLocation = async () => {
    const point = await locateOrCity(port, env.store);
    if (point) showMap(point, BAIDU_ZOOM);
  };

  // With province and city both "Beijing" and input "Gate 2", the line becomes "BeijingGate 2".
  const onLocationAddressChange = () => {
    if (els.current) els.current.textContent = addressLine(provinceName, cityName, els.input.value);
  };

  const complete = () => {
    if (saver.busy()) return;
    const location = els.input.value;
    if (location === '') {
      env.ui.showTips(env.t('tip_add_device_submit_4'));
      return;
    }
    // The coordinates are read from the map at the moment of the tap, not taken from the last
    // lookup; without a view or a centre nothing is saved.
    const centre = view?.getCenter();
    if (!centre) return;
    finishPick(env, mode, device, saver, { location, lon: centre.lng, lat: centre.lat, city: cityName, province: provinceName });
  };

  const els = renderPickerPage(env, mode, true, {
    onLocate: () => void geolocationLocation(),
    onComplete: complete,
    onInput: onLocationAddressChange,
  });
  for (const el of [els.back, els.complete, els.locate]) env.ui.addtouchListeners(el);

  port.createMap(els.container).then(
    (created) => {
      view = created;
      created.onDragEnd(() => {
        const c = created.getCenter();
        if (c) getPointInfo(c);
      });
      const devicePt = device ? devicePoint(device) : null;
      // The stored location fills the input until the lookup started by `showMap` answers.
      // Returning here keeps the locating below from moving the map off the device.
      if (device && devicePt) {
        els.input.value = device.location == null ? '' : String(device.location);
        showMap(devicePt, BAIDU_ZOOM);
        return;
      }
      // Centred directly, not through `showMap`, so no address is looked up for a point that
      // locating may soon replace. An uncaught throw would skip that locating, since the second
      // handler of `then` doesn't cover the first.
      const early = readLastMapPoint(env.store);
      if (early) {
        try {
          created.centerAndZoom(early, BAIDU_ZOOM);
        } catch {
          // The stored point is only a head start.
        }
      }
      void geolocationLocation();
    },
    (e) => env.log.debug('map not created: ' + String(e)),
  );
}
