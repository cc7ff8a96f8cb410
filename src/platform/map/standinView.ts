// The stand-in map's drawing: Leaflet without tiles on a plain background, markers, the
// info window and the city list.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './standin.css';
import { html, render } from 'lit-html';
import type { MapEnv } from './common';
import { contentNode, safeImageUrl } from './common';
import type { LatLng, MapMarker, MapOptions, MapView, MarkerSpec } from './port';
import type { PlacesTable } from './places';
import { createMarkerLayer, footOnPoint } from './standinMarkers';
import { bindPress, markLayer } from '../../core/press';

const toLatLng = (p: L.LatLng): LatLng => ({ lat: p.lat, lng: p.lng });

export function createStandinView(env: MapEnv, container: HTMLElement, options: MapOptions, places: () => Promise<PlacesTable>): MapView {
  const map = L.map(container, {
    attributionControl: false,
    zoomControl: false,
    minZoom: 3,
    maxZoom: 19,
    zoomSnap: 1,
  });
  container.classList.add('standin-map');
  if (options.center) map.setView([options.center.lat, options.center.lng], options.zoom ?? 12);
  if (options.scale) L.control.scale({ position: 'bottomleft' }).addTo(map);

  const markers = new Set<L.Marker>();
  // Markers in bulk (every device of a map) go on one layer of their own.
  const bulk = createMarkerLayer(map, env.doc, env.win, (e) => env.log.debug('marker skipped: ' + String(e)));
  // The screens lay their header and count bar over the map's top: keep the window below them.
  const popup = L.popup({ autoPan: true, autoPanPaddingTopLeft: [5, 48], closeButton: true, className: 'standin-info' });
  let cityControl: L.Control | null = null;

  function iconOf(def: MarkerSpec): L.Icon {
    const url = safeImageUrl(def.icon);
    if (!def.size) return L.icon({ iconUrl: url, className: 'standin-marker' });
    const { width: w, height: h } = def.size;
    // Without an offset a marker stands on its point with its foot, as on Google's map; with
    // one (Baidu's markers) it is anchored at its image's centre and the offset moves it.
    if (!def.offset) return L.icon({ iconUrl: url, iconSize: [w, h], iconAnchor: [w / 2, h], className: 'standin-marker' });
    const off = def.offset;
    return L.icon({ iconUrl: url, iconSize: [w, h], iconAnchor: [w / 2 - off.x, h / 2 - off.y], className: 'standin-marker' });
  }

  const view: MapView = {
    centerAndZoom: (p, zoom) => void map.setView([p.lat, p.lng], zoom, { animate: false }),
    panTo: (p) => void map.panTo([p.lat, p.lng], { animate: false }),
    setZoom: (z) => void map.setZoom(z, { animate: false }),
    getCenter: () => {
      try {
        return toLatLng(map.getCenter());
      } catch {
        return null;
      }
    },
    getZoom: () => map.getZoom(),
    getBounds: () => {
      try {
        const b = map.getBounds();
        return { sw: toLatLng(b.getSouthWest()), ne: toLatLng(b.getNorthEast()) };
      } catch {
        return null;
      }
    },
    addMarker: (def) => {
      const m = L.marker([def.point.lat, def.point.lng], { icon: iconOf(def), keyboard: false, alt: def.name ?? 'Marker' });
      m.addTo(map);
      const el = m.getElement();
      const tap = def.onTap;
      if (tap && el) {
        bindPress(el, (e) => {
          // The tap is the marker's, not the map's.
          L.DomEvent.stopPropagation(e);
          tap();
        });
      }
      if (!def.size && el instanceof HTMLImageElement) footOnPoint(el);
      markers.add(m);
      const handle: MapMarker = {
        point: { ...def.point },
        remove: () => {
          m.remove();
          markers.delete(m);
        },
      };
      return handle;
    },
    addMarkers: (defs) => bulk.add(defs, (def) => safeImageUrl(def.icon)),
    clearMarkers: () => {
      for (const m of markers) m.remove();
      markers.clear();
      bulk.clear();
    },
    openInfoWindow: (content, at) => {
      const point = 'remove' in at ? at.point : at;
      popup.setLatLng([point.lat, point.lng]).setContent(contentNode(env.doc, content)).openOn(map);
      const box = popup.getElement();
      if (box) markLayer(box, 'hold');
    },
    disableDragging: () => void map.dragging.disable(),
    onDragEnd: (handler) => void map.on('dragend', () => handler()),
    onCenterChanged: (handler) => void map.on('move', () => handler()),
    onTap: (handler) => void map.on('click', (e: L.LeafletMouseEvent) => handler(toLatLng(e.latlng))),
    addCityListControl: () => {
      if (cityControl) return;
      cityControl = cityListControl(map, places);
      cityControl.addTo(map);
    },
    hasCityListControl: () => cityControl !== null,
  };
  return view;
}

/** The city list: choosing a city moves the map there; no drag-end, so nothing queries. */
function cityListControl(map: L.Map, places: () => Promise<PlacesTable>): L.Control {
  const Control = L.Control.extend({
    onAdd() {
      const box = L.DomUtil.create('div', 'standin-citylist');
      void places().then((table) => {
        const choose = (e: Event) => {
          const i = Number((e.target as HTMLSelectElement).value);
          const c = table.cities[i];
          if (c) map.setView([c.lat, c.lng], 12, { animate: false });
        };
        render(
          html`<select class="standin-citylist-select" aria-label="city" @change=${choose}>
            <option value="" selected disabled>${'\u2630'}</option>
            ${table.cities.map((c, i) => html`<option value=${String(i)}>${c.city}</option>`)}
          </select>`,
          box,
        );
        // The list's taps are its own, not the map's.
        const select = box.querySelector('select');
        if (select) L.DomEvent.disableClickPropagation(select);
      });
      return box;
    },
  });
  return new Control({ position: 'topleft' });
}
