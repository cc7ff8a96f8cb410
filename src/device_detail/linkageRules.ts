// The local-network linkage of two gas detectors as plain rules: the data points each
// product names, the address list cut from its text, and the command values.
import { hasField, productNumber, readDataPoints, type DataPoints } from '../core/dataPoint';
import { textOf } from '../core/records';
import { controlCommand } from './menuRules';

export const LINKAGE_FIELDS: Readonly<Record<10071 | 10072, { flag: string; list: string }>> = {
  10071: { flag: 'LocalNetwork', list: 'WirelessAddr' },
  10072: { flag: 'local_network', list: 'wireless_addr' },
};

export const ADDRESS_LENGTH = 8;
/** 4 leading characters and 20 addresses. */
export const LIST_TEXT_MAX = 4 + 20 * ADDRESS_LENGTH;

export function linkageFields(productId: unknown): { flag: string; list: string } | null {
  const p = productNumber(productId);
  return p === 10071 || p === 10072 ? LINKAGE_FIELDS[p] : null;
}

/** The screen's data points: only null and "{}" (and absent) mean none. */
export function readLinkageDataPoints(text: unknown): DataPoints {
  return readDataPoints(text, (v) => v === undefined || v === null || v === '{}');
}

/**
 * The list text a set of data points carries: `WirelessAddr`, else `wireless_addr`; null
 * when it has neither (the screen keeps what it had).
 */
export function listTextOf(dp: DataPoints): string | null {
  for (const key of ['WirelessAddr', 'wireless_addr']) {
    if (hasField(dp, key)) {
      const v = dp.fields[key];
      return textOf(v);
    }
  }
  return null;
}

/** The addresses of a list text: 8 characters each after the first 4; a shorter rest is none. */
export function linkageAddresses(listText: string | null | undefined): string[] {
  if (!listText) return [];
  const out: string[] = [];
  for (let i = 4; i + ADDRESS_LENGTH <= listText.length; i += ADDRESS_LENGTH) out.push(listText.slice(i, i + ADDRESS_LENGTH));
  return out;
}

export function isListFull(listText: string | null | undefined): boolean {
  return !!listText && listText.length >= LIST_TEXT_MAX;
}

/** The address in a scanned text: its last 8 characters; none for a shorter text. */
export function scannedAddress(text: unknown): string | null {
  if (typeof text !== 'string' || text.length < ADDRESS_LENGTH) return null;
  return text.slice(text.length - ADDRESS_LENGTH);
}

export function queryCommand(productId: unknown): string | null {
  const f = linkageFields(productId);
  return f ? controlCommand(f.flag, 2) : null;
}

/** Add: "01", the count as two digits, the addresses; one at a time, so "0101" + address. */
export function addCommand(productId: unknown, address: string): string | null {
  const f = linkageFields(productId);
  if (!f || address.length % ADDRESS_LENGTH !== 0 || address.length === 0) return null;
  const count = String(address.length / ADDRESS_LENGTH).padStart(2, '0');
  return controlCommand(f.list, '01' + count + address);
}

export function deleteCommand(productId: unknown, address: string): string | null {
  const f = linkageFields(productId);
  return f ? controlCommand(f.list, '0001' + address) : null;
}
