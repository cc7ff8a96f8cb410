// Picks the map adapter for a screen: Baidu Map on the mainland screens, Google Maps on
// the overseas ones, our stand-in when the service's access key is empty. Each adapter,
// and the library behind it, loads only on the page that asks for it.
import type { MapEnv } from './common';
import type { LatLng, MapKind, MapOptions, MapPort, MapView, PlaceResult, WebPosition } from './port';

export type { LatLng, Bounds, MapView, MapMarker, MarkerSpec, MapPort, PlaceResult, WebPosition, MapKind } from './port';
export { shortAddress, validPoint } from './port';

export function mapKindFor(env: Pick<MapEnv, 'settings'>, kind: 'baidu' | 'google'): MapKind {
  const key = kind === 'baidu' ? env.settings.baiduMapKey : env.settings.googleMapKey;
  return key.trim() === '' ? 'standin' : kind;
}

async function loadAdapter(env: MapEnv, kind: MapKind): Promise<MapPort> {
  if (kind === 'baidu') return (await import('./baidu')).createBaiduPort(env);
  if (kind === 'google') return (await import('./google')).createGooglePort(env);
  return (await import('./standin')).createStandinPort(env);
}

/** The port of one screen. The adapter loads on first use; the port is ready at once. */
export function createMapPort(env: MapEnv, kind: 'baidu' | 'google'): MapPort {
  const resolved = mapKindFor(env, kind);
  let adapter: Promise<MapPort> | null = null;
  const get = () => (adapter ??= loadAdapter(env, resolved));
  const quiet = async <T>(run: (p: MapPort) => Promise<T>, fallback: T): Promise<T> => {
    try {
      return await run(await get());
    } catch (e) {
      env.log.debug('map service: ' + String(e));
      return fallback;
    }
  };
  return {
    kind: resolved,
    createMap: async (container: HTMLElement, options?: MapOptions): Promise<MapView> => (await get()).createMap(container, options),
    locate: () => quiet<LatLng | null>((p) => p.locate(), null),
    cityCentre: () => quiet<LatLng | null>((p) => p.cityCentre(), null),
    reverseGeocode: (point) => quiet<PlaceResult | null>((p) => p.reverseGeocode(point), null),
    geocode: (point) => quiet<string[]>((p) => p.geocode(point), []),
    webPosition: () => quiet<WebPosition>((p) => p.webPosition(), { kind: 'unavailable' }),
  };
}
