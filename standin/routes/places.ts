// The seeded places table for the stand-in map's geocoder and city locator:
// GET /__standin/places answers { cities, places } as JSON.
import { CITIES, PLACES } from '../seed/places';

export const PLACES_PATH = '/__standin/places';

/** The reply to a request for `pathname`, or null when the path isn't ours. */
export function placesReply(method: string, pathname: string): { status: number; contentType: string; body: string } | null {
  if (pathname !== PLACES_PATH) return null;
  if (method.toUpperCase() !== 'GET') return { status: 405, contentType: 'text/plain; charset=utf-8', body: 'GET only' };
  return {
    status: 200,
    contentType: 'application/json; charset=utf-8',
    body: JSON.stringify({ cities: CITIES, places: PLACES }),
  };
}
