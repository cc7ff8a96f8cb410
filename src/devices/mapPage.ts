// The page frame the two device maps share: header with the filter title and the add
// button, the count bar, the map and the locate button; and the modal message box.
import { html, render } from 'lit-html';
import { renderFrame } from '../core/frame';
import type { Env } from '../core/env';
import { clearAddDeviceDraft } from '../core/handoffs/addDeviceDraft';
import { setRegionPickerMode } from '../core/handoffs/pickerModes';
import { readRegionFilter } from '../core/handoffs/regionFilter';
import './maps.css';

export interface DeviceMapElements {
  title: HTMLElement;
  add: HTMLElement;
  count: HTMLElement;
  locate: HTMLElement;
  container: HTMLElement;
  /** Over the map's top edge: where a failed device query offers to load again. */
  retry: HTMLElement;
}

/**
 * Asks the web view to upgrade insecure requests (the Baidu screens), so the service's
 * http parts load beside a page that isn't plain http. A page served over plain http is
 * left alone: the upgrade would turn its own files into https requests that its server
 * doesn't answer, and the screen would load nothing.
 */
export function upgradeInsecureRequests(doc: Document, pageProtocol: string): void {
  if (pageProtocol === 'http:') return;
  if (doc.head.querySelector('meta[http-equiv="Content-Security-Policy"][content="upgrade-insecure-requests"]')) return;
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = 'upgrade-insecure-requests';
  doc.head.appendChild(meta);
}

/** Draws the frame; the title opens the region filter, the add button the add-device form. */
export function renderDeviceMapPage(env: Env, onLocate: () => void): DeviceMapElements {
  const { name } = readRegionFilter(env.store);
  const title = name !== null && name !== '' ? name : env.t('str_map');
  const openFilter = () => {
    setRegionPickerMode(env.store, 'filter');
    env.nav.open('region_choose');
  };
  const add = () => {
    clearAddDeviceDraft(env.store);
    env.nav.open('add_device');
  };
  renderFrame(
    env,
    {
      title,
      back: 'none',
      center: html`<button type="button" class="map_header_title" id="map_title" @click=${openFilter}>
        <span id="header_title">${title}</span><img src="img/maps/icon_down_white.svg" alt="" />
      </button>`,
      right: { id: 'device_add', label: env.t('str_AddDevice'), icon: 'img/add_device.svg', onTap: add },
      layout: 'fill',
    },
    html`<div class="map_page">
      <div class="map_count" id="txt_device_count" role="status"></div>
      <div class="map_retry" id="map_retry"></div>
      <div class="map_container" id="container"></div>
      <button type="button" class="map_locate" id="img_location_current" aria-label=${env.t('str_my_location')} @click=${onLocate}>
        <img src="img/maps/icon_location_current.svg" alt="" />
      </button>
    </div>`,
  );
  const q = (id: string) => env.root.querySelector('#' + id) as HTMLElement;
  return { title: q('map_title'), add: q('device_add'), count: q('txt_device_count'), locate: q('img_location_current'), container: q('container'), retry: q('map_retry') };
}

/** Shows the count bar's text; with its first text the bar takes its background. */
export function showCount(el: HTMLElement, text: string): void {
  el.textContent = text;
  el.classList.add('bg_device_count');
}

/** A modal message with one button, shown as text. */
export function showMessageBox(env: Env, message: string): void {
  const box = env.doc.createElement('div');
  box.className = 'map_message';
  render(
    html`<div class="map_message_box" role="alertdialog" aria-modal="true">
      <div class="map_message_text" id="map_message_text">${message}</div>
      <button type="button" class="map_message_ok" id="map_message_ok" @click=${() => box.remove()}>${env.t('btn_map_message_ok')}</button>
    </div>`,
    box,
  );
  env.doc.body.appendChild(box);
  // A modal message holds the focus, as the shared dialogs do.
  box.querySelector<HTMLButtonElement>('#map_message_ok')?.focus();
}
