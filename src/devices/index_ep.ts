// `index-ep`: the device map on the overseas servers, drawn once at the phone's position
// (or the default centre) with every device of the filter.
import type { Env } from '../core/env';
import { readRegionFilter } from '../core/handoffs/regionFilter';
import { createMapPort, type MapPort, type LatLng, type MapView } from '../platform/map';
import { runInSlices } from '../platform/slices';
import { render } from 'lit-html';
import { createRetryLoad } from '../platform/retryRow';
import { renderDeviceMapPage, showCount, showMessageBox } from './mapPage';
import {
  DEFAULT_CENTRE,
  MAP_ZOOM,
  countText,
  locationErrorText,
  markerModels,
  overseasInfo,
  overseasMarker,
  overseasQueryBody,
  regionIdOf,
  readMapReply,
} from './mapRules';
import { POSITION_MARKER } from '../platform/map/geometry';

export function start(env: Env): void {
  run(env, createMapPort(env, 'google'));
}

/** The screen over a given map port (the tests give a fake one). */
export function run(env: Env, port: MapPort): void {
  const regionId = regionIdOf(readRegionFilter(env.store).id);
  let view: MapView | null = null;
  let first: LatLng | null = null;
  let moved = false;

  const locate = () => {
    // Back to where the map was built; it never locates again.
    if (!view || !first || !moved) return;
    view.panTo(first);
    view.setZoom(MAP_ZOOM);
  };
  const els = renderDeviceMapPage(env, locate);

  // One query once the map stands; a failed one leaves a row over the map that sends it again.
  const devices = createRetryLoad(
    env.t,
    (done) =>
      env.api.deviceList(
        overseasQueryBody(regionId),
        (reply) => {
          const read = readMapReply(reply);
          if (!read || !view) return done(false);
          const shown = view;
          showCount(els.count, countText(env.t, read.counts));
          // The devices a slice at a time (thousands of them, each decoded for its picture), and
          // the map draws each slice's markers over the next frames: the page keeps answering.
          void runInSlices(read.devices.length, env.win, (from, to) => {
            const models = markerModels(read.devices.slice(from, to));
            const handles = shown.addMarkers(models.map((m, i) => overseasMarker(m, () => shown.openInfoWindow(overseasInfo(env.t, m.device), handles[i]))));
          });
          done(true);
        },
        (f) => {
          env.log.debug('device query failed', f.reason);
          done(false);
        },
      ),
    () => render(devices.row(), els.retry),
  );

  const googleMap = async (centre: LatLng): Promise<void> => {
    try {
      view = await port.createMap(els.container, { center: centre, zoom: MAP_ZOOM, scale: true });
    } catch (e) {
      env.log.debug('map not created: ' + String(e));
      return;
    }
    first = centre;
    view.addMarker({ point: centre, icon: POSITION_MARKER });
    view.onCenterChanged(() => {
      moved = true;
    });
    devices.load();
  };

  void port.webPosition().then(async (pos) => {
    if (pos.kind === 'position') return googleMap(pos.point);
    await googleMap(DEFAULT_CENTRE);
    if (pos.kind === 'error') {
      const text = locationErrorText(pos.code);
      if (text !== null) showMessageBox(env, text);
    }
  });
}
