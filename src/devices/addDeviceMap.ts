// The form's locator over what the page offers. Until the map layer serves the form, the
// phone's position comes from the web view's geolocation and no address is looked up.
import type { Env } from '../core/env';
import type { EnrolLocator, LatLng } from './addDeviceLocate';

export function createEnrolLocator(env: Env): EnrolLocator | null {
  const geo = env.geolocation;
  return {
    locate: () =>
      new Promise<LatLng | null>((resolve) => {
        if (!geo) return resolve(null);
        try {
          geo.getCurrentPosition(
            (pos) => resolve({ lat: pos.coords.latitude, lng: pos.coords.longitude }),
            () => resolve(null),
            { enableHighAccuracy: true, timeout: 10_000 },
          );
        } catch {
          resolve(null);
        }
      }),
    cityCentre: () => Promise.resolve(null),
    reverseGeocode: () => Promise.resolve(null),
  };
}
