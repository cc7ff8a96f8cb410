// Baidu Map (WebGL edition) behind the map port. The service's script is loaded with the
// access key of the settings; everything else forwards to its `BMapGL` global.
import type { MapEnv, ScriptLoader } from './common';
import { callbackScriptLoader, contentNode, safeImageUrl, webPosition } from './common';
import type { LatLng, MapMarker, MapOptions, MapPort, MapView, PlaceResult } from './port';

// The few parts of the service we call (a point is given longitude first).
interface BPoint { lng: number; lat: number }
interface BBounds { getSouthWest(): BPoint; getNorthEast(): BPoint }
interface BOverlay { addEventListener(ev: string, fn: (e?: unknown) => void): void }
interface BMap {
  centerAndZoom(p: BPoint, zoom: number): void;
  panTo(p: BPoint): void;
  setZoom(z: number): void;
  getCenter(): BPoint;
  getZoom(): number;
  getBounds(): BBounds;
  addOverlay(o: unknown): void;
  removeOverlay(o: unknown): void;
  clearOverlays(): void;
  openInfoWindow(w: unknown, p: BPoint): void;
  disableDragging(): void;
  addControl(c: unknown): void;
  addEventListener(ev: string, fn: (e: { latlng?: BPoint; point?: BPoint }) => void): void;
}
/**
 * Typed by hand for the members called in this adapter. Nothing checks it at run time beyond the
 * test that `BMapGL` exists, so a new call into the service needs its signature added here first.
 */
export interface BMapGLNamespace {
  Map: new (container: HTMLElement, opts?: Record<string, unknown>) => BMap;
  Point: new (lng: number, lat: number) => BPoint;
  Size: new (w: number, h: number) => unknown;
  Icon: new (url: string, size: unknown, opts?: Record<string, unknown>) => unknown;
  Marker: new (p: BPoint, opts?: Record<string, unknown>) => BOverlay;
  InfoWindow: new (content: HTMLElement, opts?: Record<string, unknown>) => unknown;
  ScaleControl: new (opts?: Record<string, unknown>) => unknown;
  CityListControl: new (opts: Record<string, unknown>) => unknown;
  Geolocation: new () => {
    enableSDKLocation(): void;
    getCurrentPosition(cb: (this: { getStatus(): number }, r: { point?: BPoint } | null) => void, opts?: Record<string, unknown>): void;
    getStatus(): number;
  };
  LocalCity: new () => { get(cb: (r: { center?: BPoint } | null) => void): void };
  Geocoder: new () => {
    getLocation(
      p: BPoint,
      cb: (r: { address?: string; addressComponents?: Record<string, string | undefined> } | null) => void,
    ): void;
  };
}

/**
 * The key is encoded so that a character such as & cannot end the parameter early. As the address
 * already holds a question mark, callbackScriptLoader appends its part with &, giving
 * ...&ak=KEY&callback=__mapReady1 for the first load.
 */
export function baiduScriptUrl(key: string): string {
  return 'https://api.map.baidu.com/api?v=1.0&type=webgl&ak=' + encodeURIComponent(key);
}

/** Status of a successful location (`BMAP_STATUS_SUCCESS`). */
const STATUS_SUCCESS = 0;

export function createBaiduPort(env: MapEnv, loadScript: ScriptLoader = callbackScriptLoader(env.win, env.doc)): MapPort {
  let ready: Promise<BMapGLNamespace> | null = null;
  const w = env.win as unknown as Record<string, unknown>;
  // Keeps the promise rather than the namespace, so calls that overlap while the script is loading
  // share a single load. When the window already has `BMapGL`, no script is added.
  const B = () =>
    (ready ??= (w.BMapGL ? Promise.resolve() : loadScript(baiduScriptUrl(env.settings.baiduMapKey))).then(() => {
      // The loader resolves as soon as the callback runs, which says nothing about the global.
      // Checking here turns a missing one into a rejection with a clear message instead of a
      // failing constructor call later.
      if (!w.BMapGL) throw new Error('Baidu map script gave no BMapGL');
      return w.BMapGL as BMapGLNamespace;
    }));
  // This and `success` are functions because the service's script defines the constants: read
  // before `B()` resolves, they could give only the fallback.
  const anchorTopLeft = () => (typeof w.BMAP_ANCHOR_TOP_LEFT === 'number' ? w.BMAP_ANCHOR_TOP_LEFT : 0);
  const success = () => (typeof w.BMAP_STATUS_SUCCESS === 'number' ? w.BMAP_STATUS_SUCCESS : STATUS_SUCCESS);

  const port: MapPort = {
    kind: 'baidu',
    // Arguments are evaluated from left to right, so `anchorTopLeft()` runs after the awaited
    // script has loaded. Moving it ahead of `await B()` would read the window too early.
    createMap: async (container, options) => baiduView(env, await B(), container, options ?? {}, anchorTopLeft()),
    locate: async () => {
      const bm = await B();
      const geo = new bm.Geolocation();
      geo.enableSDKLocation();
      return new Promise<LatLng | null>((resolve) => {
        const ok = success();
        // A plain function, not an arrow, because the service hands over the object that carries
        // the status as `this`. Where `this` has no `getStatus`, the status is read from `geo`
        // instead.
        geo.getCurrentPosition(
          function (r) {
            const status = typeof this?.getStatus === 'function' ? this.getStatus() : geo.getStatus();
            // A position counts only when the status is the success value and a point came with
            // it; anything else resolves to null, so a refused location is an answer and not a
            // rejection.
            resolve(status === ok && r?.point ? { lat: r.point.lat, lng: r.point.lng } : null);
          },
          { enableHighAccuracy: true },
        );
      });
    },
    cityCentre: async () => {
      const bm = await B();
      return new Promise<LatLng | null>((resolve) => {
        new bm.LocalCity().get((r) => resolve(r?.center ? { lat: r.center.lat, lng: r.center.lng } : null));
      });
    },
    reverseGeocode: async (point) => {
      const bm = await B();
      return new Promise<PlaceResult | null>((resolve) => {
        // Longitude goes first here, the reverse of the port's order of fields: { lat: 30.5, lng:
        // 114.3 } becomes Point(114.3, 30.5). Swapping them raises no type error, as both are
        // numbers.
        new bm.Geocoder().getLocation(new bm.Point(point.lng, point.lat), (r) => {
          if (!r) return resolve(null);
          // A result without components still gives a full PlaceResult: each part that is missing
          // or not a string becomes an empty string, so callers need no check per field.
          const c = r.addressComponents ?? {};
          const s = (v: unknown) => (typeof v === 'string' ? v : '');
          resolve({
            address: s(r.address),
            province: s(c.province),
            city: s(c.city),
            district: s(c.district),
            street: s(c.street),
            streetNumber: s(c.streetNumber),
          });
        });
      });
    },
    geocode: async (point) => {
      // Reuses the reverse geocoder, so the list holds one address at most, and none when there is
      // no result or its address is empty.
      const r = await port.reverseGeocode(point);
      return r && r.address ? [r.address] : [];
    },
    webPosition: () => webPosition(env.geolocation),
  };
  return port;
}

function baiduView(env: MapEnv, bm: BMapGLNamespace, container: HTMLElement, options: MapOptions, anchorTopLeft: number): MapView {
  const map = new bm.Map(container);
  // `pt` and `back` are the crossing points between the port's coordinates and the service's;
  // using them keeps the longitude-first order in one place.
  const pt = (p: LatLng) => new bm.Point(p.lng, p.lat);
  const back = (p: BPoint): LatLng => ({ lat: p.lat, lng: p.lng });
  // Without a centre the map is not positioned here, and `options.zoom` is then ignored; the
  // caller has to position it through the view.
  if (options.center) map.centerAndZoom(pt(options.center), options.zoom ?? 12);
  if (options.scale) map.addControl(new bm.ScaleControl());
  let cityList = false;
  const view: MapView = {
    centerAndZoom: (p, zoom) => map.centerAndZoom(pt(p), zoom),
    panTo: (p) => map.panTo(pt(p)),
    setZoom: (z) => map.setZoom(z),
    getCenter: () => {
      const c = map.getCenter();
      return c ? back(c) : null;
    },
    getZoom: () => map.getZoom(),
    getBounds: () => {
      const b = map.getBounds();
      return b ? { sw: back(b.getSouthWest()), ne: back(b.getNorthEast()) } : null;
    },
    addMarker: (def) => {
      const url = safeImageUrl(def.icon);
      const opts: Record<string, unknown> = {};
      if (def.size) {
        const size = new bm.Size(def.size.width, def.size.height);
        // `imageSize` scales the picture to the marker's box. With the box size alone, a larger
        // picture would be cut off rather than shrunk.
        opts.icon = new bm.Icon(url, size, { imageSize: new bm.Size(def.size.width, def.size.height) });
      } else {
        opts.icon = new bm.Icon(url, new bm.Size(0, 0));
      }
      if (def.offset) opts.offset = new bm.Size(def.offset.x, def.offset.y);
      const marker = new bm.Marker(pt(def.point), opts);
      if (def.onTap) {
        // The constant keeps the handler that was checked, so the closure needs no second test and
        // a later change to `def` has no effect on this marker.
        const tap = def.onTap;
        marker.addEventListener('click', () => tap());
      }
      map.addOverlay(marker);
      // The point is copied, so a caller that later alters its own object does not move the
      // handle's point, which openInfoWindow reads.
      const handle: MapMarker = { point: { ...def.point }, remove: () => map.removeOverlay(marker) };
      return handle;
    },
    // The mainland map asks for a hundred devices at most: one after the other.
    addMarkers: (defs) => defs.map((def) => view.addMarker(def)),
    // Removes every overlay of the map at once, which is why this view keeps no list of its
    // markers, unlike the Google one.
    clearMarkers: () => map.clearOverlays(),
    openInfoWindow: (content, at) => {
      // A marker handle has `remove` and a bare coordinate does not, which tells the two apart.
      // Either way the window opens at a coordinate and is not tied to the marker object.
      const point = 'remove' in at ? at.point : at;
      // Width and height 0: the window sizes itself; no title.
      const win = new bm.InfoWindow(contentNode(env.doc, content), { width: 0, height: 0, title: '' });
      map.openInfoWindow(win, pt(point));
    },
    disableDragging: () => map.disableDragging(),
    onDragEnd: (handler) => map.addEventListener('dragend', () => handler()),
    // Listens for the end of a movement, so the handler runs once the map has come to rest and not
    // continuously on the way.
    onCenterChanged: (handler) => map.addEventListener('moveend', () => handler()),
    onTap: (handler) =>
      map.addEventListener('click', (e) => {
        // The coordinate may arrive under either name, and `latlng` wins. An event with neither
        // does not reach the handler.
        const p = e.latlng ?? e.point;
        if (p) handler(back(p));
      }),
    addCityListControl: () => {
      // Makes repeated calls harmless: the flag is set on the first call and never reset, so one
      // view gets one city list.
      if (cityList) return;
      cityList = true;
      map.addControl(
        new bm.CityListControl({
          anchor: anchorTopLeft,
          offset: new bm.Size(10, 55),
          onChangeBefore: () => {},
          onChangeAfter: () => {},
        }),
      );
    },
    hasCityListControl: () => cityList,
  };
  return view;
}
