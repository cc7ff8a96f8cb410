// The stand-in map service: the geocoder, the city locator and the phone's position
// answer from the stand-in server's places table. The map drawing (Leaflet, in
// standinView.ts) loads only when a screen draws a map, so a screen that only locates
// and geocodes (the add-device form) never loads it.
import type { MapEnv } from './common';
import { webPosition, webPositionHighAccuracy } from './common';
import type { MapPort } from './port';
import { cityCentreIn, geocodeIn, readPlacesTable, reverseGeocodeIn, type PlacesTable } from './places';

/** Address of the places table, relative to the page the stand-in server serves. */
export const PLACES_ADDRESS = '__standin/places';

const NO_PLACES: PlacesTable = { cities: [], places: [] };

export function createStandinPort(env: MapEnv): MapPort {
  let table: Promise<PlacesTable> | null = null;
  const places = () =>
    (table ??= env.win
      .fetch(PLACES_ADDRESS, { cache: 'no-store' })
      .then((r) => (r.ok ? r.json() : null))
      .then((j) => readPlacesTable(j))
      .catch(() => NO_PLACES));

  return {
    kind: 'standin',
    createMap: async (container, options) => (await import('./standinView')).createStandinView(env, container, options ?? {}, places),
    locate: () => webPositionHighAccuracy(env.geolocation),
    cityCentre: async () => cityCentreIn(await places()),
    reverseGeocode: async (point) => reverseGeocodeIn(await places(), point),
    geocode: async (point) => geocodeIn(await places(), point),
    webPosition: () => webPosition(env.geolocation),
  };
}

