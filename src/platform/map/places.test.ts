// @vitest-environment node
// The stand-in geocoder and city locator over the seeded places table.
import { describe, it, expect } from 'vitest';
import { PLACES } from '../../../standin/seed/places';
import { cityCentreIn, geocodeIn, readPlacesTable, reverseGeocodeIn, splitStreet } from './places';

/**
 * The JSON round trip hands the reader plain parsed data, as a fetched table would be, sharing no
 * object with the seed.
 */
const table = readPlacesTable(JSON.parse(JSON.stringify(PLACES)));

describe('stand-in places', () => {
  it('reads the served array; the cities are the places named after their city', () => {
    expect(table.places).toHaveLength(PLACES.length);
    // The order counts, since cityCentreIn takes the first city.
    expect(table.cities.map((c) => c.city)).toEqual(['青岚市', '澄湖市', '白崖市', '南溪市', '湾城市']);
    expect(cityCentreIn(table)).toEqual({ lat: 30.5928, lng: 114.3055 });
    expect(readPlacesTable({ places: [{ name: 'x', lat: 'no', lng: 1 }, null] }).places).toEqual([]);
    expect(cityCentreIn(readPlacesTable(null))).toBeNull();
  });

  // The second point lies about 12 km from the city's centre, past the 3 km street reach but
  // inside the 60 km city reach. In the third, the tag between 5 and 号 keeps splitStreet from
  // finding a number.
  it.each([
    // At a street place: its street and number.
    [{ lat: 30.5961, lng: 114.3102 }, { address: '云川省青岚市湖滨路 18 号', province: '云川省', city: '青岚市', street: '湖滨路', streetNumber: '18 号' }],
    // Beyond the street places, within the city: the city alone.
    [{ lat: 30.7, lng: 114.3 }, { address: '云川省青岚市', province: '云川省', city: '青岚市', street: '', streetNumber: '' }],
    [{ lat: 23.1249, lng: 113.2588 }, { address: '南溪省南溪市"引号"路 <b>5</b> 号', street: '"引号"路 <b>5</b> 号', streetNumber: '' }],
  ])('reverse geocoding at %j', (point, expected) => {
    expect(reverseGeocodeIn(table, point)).toMatchObject(expected);
  });

  it('far from every place there is no address', () => {
    expect(reverseGeocodeIn(table, { lat: 0, lng: 0 })).toBeNull();
    expect(geocodeIn(table, { lat: 0, lng: 0 })).toEqual([]);
    expect(geocodeIn(table, { lat: 31.2351, lng: 121.4802 })).toEqual(['东岭省澄湖市镜湖路 3 号']);
  });

  // The lazy first group leaves 220 whole for the number; a greedy one would leave it only 0号.
  it.each([
    ['湖滨路 18 号', '湖滨路', '18 号'],
    ['港湾大道220号', '港湾大道', '220号'],
    ['Back gate', 'Back gate', ''],
  ])('splits %s', (rest, street, streetNumber) => {
    expect(splitStreet(rest)).toEqual({ street, streetNumber });
  });
});
