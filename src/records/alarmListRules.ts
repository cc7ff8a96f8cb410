// Request bodies and reply reading of the all-alarms tabs and the alarm news, in the key
// order the server fixes (the alarm log of one device: deviceLog.ts). Pure.
import { isCode200, replyCode } from '../core/reply';
import { dayBounds, readRecordPage } from './alarmRecord';

// ---- the all-alarms list

export const ALL_ALARMS_PAGE = 10;
export const ALL_ALARMS_END_MIN_ROWS = 5;

export interface AlarmTab {
  /** Text key of the tab's title. */
  titleKey: 'str_total_account' | 'str_Unmodified_account' | 'str_Modified_account' | 'txt_misreport';
  /** The `isRead` the tab lists; null on "All". */
  isRead: number | null;
}

export const ALARM_TABS: readonly AlarmTab[] = [
  { titleKey: 'str_total_account', isRead: null },
  { titleKey: 'str_Unmodified_account', isRead: 0 },
  { titleKey: 'str_Modified_account', isRead: 1 },
  { titleKey: 'txt_misreport', isRead: 2 },
];

/**
 * One page of a tab (`pageNumber` from 1): `help`, then `custom` with the tab's state and
 * the day's bounds (left out when it would be empty: "All" on every day), then `desc`.
 */
export function allAlarmsBody(tab: AlarmTab, pageNumber: number, selectedDate: string | null): string {
  const custom: Record<string, unknown> = {};
  if (tab.isRead !== null) custom.isRead = tab.isRead;
  const bounds = dayBounds(selectedDate);
  if (bounds) {
    custom.timeMin = bounds.timeMin;
    custom.timeMax = bounds.timeMax;
  }
  const help = { offset: ALL_ALARMS_PAGE * (pageNumber - 1), limit: ALL_ALARMS_PAGE };
  return JSON.stringify(Object.keys(custom).length ? { help, custom, desc: true } : { help, desc: true });
}

export type TabReply = { kind: 'rows'; list: unknown[] } | { kind: 'refused' } | { kind: 'failed' };

/**
 * A tab's reply: rows on `code` 200 with a `list`; another code is a refusal; a 200 without
 * rows, and a reply with no code at all (an empty body, text that isn't JSON), a failed load.
 */
export function readTabReply(reply: unknown): TabReply {
  if (replyCode(reply) === undefined) return { kind: 'failed' };
  if (!isCode200(reply)) return { kind: 'refused' };
  const page = readRecordPage(reply);
  return page ? { kind: 'rows', list: page.list } : { kind: 'failed' };
}

/** `createTime` less its year and the "-" after it. */
export function monthDayTime(createTime: string): string {
  return createTime.slice(5);
}

// ---- the alarm news

export const NEWS_PAGE = 6;

/** A page of the news: `help` alone (the server's order, every state). */
export function newsBody(page: number): string {
  return JSON.stringify({ help: { offset: NEWS_PAGE * page, limit: NEWS_PAGE } });
}

export type NewsReply = { kind: 'rows'; list: unknown[]; count: number | null } | { kind: 'failed' };

/** A news reply: rows on `code` 200 with a `list`; anything else ends the load as failed. */
export function readNewsReply(reply: unknown): NewsReply {
  const page = isCode200(reply) ? readRecordPage(reply) : null;
  return page ? { kind: 'rows', list: page.list, count: page.count } : { kind: 'failed' };
}
