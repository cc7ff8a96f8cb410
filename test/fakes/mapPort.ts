// A recording map port for screen tests: the view keeps its centre, zoom and markers; every
// answer of the services waits until the test settles it, so tests choose the order.
import type { TemplateResult } from 'lit-html';
import { render } from 'lit-html';
import type { LatLng, MapKind, MapMarker, MapOptions, MapPort, MapView, MarkerSpec, PlaceResult, WebPosition } from '../../src/platform/map/port';

/**
 * One question waiting for its answer. arg holds the point asked about and is set only for reverse
 * and geocode; the other services ask without one.
 */
export interface Pending<T> {
  arg?: LatLng;
  resolve(value: T): void;
}

/**
 * Besides the map's own methods a test gets the recorded state and three triggers, dragEnd,
 * centerChanged and tap, which play the user's part.
 */
export interface FakeView extends MapView {
  center: LatLng | null;
  zoom: number;
  markers: (MarkerSpec & { removed: boolean })[];
  info: { text: string; at: LatLng | MapMarker } | null;
  cityList: number;
  calls: string[];
  dragEnd(): void;
  centerChanged(): void;
  tap(p: LatLng): void;
}

export interface FakePort extends MapPort {
  views: FakeView[];
  options: (MapOptions | undefined)[];
  pending: {
    locate: Pending<LatLng | null>[];
    city: Pending<LatLng | null>[];
    reverse: Pending<PlaceResult | null>[];
    geocode: Pending<string[]>[];
    web: Pending<WebPosition>[];
  };
  /** Lets queued promise callbacks run. */
  flush(): Promise<void>;
}

/**
 * Renders into a detached element, so the page is untouched. textContent leaves out the comment
 * nodes that lit-html puts between its parts.
 */
export function textOf(content: TemplateResult): string {
  const div = document.createElement('div');
  render(content, div);
  return div.textContent ?? '';
}

function fakeView(options: MapOptions | undefined): FakeView {
  // Handlers are only ever added, so a screen that registers twice is called twice.
  const handlers: { drag: (() => void)[]; centre: (() => void)[]; tap: ((p: LatLng) => void)[] } = { drag: [], centre: [], tap: [] };
  const v: FakeView = {
    center: options?.center ?? null,
    zoom: options?.zoom ?? 0,
    markers: [],
    info: null,
    cityList: 0,
    calls: [],
    // Moves made by the screen are logged as text, such as "centerAndZoom 30,120 15", and fire no
    // centre event; the test calls centerChanged itself if the screen should hear of it. The point
    // is copied, so a later change to the caller's object doesn't move the map.
    centerAndZoom(p, z) {
      v.calls.push('centerAndZoom ' + p.lat + ',' + p.lng + ' ' + z);
      v.center = { ...p };
      v.zoom = z;
    },
    panTo(p) {
      v.calls.push('panTo ' + p.lat + ',' + p.lng);
      v.center = { ...p };
    },
    setZoom(z) {
      v.calls.push('setZoom ' + z);
      v.zoom = z;
    },
    // Hands out a copy, so a caller can't shift the view by changing the result.
    getCenter: () => (v.center ? { ...v.center } : null),
    getZoom: () => v.zoom,
    // A fixed box around the centre that ignores the zoom: for 30,120 it runs from 29.99,119.98 to
    // 30.01,120.02. Without a centre there are no bounds.
    getBounds: () =>
      v.center ? { sw: { lat: v.center.lat - 0.01, lng: v.center.lng - 0.02 }, ne: { lat: v.center.lat + 0.01, lng: v.center.lng + 0.02 } } : null,
    addMarker(def) {
      // The copy carries its own removed flag. Removing a marker only sets that flag and keeps the
      // entry, so tests can still see every marker that was ever added; filter on removed to get
      // those on the map.
      const rec = { ...def, removed: false };
      v.markers.push(rec);
      return { point: def.point, remove: () => void (rec.removed = true) };
    },
    addMarkers(defs) {
      return defs.map((def) => v.addMarker(def));
    },
    clearMarkers() {
      for (const m of v.markers) m.removed = true;
    },
    openInfoWindow(content, at) {
      // The content is turned into text at once, so later changes to the template's data don't
      // show here.
      v.info = { text: textOf(content), at };
    },
    disableDragging() {},
    onDragEnd: (h) => void handlers.drag.push(h),
    onCenterChanged: (h) => void handlers.centre.push(h),
    onTap: (h) => void handlers.tap.push(h),
    addCityListControl() {
      // Counts the calls, so a test can tell a control added twice from one added once.
      v.cityList++;
    },
    hasCityListControl: () => v.cityList > 0,
    // The handlers run synchronously in the order they were registered, before dragEnd returns.
    dragEnd: () => handlers.drag.forEach((h) => h()),
    centerChanged: () => handlers.centre.forEach((h) => h()),
    tap: (p) => handlers.tap.forEach((h) => h(p)),
  };
  return v;
}

export function createFakePort(kind: MapKind = 'standin'): FakePort {
  const pending: FakePort['pending'] = { locate: [], city: [], reverse: [], geocode: [], web: [] };
  // Adds an entry and returns a promise that only its resolve settles. Entries stay in the list
  // afterwards, so index 0 is always the first question asked, and answering the second before the
  // first imitates replies that overtake each other.
  const wait = <T>(list: Pending<T>[], arg?: LatLng) => new Promise<T>((resolve) => list.push({ arg, resolve }));
  const port: FakePort = {
    kind,
    views: [],
    options: [],
    pending,
    // The view and its options are stored under the same index. The function is async, so the
    // screen gets its map only after a turn of the promise queue; call flush first.
    createMap: async (_container, options) => {
      const v = fakeView(options);
      port.views.push(v);
      port.options.push(options);
      return v;
    },
    locate: () => wait(pending.locate),
    cityCentre: () => wait(pending.city),
    reverseGeocode: (p) => wait(pending.reverse, p),
    geocode: (p) => wait(pending.geocode, p),
    webPosition: () => wait(pending.web),
    flush: async () => {
      // Five turns cover short chains of awaits. A longer chain needs another flush, and timers
      // are not moved at all.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    },
  };
  return port;
}

/** A place answer with the given parts; the rest empty. */
export function place(parts: Partial<PlaceResult>): PlaceResult {
  // The given parts are spread last so that they win over the empty defaults; place({ city: 'A' })
  // has the city A and five empty fields.
  return { address: '', province: '', city: '', district: '', street: '', streetNumber: '', ...parts };
}
