// Google Maps behind the map port. The service's script is loaded with the access key of
// the settings; everything else forwards to its `google.maps` global.
import type { MapEnv, ScriptLoader } from './common';
import { callbackScriptLoader, contentNode, safeImageUrl, webPosition, webPositionHighAccuracy } from './common';
import { sliceQueue } from '../slices';
import type { LatLng, MapMarker, MapOptions, MapPort, MapView, MarkerSpec } from './port';

// The few parts of the service we call.
interface GLatLng { lat(): number; lng(): number }
interface GListener { remove(): void }
/**
 * The getters may answer undefined, since the service has no bounds, for example, until the map
 * has been laid out. The view turns that into null, or 0 for the zoom.
 */
interface GMap {
  panTo(p: { lat: number; lng: number }): void;
  setZoom(z: number): void;
  setCenter(p: { lat: number; lng: number }): void;
  getCenter(): GLatLng | undefined;
  getZoom(): number | undefined;
  getBounds(): { getSouthWest(): GLatLng; getNorthEast(): GLatLng } | undefined;
  setOptions(o: Record<string, unknown>): void;
  addListener(ev: string, fn: (e: { latLng?: GLatLng }) => void): GListener;
}
interface GMarker {
  setMap(m: GMap | null): void;
  addListener(ev: string, fn: () => void): GListener;
}
export interface GoogleMapsNamespace {
  Map: new (el: HTMLElement, opts: Record<string, unknown>) => GMap;
  Marker: new (opts: Record<string, unknown>) => GMarker;
  InfoWindow: new (opts?: Record<string, unknown>) => { setContent(c: Node): void; open(map: GMap, anchor?: GMarker): void; setPosition(p: unknown): void };
  Geocoder: new () => {
    geocode(req: { location: { lat: number; lng: number } }, cb: (results: { formatted_address?: string }[] | null, status: string) => void): void;
  };
  Size: new (w: number, h: number) => unknown;
  Point: new (x: number, y: number) => unknown;
}

/**
 * The address already has a query, so the loader adds its callback with &, as in
 * ?key=KEY&callback=__mapReady1.
 */
export function googleScriptUrl(key: string): string {
  return 'https://maps.googleapis.com/maps/api/js?key=' + encodeURIComponent(key);
}

function mapsOf(win: Window): GoogleMapsNamespace | null {
  const g = (win as unknown as { google?: { maps?: GoogleMapsNamespace } }).google;
  // Tests for the `Map` constructor and not just for `google`, because other Google scripts create
  // the same global without the maps part.
  return g?.maps?.Map ? g.maps : null;
}

export function createGooglePort(env: MapEnv, loadScript: ScriptLoader = callbackScriptLoader(env.win, env.doc)): MapPort {
  let ready: Promise<GoogleMapsNamespace> | null = null;
  // One shared promise for all callers, so overlapping first calls add the script once. Methods
  // that do not call `G()`, such as `locate` and `cityCentre`, work without loading it.
  const G = () =>
    (ready ??= (mapsOf(env.win) ? Promise.resolve() : loadScript(googleScriptUrl(env.settings.googleMapKey))).then(() => {
      // Looked up again after the load, since the global did not exist when the first check chose
      // to load the script.
      const maps = mapsOf(env.win);
      if (!maps) throw new Error('Google map script gave no google.maps');
      return maps;
    }));
  return {
    kind: 'google',
    createMap: async (container, options) => googleView(env, await G(), container, options ?? {}),
    // Google has no locator of its own: the web view's geolocation serves.
    locate: () => webPositionHighAccuracy(env.geolocation),
    cityCentre: async () => null,
    reverseGeocode: async (point) => {
      const list = await geocodeWith(await G(), point);
      // Only the formatted text is taken from the service, so the first address fills `address`
      // and the other fields stay empty strings.
      return list.length ? { address: list[0], province: '', city: '', district: '', street: '', streetNumber: '' } : null;
    },
    geocode: async (point) => geocodeWith(await G(), point),
    webPosition: () => webPosition(env.geolocation),
  };
}

function geocodeWith(maps: GoogleMapsNamespace, point: LatLng): Promise<string[]> {
  return new Promise((resolve) => {
    new maps.Geocoder().geocode({ location: { lat: point.lat, lng: point.lng } }, (results, status) => {
      // Any status but OK, including the one for no results, resolves to an empty list.
      // `reverseGeocode` reads that as null.
      if (status !== 'OK' || !Array.isArray(results)) return resolve([]);
      // Entries without a usable address are dropped and the order is kept: results with the
      // addresses A, none and B give [A, B].
      resolve(results.map((r) => (typeof r.formatted_address === 'string' ? r.formatted_address : '')).filter((a) => a !== ''));
    });
  });
}

function googleView(env: MapEnv, maps: GoogleMapsNamespace, container: HTMLElement, options: MapOptions): MapView {
  // The map is always created with a centre; without one from the caller it starts at latitude 0,
  // longitude 0.
  const center = options.center ?? { lat: 0, lng: 0 };
  const map = new maps.Map(container, {
    zoom: options.zoom ?? 12,
    center: { lat: center.lat, lng: center.lng },
    disableDefaultUI: true,
    ...(options.scale ? { scaleControl: true } : {}),
  });
  // Holds the markers now on the map, whether added singly or in bulk. The service has no call
  // that clears all markers, so clearMarkers walks this set; each path that removes a marker must
  // also delete it here.
  const markers = new Set<GMarker>();
  // One window serves the whole view, so opening it for another marker moves it and replaces its
  // content instead of adding a second window.
  const info = new maps.InfoWindow();
  // Leads from the handle a caller holds to the service's marker, so that a window can be anchored
  // to it. Being weak, it does not keep handles alive that the caller has dropped.
  const objOf = new WeakMap<MapMarker, GMarker>();
  const back = (p: GLatLng): LatLng => ({ lat: p.lat(), lng: p.lng() });
  /** One marker of the service, on the map, with its tap. */
  const place = (def: MarkerSpec): GMarker => {
    const url = safeImageUrl(def.icon);
    const icon = def.size ? { url, scaledSize: new maps.Size(def.size.width, def.size.height) } : url;
    // Passing `map` puts the marker on the map at once, without a separate `setMap` call.
    const marker = new maps.Marker({ position: { lat: def.point.lat, lng: def.point.lng }, map, icon });
    if (def.onTap) {
      const tap = def.onTap;
      marker.addListener('click', () => tap());
    }
    markers.add(marker);
    return marker;
  };
  // Markers in bulk are made a slice at a time, so that no task of the page runs long; one
  // removed (or cleared) before its slice is never made.
  interface Pending {
    def: MarkerSpec;
    /**
     * Stays null until the marker's slice has run; `remove` needs it to know whether there is
     * something to take off the map.
     */
    made: GMarker | null;
    /**
     * Set by `remove`. It is the only trace of a removal that comes before the marker is made, and
     * the slice loop checks it.
     */
    gone: boolean;
    handle: MapMarker;
  }
  const making = sliceQueue<Pending>(env.win, (slice) => {
    for (const p of slice) {
      if (p.gone) continue;
      try {
        // `place` may throw, in which case `made` stays null and the handle has no entry in
        // `objOf`; its `remove` then only sets the flag.
        p.made = place(p.def);
        objOf.set(p.handle, p.made);
      } catch (e) {
        // One marker the service refuses leaves the others.
        env.log.debug('marker skipped: ' + String(e));
      }
    }
  });
  return {
    centerAndZoom: (p, zoom) => {
      map.setCenter({ lat: p.lat, lng: p.lng });
      map.setZoom(zoom);
    },
    panTo: (p) => map.panTo({ lat: p.lat, lng: p.lng }),
    setZoom: (z) => map.setZoom(z),
    getCenter: () => {
      const c = map.getCenter();
      return c ? back(c) : null;
    },
    // The port promises a number, so a zoom the service does not know yet is reported as 0.
    getZoom: () => map.getZoom() ?? 0,
    getBounds: () => {
      const b = map.getBounds();
      return b ? { sw: back(b.getSouthWest()), ne: back(b.getNorthEast()) } : null;
    },
    addMarker: (def) => {
      const marker = place(def);
      const handle: MapMarker = {
        point: { ...def.point },
        remove: () => {
          marker.setMap(null);
          markers.delete(marker);
        },
      };
      objOf.set(handle, marker);
      return handle;
    },
    addMarkers: (defs) => {
      const handles = defs.map((def): Pending => {
        // `remove` refers to `pending` from inside its own initialiser. That works because the
        // closure runs only after the constant has been assigned.
        const pending: Pending = {
          def,
          made: null,
          gone: false,
          handle: {
            point: { ...def.point },
            remove: () => {
              pending.gone = true;
              if (pending.made) {
                pending.made.setMap(null);
                markers.delete(pending.made);
              }
            },
          },
        };
        return pending;
      });
      making.push(handles);
      // The handles come back at once, in the order of `defs`, though their markers may not exist
      // yet.
      return handles.map((p) => p.handle);
    },
    clearMarkers: () => {
      // The queue is emptied before the loop; otherwise markers still waiting would appear on a
      // map that was just cleared.
      making.clear();
      for (const m of markers) m.setMap(null);
      markers.clear();
    },
    openInfoWindow: (content, at) => {
      info.setContent(contentNode(env.doc, content));
      // A handle from a bulk call whose marker is not made yet has no entry here, so the window
      // falls back to the handle's point. A plain coordinate takes the same path.
      const marker = 'remove' in at ? objOf.get(at) : undefined;
      if (marker) info.open(map, marker);
      else {
        const p = 'remove' in at ? at.point : at;
        info.setPosition({ lat: p.lat, lng: p.lng });
        info.open(map);
      }
    },
    // This setting stops zooming by gesture as well as dragging; `panTo` and `setZoom` from code
    // still work.
    disableDragging: () => map.setOptions({ gestureHandling: 'none' }),
    onDragEnd: (handler) => void map.addListener('dragend', () => handler()),
    // This event fires repeatedly while the map moves, so a handler should be cheap or wait for
    // quiet; the Baidu view reports only the end of a movement.
    onCenterChanged: (handler) => void map.addListener('center_changed', () => handler()),
    onTap: (handler) =>
      void map.addListener('click', (e) => {
        if (e.latLng) handler(back(e.latLng));
      }),
    // Google has no city list; the overseas screens never ask for one.
    addCityListControl: () => {},
    hasCityListControl: () => false,
  };
}
