// Markers in bulk on the stand-in map: one layer holds them all as plain pictures. A Leaflet
// marker each would register its own map listeners (each registration scans the ones there
// before: adding n markers costs n²) and a composited layer each; here the layer places each
// picture by its left and top, and builds the pictures in slices so that no task of the page
// runs long. The pictures are those Leaflet would draw (class `leaflet-marker-icon`, anchored
// alike); a marker that takes a tap is a control for the keyboard too, the layer listening once
// for all their taps and keys.
import L from 'leaflet';
import { nextTask, sliceQueue } from '../slices';
import type { MapMarker, MarkerSpec } from './port';
import { pressDelegate } from '../../core/press';

interface Item {
  latlng: L.LatLng;
  url: string;
  /** Box size; null: the picture's own size, standing on its foot. */
  size: { w: number; h: number } | null;
  /** Where the point lies within the picture (sized pictures). */
  anchor: { x: number; y: number };
  onTap: (() => void) | undefined;
  name: string | undefined;
  el: HTMLImageElement | null;
  removed: boolean;
}

export interface MarkerLayer {
  add(defs: readonly MarkerSpec[], url: (def: MarkerSpec) => string): MapMarker[];
  clear(): void;
}

export function createMarkerLayer(map: L.Map, doc: Document, win: Window, skipped: (e: unknown) => void): MarkerLayer {
  const pane = L.DomUtil.create('div', 'standin-markers', map.getPane('markerPane'));
  // One listener for every marker's tap and keys.
  const pressable = pressDelegate(pane);
  let all: Item[] = [];

  function place(item: Item): void {
    const el = item.el;
    if (!el) return;
    const p = map.latLngToLayerPoint(item.latlng);
    el.style.left = (item.size ? p.x - item.anchor.x : p.x) + 'px';
    el.style.top = (item.size ? p.y - item.anchor.y : p.y) + 'px';
    // The lower a marker stands, the more of the others it covers, as Leaflet stacks them.
    el.style.zIndex = String(Math.round(p.y));
  }

  function build(item: Item): HTMLImageElement {
    const el = doc.createElement('img');
    el.className = 'leaflet-marker-icon standin-marker' + (item.onTap ? ' leaflet-interactive' : '');
    el.alt = item.name ?? 'Marker';
    el.draggable = false;
    const tap = item.onTap;
    if (tap) {
      pressable(el, (e) => {
        // The tap is the marker's, not the map's.
        L.DomEvent.stopPropagation(e);
        if (!item.removed) tap();
      });
    }
    if (item.size) {
      el.style.width = item.size.w + 'px';
      el.style.height = item.size.h + 'px';
    } else footOnPoint(el);
    el.src = item.url;
    item.el = el;
    place(item);
    return el;
  }

  // The pictures are built a slice at a time, in the order they were added.
  // Until the last slice is in, the pictures are hidden: the frames between the slices then
  // don't paint thousands of pictures each (they show together once all are placed). A
  // caller adding in slices of its own adds its next one before the check after the last.
  let building = false;
  const showWhenDone = () => {
    if (!building) pane.style.visibility = '';
  };
  const queue = sliceQueue<Item>(win, (slice, last) => {
    const batch = doc.createDocumentFragment();
    for (const item of slice) {
      if (item.removed) continue;
      try {
        batch.appendChild(build(item));
      } catch (e) {
        // One marker that can't be drawn leaves the others.
        skipped(e);
      }
    }
    pane.appendChild(batch);
    building = !last;
    if (last) nextTask(win, showWhenDone);
  });

  // One listener for all: after a zoom (or a jump) every picture takes its new place. While
  // a zoom animates the pictures are hidden rather than moved one by one.
  map.on('zoomstart', () => (pane.style.visibility = 'hidden'));
  map.on('zoomend viewreset', () => {
    for (const item of all) place(item);
    if (!building) pane.style.visibility = '';
  });

  return {
    add(defs, url) {
      const added: Item[] = defs.map((def) => {
        // A point that is no place (validPoint) is drawn nowhere; its handle still works.
        const ok = Number.isFinite(def.point.lat) && Number.isFinite(def.point.lng);
        const size = def.size ? { w: def.size.width, h: def.size.height } : null;
        const off = def.offset;
        // Without an offset a sized marker stands on its point with its foot; with one it is
        // anchored at its picture's centre and the offset moves it (as the single markers).
        const anchor = !size ? { x: 0, y: 0 } : off ? { x: size.w / 2 - off.x, y: size.h / 2 - off.y } : { x: size.w / 2, y: size.h };
        return { latlng: L.latLng(ok ? def.point.lat : 0, ok ? def.point.lng : 0), url: url(def), size, anchor, onTap: def.onTap, name: def.name, el: null, removed: !ok };
      });
      all = all.concat(added);
      if (added.length > 0) {
        building = true;
        pane.style.visibility = 'hidden';
      }
      queue.push(added);
      return added.map((item, i) => ({
        point: { ...defs[i].point },
        remove: () => {
          item.removed = true;
          item.el?.remove();
          all = all.filter((x) => x !== item);
        },
      }));
    },
    clear() {
      queue.clear();
      building = false;
      pane.style.visibility = '';
      for (const item of all) {
        item.removed = true;
        item.el?.remove();
      }
      all = [];
    },
  };
}

/** A picture at its own size stands on the point with the middle of its lower edge, as a pin. */
export function footOnPoint(el: HTMLImageElement): void {
  const place = () => {
    el.style.marginLeft = -el.naturalWidth / 2 + 'px';
    el.style.marginTop = -el.naturalHeight + 'px';
  };
  if (el.complete && el.naturalWidth) place();
  else el.addEventListener('load', place, { once: true });
}
