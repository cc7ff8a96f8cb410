// The body of the device QR ticket request, built from the device record and the
// authorisation key of the settings.
import { readDataPoints } from './dataPoint';
import type { DeviceInfo } from './device';

/** The `DeviceAuthorizeRequest` body in the key order the ticket service fixes. */
export interface DeviceAuthorizeRequest {
  productId: 1;
  deviceId: unknown;
  connectProtocol: '3';
  authKey: string;
  closeStrategy: '1';
  connStrategy: '1';
  cryptMethod: '1';
  authVer: '1';
  manuMacPos: '-1';
  serMacPos: '-2';
  bleSimpleProtocol: '0';
  mac: string;
}

/**
 * The IMEI of a device for its authorisation ticket: the data point `imei` when the data
 * points are neither null nor "{}", parse to an object and hold a non-empty one; else the
 * record's `mac`.
 */
export function authorizeImei(device: Pick<DeviceInfo, 'mac' | 'dataPoint'>): string {
  const imei = readDataPoints(device.dataPoint).fields.imei;
  // An empty imei would leave the id alone as the ticket's mac: take the record's.
  if (imei !== null && imei !== undefined && String(imei) !== '') return String(imei);
  return device.mac === null || device.mac === undefined ? '' : String(device.mac);
}

/**
 * `mac` of the ticket request: the device id's decimal text followed by the last
 * (12 − its length) characters of the IMEI; an id of 12 or more characters stands alone,
 * a shorter IMEI is taken whole.
 */
export function authorizeMac(id: unknown, imei: string): string {
  const idText = id === null || id === undefined ? '' : String(id);
  const want = 12 - idText.length;
  if (want <= 0) return idText;
  return idText + (imei.length <= want ? imei : imei.slice(imei.length - want));
}

export function buildAuthorizeRequest(device: DeviceInfo, authKey: string): DeviceAuthorizeRequest {
  return {
    productId: 1,
    deviceId: device.id,
    connectProtocol: '3',
    authKey,
    closeStrategy: '1',
    connStrategy: '1',
    cryptMethod: '1',
    authVer: '1',
    manuMacPos: '-1',
    serMacPos: '-2',
    bleSimpleProtocol: '0',
    mac: authorizeMac(device.id, authorizeImei(device)),
  };
}
