// Times of the seed records, relative to the moment the records are seeded so that
// "today" and "yesterday" always hold records.
const pad = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm:ss" in local time. */
export function stamp(ms: number): string {
  const d = new Date(ms);
  return d.getFullYear() + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate()) + ' ' + pad(d.getHours()) + ':' + pad(d.getMinutes()) + ':' + pad(d.getSeconds());
}

/** "YYYY-MM-DD" in local time. */
export function day(ms: number): string {
  return stamp(ms).slice(0, 10);
}

/** Local midnight of the day `daysAgo` days before `now`, plus `minutes`. */
export function at(now: number, daysAgo: number, minutes = 0): number {
  const d = new Date(now);
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() - daysAgo);
  return d.getTime() + minutes * 60_000;
}

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
