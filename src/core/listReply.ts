// One reader per list family, so no screen reads `data.list` its own way. Families put the
// total a list ends by in different places: `data.help.count` (devices, alarm records),
// `data.count` beside the list (regions, organisations, shares, inspections, exports) or
// `data.pages` (work orders, hot problems); problem categories and one tree level carry no
// total. A reply the family's success test takes but that lacks its list is unreadable.
// A missing count has one answer per list, set by `counted`: a list that ends by its count
// (the default) reads it as unreadable, a failed load (the list stops its loading row and
// may ask again), never "no more data"; a list that ends by a short page (`counted: false`:
// alarm records, news, a map query, a device search) reads it as null.
import { asRecord, dataRecord, isCode200, replyCode } from './reply';
import { numberOf } from './records';

export interface ListPage {
  /** The rows in the server's order, as sent. */
  list: unknown[];
  /** The total the list ends by; null only when read with `counted: false` and the reply has none. */
  count: number | null;
  /** `help.offset` and `help.limit` as the reply echoes them, when it does. */
  offset: number | null;
  limit: number | null;
}

export interface DeviceListPage extends ListPage {
  /** `data.onlineCount`, when present. */
  onlineCount: number | null;
}

export interface NumberedListPage extends ListPage {
  /** `data.total` (hot problems), when present. */
  total: number | null;
}

export type ListRead<P extends ListPage = ListPage> =
  | { kind: 'page'; page: P }
  /** The family's success test refused the reply. */
  | { kind: 'refused'; code: number | string | undefined }
  /** A reply the test took, without its list or its count: a failed load. */
  | { kind: 'unreadable'; why: 'no list' | 'no count' };

export interface ListReadOptions {
  /** The family's success test; `code` 200 by default. */
  success?: (reply: unknown) => boolean;
  /**
   * True (default): the count is required. False for a list that doesn't end by it (a map
   * query, one tree level): the count is null when absent.
   */
  counted?: boolean;
}

function readList<P extends ListPage>(
  reply: unknown,
  options: ListReadOptions,
  countOf: (data: Record<string, unknown>) => unknown,
  extra: (data: Record<string, unknown>) => Omit<P, keyof ListPage>,
): ListRead<P> {
  const success = options.success ?? isCode200;
  if (!success(reply)) return { kind: 'refused', code: replyCode(reply) };
  const data = dataRecord(reply);
  if (!data || !Array.isArray(data.list)) return { kind: 'unreadable', why: 'no list' };
  const count = numberOf(countOf(data));
  if (count === null && options.counted !== false) return { kind: 'unreadable', why: 'no count' };
  const help = asRecord(data.help);
  const page = { list: data.list, count, offset: numberOf(help?.offset), limit: numberOf(help?.limit), ...extra(data) } as P;
  return { kind: 'page', page };
}

/** Devices and alarm records: the total in `data.help.count`, the devices' online count beside the list. */
export function readHelpCountList(reply: unknown, options: ListReadOptions = {}): ListRead<DeviceListPage> {
  return readList<DeviceListPage>(
    reply,
    options,
    (data) => asRecord(data.help)?.count,
    (data) => ({ onlineCount: numberOf(data.onlineCount) }),
  );
}

/** Regions, organisations, shares, inspections, exports: the total in `data.count`. */
export function readCountList(reply: unknown, options: ListReadOptions = {}): ListRead {
  return readList<ListPage>(reply, options, (data) => data.count, () => ({}));
}

/** Work orders and hot problems: the number of pages in `data.pages` (`count` holds it), `data.total` when present. */
export function readPagesList(reply: unknown, options: ListReadOptions = {}): ListRead<NumberedListPage> {
  return readList<NumberedListPage>(
    reply,
    options,
    (data) => data.pages,
    (data) => ({ total: numberOf(data.total) }),
  );
}
