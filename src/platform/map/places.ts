// The stand-in map's geocoder and city locator over the seeded places table: the nearest
// place answers, within reach; beyond it there is no address.
import type { LatLng, PlaceResult } from './port';
import { numberOf, recordOf, recordsOf } from '../../core/records';

export interface PlaceRow {
  name: string;
  address: string;
  province: string;
  city: string;
  lat: number;
  lng: number;
}

export interface CityRow {
  province: string;
  city: string;
  lat: number;
  lng: number;
}

export interface PlacesTable {
  cities: CityRow[];
  places: PlaceRow[];
}

/** A street address answers within this distance; the city itself within CITY_REACH_M. */
export const STREET_REACH_M = 3000;
export const CITY_REACH_M = 60_000;

/** Distance in metres on a sphere. */
export function distanceM(a: LatLng, b: LatLng): number {
  const r = 6_371_000;
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * r * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Reads the table as served: the places as an array (the cities are then the places named
 * after their city, in order), or { cities, places }. Rows without a finite coordinate are
 * dropped.
 */
export function readPlacesTable(json: unknown): PlacesTable {
  if (Array.isArray(json)) {
    const t = readPlacesTable({ places: json });
    return { cities: t.places.filter(isCityRow).map((p) => ({ province: p.province, city: p.city, lat: p.lat, lng: p.lng })), places: t.places };
  }
  const o = recordOf(json) ?? {};
  const str = (v: unknown) => (typeof v === 'string' ? v : '');
  const finite = (r: Record<string, unknown>) => numberOf(r.lat) !== null && numberOf(r.lng) !== null;
  return {
    cities: recordsOf(o.cities).filter(finite).map((r) => ({ province: str(r.province), city: str(r.city), lat: Number(r.lat), lng: Number(r.lng) })),
    places: recordsOf(o.places)
      .filter(finite)
      .map((r) => ({ name: str(r.name), address: str(r.address), province: str(r.province), city: str(r.city), lat: Number(r.lat), lng: Number(r.lng) })),
  };
}

function isCityRow(p: PlaceRow): boolean {
  return p.name === p.city;
}

/** Splits "湖滨路 18 号" into street and number; an address without a number is all street. */
export function splitStreet(rest: string): { street: string; streetNumber: string } {
  const m = /^(.*?)\s*(\d+\s*号)$/.exec(rest.trim());
  return m ? { street: m[1], streetNumber: m[2] } : { street: rest.trim(), streetNumber: '' };
}

/** The nearest street place within reach, else the nearest city within reach, else null. */
export function nearestPlace(table: PlacesTable, point: LatLng): PlaceRow | null {
  let bestStreet: { p: PlaceRow; d: number } | null = null;
  let bestCity: { p: PlaceRow; d: number } | null = null;
  for (const p of table.places) {
    const d = distanceM(point, p);
    if (isCityRow(p)) {
      if (d <= CITY_REACH_M && (!bestCity || d < bestCity.d)) bestCity = { p, d };
    } else if (d <= STREET_REACH_M && (!bestStreet || d < bestStreet.d)) bestStreet = { p, d };
  }
  return bestStreet?.p ?? bestCity?.p ?? null;
}

/** The reverse geocoder's result for a point. */
export function reverseGeocodeIn(table: PlacesTable, point: LatLng): PlaceResult | null {
  const p = nearestPlace(table, point);
  if (!p) return null;
  if (isCityRow(p)) return { address: p.province + p.city, province: p.province, city: p.city, district: '', street: '', streetNumber: '' };
  const rest = p.address.startsWith(p.city) ? p.address.slice(p.city.length) : p.address;
  const { street, streetNumber } = splitStreet(rest);
  return { address: p.province + p.city + rest, province: p.province, city: p.city, district: '', street, streetNumber };
}

/** The geocoder's formatted addresses for a point, the nearest first. */
export function geocodeIn(table: PlacesTable, point: LatLng): string[] {
  const r = reverseGeocodeIn(table, point);
  return r ? [r.address] : [];
}

/** The stand-in phone's city: the first city of the table. */
export function cityCentreIn(table: PlacesTable): LatLng | null {
  const c = table.cities[0];
  return c ? { lat: c.lat, lng: c.lng } : null;
}
