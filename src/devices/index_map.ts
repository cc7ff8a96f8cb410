// `index`: the device map on the mainland servers. Markers show each visible device's
// category and state; a drag queries the new view. On the overseas servers it hands over
// to `index-ep`, replacing its own address so the back step leaves the map.
import type { Env } from '../core/env';
import { readRegionFilter } from '../core/handoffs/regionFilter';
import { isCode200 } from '../core/reply';
import { createCommand } from '../core/command';
import { createMapPort, type MapPort, type LatLng, type MapView } from '../platform/map';
import { renderDeviceMapPage, showCount, upgradeInsecureRequests } from './mapPage';
import {
  MAP_ZOOM,
  boundsQueryBody,
  countText,
  mainlandInfo,
  mainlandMarker,
  markerModels,
  regionIdOf,
  readMapReply,
} from './mapRules';
import { locateOrCity } from './pickerRules';
import { readLastMapPoint } from '../core/handoffs/mapPosition';

export function start(env: Env): void {
  if (env.client.isOverseas()) {
    env.nav.replace('index-ep');
    return;
  }
  run(env, createMapPort(env, 'baidu'));
}

/** The screen over a given map port (the tests give a fake one). */
export function run(env: Env, port: MapPort): void {
  upgradeInsecureRequests(env.doc, env.win.location.protocol);
  const regionId = regionIdOf(readRegionFilter(env.store).id);
  // A reply older than the newest query would redraw a view the user has left.
  const queries = createCommand(env, { success: isCode200, cover: 'none', overlap: 'latest', quiet: true });
  let view: MapView | null = null;

  const getDeviceList = () => {
    const bounds = view?.getBounds();
    if (!view || !bounds) return;
    const shown = view;
    void queries.run((ok, fail) => env.api.deviceList(boundsQueryBody(bounds, regionId), ok, fail), {
      ok(reply) {
        const read = readMapReply(reply);
        if (!read) return;
        showCount(els.count, countText(env.t, read.counts));
        shown.clearMarkers();
        for (const m of markerModels(read.devices)) {
          try {
            shown.addMarker(mainlandMarker(m, () => shown.openInfoWindow(mainlandInfo(env.t, m.device), m.point)));
          } catch (e) {
            env.log.debug('marker skipped: ' + String(e));
          }
        }
      },
    });
  };

  const showMap = (point: LatLng, zoom: number) => {
    if (!view) return;
    view.centerAndZoom(point, zoom);
    getDeviceList();
    if (!view.hasCityListControl()) view.addCityListControl();
  };

  const getPosition = async () => {
    const point = await locateOrCity(port, env.store);
    if (point) showMap(point, MAP_ZOOM);
  };

  const els = renderDeviceMapPage(env, () => void getPosition());
  for (const el of [els.title, els.add, els.locate]) env.ui.addtouchListeners(el);

  port.createMap(els.container).then(
    (created) => {
      view = created;
      const early = readLastMapPoint(env.store);
      if (early) {
        try {
          created.centerAndZoom(early, MAP_ZOOM);
        } catch {
          // The stored point is only a head start.
        }
      }
      created.onDragEnd(getDeviceList);
      void getPosition();
    },
    (e) => env.log.debug('map not created: ' + String(e)),
  );
}
