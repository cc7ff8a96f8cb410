// Hostile values the decoders meet: an object whose `toString` is no function (String(),
// Number() and template interpolation throw on it, as JSON.parse makes of {"toString":1})
// and one whose `toString` throws, and a device record whose text fields hold them.

export const badToString = (): unknown => JSON.parse('{"toString":1}') as unknown;
export const throwing = { toString: (): string => { throw new Error('no'); } };

export const hostileDevice = (): Record<string, unknown> => ({
  id: 7,
  mac: badToString(),
  name: badToString(),
  regionName: badToString(),
  lastData: badToString(),
  province: badToString(),
  city: throwing,
  location: ['x'],
  dataPoint: badToString(),
  productId: badToString(),
  isOnline: true,
});
