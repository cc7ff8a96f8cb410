// Rules of the add-device form, apart from the page: the draft writes, the scan answer,
// the IMEI character filter, the ordered checks of Complete, the enrolment body and when
// the camera pairing follows. The enrolment's failure text and re-bind code belong to the
// endpoint (core/apiFamilies).
import { asRecord } from '../core/reply';
import type { TextKey } from '../core/texts';
import { CAMERA_PRODUCT_ID, cameraPairingFlag } from '../core/apiFamilies';
import { getStrBytesLength } from '../core/strBytes';

export const MAX_NAME_BYTES = 32;
/** A second tap on Complete within this time is ignored. */
export const COMPLETE_REARM_MS = 500;

/** Product ids compare by value: 10051 and "10051" are the same product. */
export function isCameraProduct(productId: unknown): boolean {
  return productId !== null && productId !== undefined && productId !== '' && Number(productId) === CAMERA_PRODUCT_ID;
}

/** Keeps only ASCII letters, digits, "_", "." and "/" (the IMEI and security-code fields). */
export function filterImei(text: string): string {
  return text.replace(/[^A-Za-z0-9_./]/g, '');
}

export type ScanAnswer =
  | { kind: 'camera'; serial: string; securityCode: string }
  | { kind: 'share'; code: unknown }
  | { kind: 'ignored' }
  | { kind: 'imei'; imei: string };

/**
 * Tells a scanned text apart: a camera label ("SN:" and "SC:"), a share QR text (holds
 * "qrcodeScan"), else a plain IMEI.
 */
export function classifyScan(text: string): ScanAnswer {
  if (text.includes('SN:') && text.includes('SC:')) {
    const inner = text.replace('{', '').replace('}', '');
    let serial = '';
    let securityCode = '';
    for (const piece of inner.split(',')) {
      if (piece.includes('SN:')) serial = piece.replace('SN:', '');
      if (piece.includes('SC:')) securityCode = piece.replace('SC:', '');
    }
    return { kind: 'camera', serial, securityCode };
  }
  if (text.includes('qrcodeScan')) {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return { kind: 'ignored' };
    }
    const rec = asRecord(value);
    if (!rec) return { kind: 'ignored' };
    const code = rec.qrcodeScan;
    if (code === undefined || code === null || code === '') return { kind: 'ignored' };
    return { kind: 'share', code };
  }
  return { kind: 'imei', imei: text };
}

/** What Complete checks, as the screen holds it. */
export interface CompleteForm {
  imei: string;
  securityCode: string;
  productId: string;
  name: string;
  address: string;
  region: string;
  product: string;
  operator: string;
  contactEditing: boolean;
}

/** The first failing check of Complete as its text key, or null when all pass. */
export function firstFailedCheck(f: CompleteForm): TextKey | null {
  if (f.imei === '') return 'tip_add_device_submit_1';
  if (isCameraProduct(f.productId) && f.securityCode === '') return 'str_inputDeviceSC';
  if (f.name === '') return 'tip_add_device_submit_2';
  if (getStrBytesLength(f.name) > MAX_NAME_BYTES) return 'tip_add_device_submit_3';
  if (f.address === '') return 'tip_add_device_submit_4';
  if (f.region === '') return 'tip_add_device_submit_5';
  if (f.product === '') return 'tip_add_device_submit_6';
  if (f.operator === '') return 'hint_net_type';
  if (f.contactEditing) return 'tip_add_device_submit_7';
  return null;
}

/** `AddDeviceRequest`, in the server's key order. */
export interface AddDeviceRequest {
  mac: string;
  name: string;
  mcuVersion: 1;
  wifiVersion: 1;
  productId: number | null;
  lon: number | null;
  lat: number | null;
  country: '中国';
  province: string | null;
  city: string | null;
  regionId: number | null;
  location: string;
  contact: string;
  extendedAttribute?: string;
  photo?: string;
}

export interface RequestInput {
  imei: string;
  name: string;
  productId: string;
  lng: string | null;
  lat: string | null;
  province: string | null;
  city: string | null;
  regionId: string | null;
  address: string;
  contacts: string;
  securityCode: string;
  /** `DevicePhotos` text, when photos were uploaded. */
  photo?: string;
}

function wholeNumber(text: string | null): number | null {
  if (text === null) return null;
  const n = parseInt(text, 10);
  return Number.isFinite(n) ? n : null;
}

function realNumber(text: string | null): number | null {
  if (text === null) return null;
  const n = parseFloat(text);
  return Number.isFinite(n) ? n : null;
}

export function buildAddDeviceRequest(i: RequestInput): AddDeviceRequest {
  const body: AddDeviceRequest = {
    mac: i.imei,
    name: i.name,
    mcuVersion: 1,
    wifiVersion: 1,
    productId: wholeNumber(i.productId),
    lon: realNumber(i.lng),
    lat: realNumber(i.lat),
    country: '中国',
    province: i.province,
    city: i.city,
    regionId: wholeNumber(i.regionId),
    location: i.address,
    contact: i.contacts,
  };
  if (i.securityCode !== '') body.extendedAttribute = i.securityCode;
  if (i.photo !== undefined) body.photo = i.photo;
  return body;
}

/** The camera pairing's re-bind flag for an enrolment reply, or null when no pairing follows. */
export function pairingFlag(productId: string, reply: unknown): '0' | '1' | null {
  return isCameraProduct(productId) ? cameraPairingFlag(reply) : null;
}
