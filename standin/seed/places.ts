// Places the stand-in map's geocoder and city locator answer from: invented cities of
// invented provinces, each with a few addresses.
import type { CityRow, PlaceRow } from '../../src/platform/map/places';

/** A seeded place, in the shape the stand-in map reads from the places table. */
export type Place = PlaceRow;

/** City centres (the first place of each city is its centre). */
export const CITIES: readonly CityRow[] = [
  { province: '云川省', city: '青岚市', lat: 30.5928, lng: 114.3055 },
  { province: '东岭省', city: '澄湖市', lat: 31.2304, lng: 121.4737 },
  { province: '北原省', city: '白崖市', lat: 39.9042, lng: 116.4074 },
  { province: '南溪省', city: '南溪市', lat: 23.1291, lng: 113.2644 },
  // Around the overseas maps' default centre, so a refused location still shows devices
  // and a tap there still finds an address.
  { province: '海湾省', city: '湾城市', lat: 22.5433, lng: 114.031 },
];

export const PLACES: Place[] = [
  { name: '青岚市', address: '云川省青岚市', province: '云川省', city: '青岚市', lat: 30.5928, lng: 114.3055 },
  { name: 'Lakeside Tower', address: '青岚市湖滨路 18 号', province: '云川省', city: '青岚市', lat: 30.5961, lng: 114.3102 },
  { name: 'Orchard Market', address: '青岚市果园街 7 号', province: '云川省', city: '青岚市', lat: 30.5874, lng: 114.2987 },
  { name: 'Harbour Works', address: '青岚市港湾大道 220 号', province: '云川省', city: '青岚市', lat: 30.6012, lng: 114.3211 },
  { name: '澄湖市', address: '东岭省澄湖市', province: '东岭省', city: '澄湖市', lat: 31.2304, lng: 121.4737 },
  { name: 'Mirror Lake Park', address: '澄湖市镜湖路 3 号', province: '东岭省', city: '澄湖市', lat: 31.2351, lng: 121.4802 },
  { name: 'Canal Depot', address: '澄湖市运河街 66 号', province: '东岭省', city: '澄湖市', lat: 31.2259, lng: 121.4655 },
  { name: '白崖市', address: '北原省白崖市', province: '北原省', city: '白崖市', lat: 39.9042, lng: 116.4074 },
  { name: 'Cliff Road Depot', address: '白崖市崖前路 9 号', province: '北原省', city: '白崖市', lat: 39.9101, lng: 116.4155 },
  { name: 'Stone Bridge', address: '白崖市石桥巷 2 号', province: '北原省', city: '白崖市', lat: 39.8987, lng: 116.3999 },
  { name: '南溪市', address: '南溪省南溪市', province: '南溪省', city: '南溪市', lat: 23.1291, lng: 113.2644 },
  { name: 'Brook Square', address: '南溪市溪口广场 1 号', province: '南溪省', city: '南溪市', lat: 23.1333, lng: 113.2701 },
  { name: '<img src=x onerror=alert(1)> "Quote" Hall', address: '南溪市"引号"路 <b>5</b> 号', province: '南溪省', city: '南溪市', lat: 23.1249, lng: 113.2588 },
  { name: '湾城市', address: '海湾省湾城市', province: '海湾省', city: '湾城市', lat: 22.5433, lng: 114.031 },
  { name: 'Bay Pier', address: '湾城市海港路 12 号', province: '海湾省', city: '湾城市', lat: 22.5461, lng: 114.0352 },
  { name: 'Tide Market', address: '湾城市潮汐街 5 号', province: '海湾省', city: '湾城市', lat: 22.5398, lng: 114.0271 },
  { name: 'Coral Works', address: '湾城市珊瑚大道 88 号', province: '海湾省', city: '湾城市', lat: 22.548, lng: 114.0245 },
];
