// `device_detail_ep`: the device card on the overseas servers. It shows the stored record
// as it was read at opening (no region line, no product-10059 block, no request at
// opening); the shell's alarm notice for the device fetches it by id, stores it and
// reloads the screen in place.
import type { Env } from '../core/env';
import { readCurrentDevice } from '../core/handoffs/device';
import { isCode200 } from '../core/reply';
import { createMapPort, type MapPort } from '../platform/map';
import { POSITION_MARKER } from '../platform/map/geometry';
import { OVERSEAS_EMPTY_CENTRE, OVERSEAS_ZOOM, cardLines, cardPoint, overseasCardIcon } from './cardRules';
import { renderCardPage } from './cardView';
import { addHeaderFeedback, detailTitle, setDetailPageMeta } from './detailFrame';
import { createIdRefetch } from './deviceRefresh';
import { isAlarmNoticeFor } from './pushMatch';

export function start(env: Env): void {
  run(env, createMapPort(env, 'google'));
}

export function run(env: Env, port: MapPort): void {
  const device = readCurrentDevice(env.store);
  const title = detailTitle(device);
  setDetailPageMeta(env, title, env.t('title_device_detail'));
  const card = device ? { icon: overseasCardIcon(device), lines: cardLines(env.t, device) } : null;
  const container = renderCardPage(env, { title, card });
  addHeaderFeedback(env);

  const centre = device ? cardPoint(device) : OVERSEAS_EMPTY_CENTRE;
  void port
    .createMap(container, { center: centre, zoom: OVERSEAS_ZOOM })
    .then((view) => void view.addMarker({ point: centre, icon: POSITION_MARKER }))
    .catch((e: unknown) => env.log.debug('map not created: ' + String(e)));

  const refetch = createIdRefetch(env, { success: isCode200, onDevice: () => env.nav.replace('device_detail_ep') });
  env.installCallbacks({
    getAlarmMessageToRefresh: (imei) => {
      if (device && isAlarmNoticeFor(imei, device)) refetch.run(device);
    },
  });
}
