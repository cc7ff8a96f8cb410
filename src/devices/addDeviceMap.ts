// The form's locator over the page's map layer (the mainland service: automatic locating
// runs on the default server only).
import type { Env } from '../core/env';
import { createMapPort } from '../platform/map';
import type { EnrolLocator } from './addDeviceLocate';

export function createEnrolLocator(env: Env): EnrolLocator {
  const port = createMapPort(env, 'baidu');
  return {
    locate: () => port.locate(),
    cityCentre: () => port.cityCentre(),
    async reverseGeocode(point) {
      const place = await port.reverseGeocode(point);
      return place ? { address: place.address, province: place.province, city: place.city } : null;
    },
  };
}
