// Store hand-offs of the export list, the do-not-disturb period and the push-rule screens.
// Every read returns a typed value; a stored value that is not one of the known ones is
// reported in `unknown` (and the default used) rather than taken for a choice. Every
// write returns false when the store refuses it (a full store), throwing nothing.
import { writeKey, type KeyValueStore } from '../store';
import { StoreKey } from '../storeKeys';
import { recordOf, recordsOf } from '../records';

/** A stored value that was not a known choice: its key and text. */
export interface UnknownValue {
  key: string;
  value: string;
}

// ---- the export list's filters

/** Kinds of export file: 1 members, 2 devices, 3 alarm records. */
export type ExportKind = 1 | 2 | 3;
/** Status listed: 0 all, else the file status 1 uploading, 2 ready, 3 failed, 4 expired. */
export type ExportStatusChoice = 0 | 1 | 2 | 3 | 4;
/** 0 reverse order (the default), 1 positive sequence. */
export type ExportOrder = 0 | 1;

export interface ExportFilter {
  kind: ExportKind;
  /** The entry text stored with the choice, shown as stored; null when none was stored. */
  kindName: string | null;
  status: ExportStatusChoice;
  statusName: string | null;
  order: ExportOrder;
  orderName: string | null;
}

export const EXPORT_FILTER_DEFAULT: ExportFilter = { kind: 1, kindName: null, status: 0, statusName: null, order: 0, orderName: null };

function readChoice<T extends number>(
  store: KeyValueStore,
  key: string,
  allowed: readonly T[],
  fallback: T,
  unknown: UnknownValue[],
): { value: T; known: boolean } {
  const text = store.get(key);
  if (text === null) return { value: fallback, known: true };
  const hit = allowed.find((a) => String(a) === text);
  if (hit !== undefined) return { value: hit, known: true };
  unknown.push({ key, value: text });
  return { value: fallback, known: false };
}

/**
 * The stored filter. A choice whose id is unknown falls back to its default, and its
 * stored name (which named that unknown choice) is not shown.
 */
export function readExportFilter(store: KeyValueStore): { filter: ExportFilter; unknown: UnknownValue[] } {
  const unknown: UnknownValue[] = [];
  const kind = readChoice<ExportKind>(store, StoreKey.exportKind, [1, 2, 3], 1, unknown);
  const status = readChoice<ExportStatusChoice>(store, StoreKey.exportStatus, [0, 1, 2, 3, 4], 0, unknown);
  const order = readChoice<ExportOrder>(store, StoreKey.exportOrder, [0, 1], 0, unknown);
  const name = (key: string, known: boolean) => (known ? store.get(key) : null);
  return {
    filter: {
      kind: kind.value,
      kindName: name(StoreKey.exportKindName, kind.known),
      status: status.value,
      statusName: name(StoreKey.exportStatusName, status.known),
      order: order.value,
      orderName: name(StoreKey.exportOrderName, order.known),
    },
    unknown,
  };
}

/**
 * Stores a kind choice with its entry text, and the id its listing's path takes (kept for
 * whoever reads it; the list itself takes the id from the session at each request).
 */
export function writeExportKind(store: KeyValueStore, kind: ExportKind, name: string, pathId: string): boolean {
  return writeKey(store, StoreKey.exportKind, String(kind)) && writeKey(store, StoreKey.exportKindName, name) && writeKey(store, StoreKey.exportPathId, pathId);
}

export function writeExportStatus(store: KeyValueStore, status: ExportStatusChoice, name: string): boolean {
  return writeKey(store, StoreKey.exportStatus, String(status)) && writeKey(store, StoreKey.exportStatusName, name);
}

export function writeExportOrder(store: KeyValueStore, order: ExportOrder, name: string): boolean {
  return writeKey(store, StoreKey.exportOrder, String(order)) && writeKey(store, StoreKey.exportOrderName, name);
}

// ---- the do-not-disturb period handed to its setting screen

export type NotDisturbHandoff =
  | { kind: 'new' }
  | { kind: 'edit'; record: Record<string, unknown> }
  /** The key held something that is neither "" nor a record's JSON text. */
  | { kind: 'unknown'; value: string };

/** "" or absent asks for a new period; a record's JSON text asks to change that record. */
export function readNotDisturbHandoff(store: KeyValueStore): NotDisturbHandoff {
  const text = store.get(StoreKey.notDisturbPeriod);
  if (text === null || text === '') return { kind: 'new' };
  try {
    const value: unknown = JSON.parse(text);
    const record = recordOf(value);
    if (record) return { kind: 'edit', record };
  } catch {
    // not JSON: reported below
  }
  return { kind: 'unknown', value: text };
}

export function writeNotDisturbNew(store: KeyValueStore): boolean {
  return writeKey(store, StoreKey.notDisturbPeriod, '');
}

/** Hands over the loaded record as it was received. */
export function writeNotDisturbRecord(store: KeyValueStore, record: Record<string, unknown>): boolean {
  return writeKey(store, StoreKey.notDisturbPeriod, JSON.stringify(record));
}

// ---- the push-rule screens

/** A product of the catalogue, as received. */
export type PushProduct = Record<string, unknown>;

function readJson(store: KeyValueStore, key: string): { value: unknown; text: string | null } {
  const text = store.get(key);
  if (text === null || text === '') return { value: undefined, text };
  try {
    return { value: JSON.parse(text) as unknown, text };
  } catch {
    return { value: undefined, text };
  }
}

/** The chosen operator's products in stored order; entries that are not records are left out. */
export function readPushProducts(store: KeyValueStore): { products: PushProduct[]; unknown: UnknownValue[] } {
  const { value, text } = readJson(store, StoreKey.pushProducts);
  if (!Array.isArray(value)) return { products: [], unknown: text === null ? [] : [{ key: StoreKey.pushProducts, value: text }] };
  return { products: recordsOf<PushProduct>(value), unknown: [] };
}

export function writePushProducts(store: KeyValueStore, products: readonly PushProduct[]): boolean {
  return writeKey(store, StoreKey.pushProducts, JSON.stringify(products));
}

/** The chosen product, or null (with the stored text reported) when none is readable. */
export function readPushProduct(store: KeyValueStore): { product: PushProduct | null; unknown: UnknownValue[] } {
  const { value, text } = readJson(store, StoreKey.pushProduct);
  const product = recordOf(value);
  if (product) return { product, unknown: [] };
  return { product: null, unknown: text === null ? [] : [{ key: StoreKey.pushProduct, value: text }] };
}

export function writePushProduct(store: KeyValueStore, product: PushProduct): boolean {
  return writeKey(store, StoreKey.pushProduct, JSON.stringify(product));
}
