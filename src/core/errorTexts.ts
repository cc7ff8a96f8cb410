// Server error codes and their texts.
import type { DebugLog } from './log';
import type { TextKey, TextLookup } from './texts';

/** The codes the server sends for its refusals, first and last; only these have texts. */
export const FIRST_ERROR_CODE = 434625;
export const LAST_ERROR_CODE = 434755;

// The table of texts (errorKeys.ts) loads with the first reply that needs it: the client
// hands such a reply over only once it is there (`textsForReply`), so every lookup of a
// code that came from the server finds its text.
let keys: Readonly<Record<number, TextKey>> | null = null;
let loading: Promise<void> | null = null;

/** Loads the table of texts, once; resolves when it is there. */
export function loadErrorTexts(): Promise<void> {
  return (loading ??= import('./errorKeys').then((m) => {
    keys = m.SERVER_ERROR_KEYS;
  }));
}

/**
 * Null when a reply with this code can be handed over at once; else the load of the table
 * of texts, after which it can. Only numeric codes of the server's error range need it.
 */
export function textsForReply(code: unknown): Promise<void> | null {
  if (keys || typeof code !== 'number' || code < FIRST_ERROR_CODE || code > LAST_ERROR_CODE) return null;
  return loadErrorTexts();
}

/**
 * The text of a numeric server error code in the loaded language; any other value, 200
 * included, and a code given as text yield the empty text.
 */
export function htttErrCodeToString(code: unknown, t: TextLookup, log?: DebugLog): string {
  log?.debug('code:', code);
  if (typeof code !== 'number' || code < FIRST_ERROR_CODE || code > LAST_ERROR_CODE) return '';
  if (!keys) {
    // Only a code that didn't come through the client gets here before the table: it
    // loads for the next lookup.
    void loadErrorTexts();
    return '';
  }
  const key = Object.prototype.hasOwnProperty.call(keys, code) ? keys[code] : undefined;
  return key ? t(key) : '';
}
