// `device_detail`: the device card on the mainland servers. It draws the stored device on
// the map and the card, fetches it again by its mac once at opening and on the shell's
// alarm notice for it, and for product 10059 shows the gas concentration and Mute.
// `alarmNews`, the older smoke-detector card, is the same view without any request.
import type { Env } from '../core/env';
import type { DeviceInfo } from '../core/device';
import { readCurrentDevice } from '../core/handoffs/device';
import { createCommand } from '../core/command';
import { isCommandOk } from '../core/reply';
import { createMapPort, type MapPort, type MapView } from '../platform/map';
import { MARKER_OFFSET, MARKER_SIZE } from '../platform/map/geometry';
import { CARD_EMPTY_CENTRE, CARD_ZOOM, MUTE_COMMAND, cardIcon, cardLines, cardMarker, cardPoint, cardState, gasBlock } from './cardRules';
import { renderCardPage, type CardModel } from './cardView';
import { addHeaderFeedback, detailTitle, setDetailPageMeta } from './detailFrame';
import { createMacRefresh } from './deviceRefresh';
import { isAlarmNoticeFor } from './pushMatch';

export function start(env: Env): void {
  run(env, createMapPort(env, 'baidu'), { refresh: true });
}

export interface CardScreen {
  /** Draws the stored device again (the refresh's redraw). */
  draw(): void;
  /** The record of the last drawing. */
  shown(): DeviceInfo | null;
}

/** The screen over a given map port (the tests give a fake one); `refresh` false is the older card. */
export function run(env: Env, port: MapPort, options: { refresh: boolean }): CardScreen {
  let shown: DeviceInfo | null = null;
  // The region line keeps its value when a record comes without `regionName`.
  let region = '';
  let view: MapView | null = null;
  let firstDrawing = true;
  const withFeedback = new WeakSet<Element>();

  const mute = createCommand(env, { success: isCommandOk, successKey: 'Setup_successfully', failureKey: 'Setup_failed', cover: 'none' });
  const onMute = () => {
    const device = shown;
    if (!device) return;
    void mute.run((ok, fail) => env.api.controlDevice(MUTE_COMMAND, device.id, ok, fail));
  };

  const drawMap = () => {
    if (!view) return;
    view.clearMarkers();
    if (!shown) {
      view.centerAndZoom(CARD_EMPTY_CENTRE, CARD_ZOOM);
      return;
    }
    const point = cardPoint(shown);
    view.centerAndZoom(point, CARD_ZOOM);
    view.addMarker({ point, icon: cardMarker(shown), size: { ...MARKER_SIZE }, offset: { ...MARKER_OFFSET } });
  };

  const draw = () => {
    const device = readCurrentDevice(env.store);
    shown = device;
    let card: CardModel | null = null;
    if (device) {
      const state = cardState(device);
      const lines = cardLines(env.t, device);
      if (lines.region !== null) region = lines.region;
      card = { icon: cardIcon(device, state), lines, region, gas: gasBlock(env.t, device) };
    }
    const title = detailTitle(device);
    setDetailPageMeta(env, title, env.t('title_device_detail'));
    const container = renderCardPage(env, { title, card, onMute });
    // The Mute button comes and goes with the block: each new one gets the press feedback.
    const muteButton = env.root.querySelector('#device_mute');
    if (muteButton && !withFeedback.has(muteButton)) {
      withFeedback.add(muteButton);
      env.ui.addtouchListeners(muteButton);
    }
    if (firstDrawing) {
      firstDrawing = false;
      addHeaderFeedback(env);
      void port
        .createMap(container, { center: device ? cardPoint(device) : CARD_EMPTY_CENTRE, zoom: CARD_ZOOM })
        .then((v) => {
          view = v;
          v.disableDragging();
          drawMap();
        })
        .catch((e: unknown) => env.log.debug('map not created: ' + String(e)));
    } else {
      drawMap();
    }
  };

  const refresh = createMacRefresh(env, { alsoCopy: true, onDevice: draw });

  draw();
  if (options.refresh) {
    env.installCallbacks({
      getAlarmMessageToRefresh: (imei) => {
        if (shown && isAlarmNoticeFor(imei, shown)) refresh.run(shown);
      },
    });
    refresh.run(shown);
  }
  return { draw, shown: () => shown };
}
