// Rules of the export screen: the three export requests, the filter entries, the list
// body and the row model of one export file. No DOM.
import { numberOf, shownText, textOf } from '../core/records';
import type { KeyValueStore } from '../core/store';
import type { TextKey, TextLookup } from '../core/texts';
import { sessionId } from '../core/handoffs/session';
import { isSafeAddress } from '../core/address';
import type { ExportFilter, ExportKind, ExportOrder, ExportStatusChoice } from '../core/handoffs/exports';

export const EXPORT_PAGE_SIZE = 100;
/** The end line shows only once the list holds this many rows. */
export const EXPORT_END_ROW_MIN_ROWS = 10;

/** Every export request asks for the newest data first. */
export const EXPORT_REQUEST_BODY = '{"desc":true}';

export type ExportWrapper = 'inputUserListExcel' | 'inputUserDevicelist' | 'inputAlarmRulesExcel';

/** The export rows, top to bottom: label and the wrapper that asks for that spreadsheet. */
export const EXPORT_ACTIONS: readonly { kind: ExportKind; key: TextKey; wrapper: ExportWrapper }[] = [
  { kind: 1, key: 'User_list', wrapper: 'inputUserListExcel' },
  { kind: 2, key: 'Device_list', wrapper: 'inputUserDevicelist' },
  { kind: 3, key: 'Alarm_list', wrapper: 'inputAlarmRulesExcel' },
];

export interface FilterEntry<T extends number> {
  id: T;
  key: TextKey;
}

export const KIND_ENTRIES: readonly FilterEntry<ExportKind>[] = [
  { id: 1, key: 'User_list' },
  { id: 2, key: 'Device_list' },
  { id: 3, key: 'Alarm_list' },
];

export const STATUS_ENTRIES: readonly FilterEntry<ExportStatusChoice>[] = [
  { id: 0, key: 'All_states' },
  { id: 1, key: 'uploading' },
  { id: 2, key: 'Upload_success' },
  { id: 3, key: 'upload_failed' },
  { id: 4, key: 'expired' },
];

export const ORDER_ENTRIES: readonly FilterEntry<ExportOrder>[] = [
  { id: 0, key: 'Reverse_order' },
  { id: 1, key: 'Positive_sequence' },
];

export type FilterName = 'kind' | 'status' | 'order';

/** The text on a filter button: the stored entry text, else the chosen entry's own text. */
export function buttonTexts(filter: ExportFilter, t: TextLookup): Record<FilterName, string> {
  const entryText = <T extends number>(entries: readonly FilterEntry<T>[], id: T) => t(entries.find((e) => e.id === id)!.key);
  return {
    kind: filter.kindName ?? entryText(KIND_ENTRIES, filter.kind),
    status: filter.statusName ?? entryText(STATUS_ENTRIES, filter.status),
    order: filter.orderName ?? entryText(ORDER_ENTRIES, filter.order),
  };
}

/**
 * The id in the list request's path, read from the session when the request is made: the
 * customer for member lists, the user for device and alarm lists.
 */
export function exportPathId(store: KeyValueStore, kind: ExportKind): string {
  return sessionId(store, kind === 1 ? 'customerId' : 'customerUserId');
}

/** `ListQuery` of one page, in the server's key order; `status` only when a status is chosen. */
export function exportListBody(filter: Pick<ExportFilter, 'kind' | 'status' | 'order'>, page: number): string {
  const custom: { dataType: number; status?: number } = { dataType: filter.kind };
  if (filter.status !== 0) custom.status = filter.status;
  return JSON.stringify({
    help: { offset: page * EXPORT_PAGE_SIZE, limit: EXPORT_PAGE_SIZE },
    custom,
    desc: filter.order === 1,
  });
}

const KIND_TEXT: Record<number, TextKey> = { 1: 'user_str', 2: 'device_str', 3: 'alarm_str' };
const STATUS_TEXT: Record<number, TextKey> = { 1: 'uploading', 2: 'Upload_success', 3: 'upload_failed', 4: 'expired' };
const READY = 2;

const text = textOf;
const asNumber = numberOf;

export interface ExportRow {
  kindText: string;
  statusText: string;
  time: string;
  /** The file path line: the address, or "---" without one. */
  path: string;
  /**
   * The address handed to the shell: only for a ready file whose address is http, https
   * or relative; null when the row has no buttons.
   */
  shareAddress: string | null;
}

export function exportRow(record: Record<string, unknown>, t: TextLookup): ExportRow {
  const kind = asNumber(record.dataType);
  const status = asNumber(record.status);
  const kindKey = kind === null ? undefined : KIND_TEXT[kind];
  const statusKey = status === null ? undefined : STATUS_TEXT[status];
  const update = text(record.updateTime);
  const url = text(record.url);
  return {
    kindText: kindKey ? t(kindKey) : '',
    statusText: statusKey ? t(statusKey) : '',
    time: shownText(update !== '' ? update : record.registrationTime),
    path: url !== '' ? shownText(url) : '---',
    shareAddress: status === READY && url !== '' && isSafeAddress(url) ? url : null,
  };
}
