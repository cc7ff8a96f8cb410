// Server error codes and their texts. (The full table is filled by the status-model work.)
import type { TextLookup } from './texts';

/** Text key of each numeric server error code. */
export const SERVER_ERROR_KEYS: Readonly<Record<number, string>> = {};

/**
 * The text of a numeric server error code in the loaded language; any other value, 200
 * included, and a code given as text yield the empty text.
 */
export function htttErrCodeToString(code: unknown, t: TextLookup): string {
  if (typeof code !== 'number') return '';
  const key = SERVER_ERROR_KEYS[code];
  return key ? t(key) : '';
}
