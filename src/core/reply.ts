// Reading and judging server replies. Every caller gets the reply through `readReply`,
// and judges it with the named test of its endpoint family, so no screen re-derives a rule.
import type { TextKey, TextLookup } from './texts';
import { htttErrCodeToString } from './errorTexts';
import { recordOf } from './records';

/**
 * A reply labelled JSON is parsed by the transport. Any other reply: the empty text stays
 * the empty text (a reply with no `code`); other text is parsed when it parses, else stays
 * text, which the family tests read as a refusal without a code (`isUnreadableText`).
 * Returns `{ ok: false }` only for a JSON-labelled body that doesn't parse (a transport
 * failure).
 */
export function readReply(contentType: string | null, body: string): { ok: true; value: unknown } | { ok: false } {
  const isJson = !!contentType && /[/+]json\b/i.test(contentType);
  if (isJson) {
    if (body.trim() === '') return { ok: true, value: '' };
    try {
      return { ok: true, value: JSON.parse(body) as unknown };
    } catch {
      return { ok: false };
    }
  }
  if (body === '') return { ok: true, value: '' };
  try {
    return { ok: true, value: JSON.parse(body) as unknown };
  } catch {
    return { ok: true, value: body };
  }
}

export interface Envelope {
  code?: number | string;
  msg?: string;
  data?: unknown;
  description?: string;
  [key: string]: unknown;
}

/** The reply as a record (the core's one record check, `recordOf`), or null when it is text, an array or nothing. */
export function asRecord(reply: unknown): Envelope | null {
  return recordOf(reply) as Envelope | null;
}

export function replyCode(reply: unknown): number | string | undefined {
  const r = asRecord(reply);
  return r && 'code' in r && r.code !== undefined && r.code !== null ? r.code : undefined;
}

function isCode(code: unknown, want: number): boolean {
  // Codes compare loosely: 200 and "200" are the same code.
  return code !== undefined && code !== null && code !== '' && Number(code) === want;
}

/**
 * A text reply that didn't parse (a proxy's error page, a cut-off body): a refusal without
 * a code, never a reply "without `code`". The empty text is not one: it is the device
 * edits' success.
 */
export function isUnreadableText(reply: unknown): boolean {
  return typeof reply === 'string' && reply !== '';
}

/** `code` 200, as number or text. */
export function isCode200(reply: unknown): boolean {
  return isCode(replyCode(reply), 200);
}

/** The reply has no `code`, or `code` 200. */
export function isCodeAbsentOr200(reply: unknown): boolean {
  if (isUnreadableText(reply)) return false;
  const code = replyCode(reply);
  return code === undefined || isCode(code, 200);
}

/** Device edit: the server answers an empty body; any `code`, 200 included, is a refusal, and so is text that doesn't parse. */
export function isDeviceEditOk(reply: unknown): boolean {
  return !isUnreadableText(reply) && replyCode(reply) === undefined;
}

/** Member list and inspection list: `data` present. */
export function hasData(reply: unknown): boolean {
  const r = asRecord(reply);
  return !!r && r.data !== undefined && r.data !== null;
}

/** Uploads: `code` 200 with `data` the array of stored addresses. */
export function uploadAddresses(reply: unknown): string[] | null {
  if (!isCode200(reply)) return null;
  const data = asRecord(reply)?.data;
  return Array.isArray(data) ? data.map((a) => String(a)) : null;
}

/** Product catalogue: `code` absent or 200, and `data` present. */
export function isProductCatalogueOk(reply: unknown): boolean {
  return isCodeAbsentOr200(reply) && hasData(reply);
}

/** Do-not-disturb writes: `code` present and 200. */
export function isNotDisturbWriteOk(reply: unknown): boolean {
  return isCode200(reply);
}

/**
 * Push rules, writes: `code` absent (the empty text included) or 200. Text that is not
 * JSON (a proxy's error page) is no success.
 */
export function isPushRuleWriteOk(reply: unknown): boolean {
  if (typeof reply === 'string') return reply === '';
  return isCodeAbsentOr200(reply);
}

/** Push rules, list: `code` absent or 200, and `data` present. */
export function isPushRuleListOk(reply: unknown): boolean {
  return isCodeAbsentOr200(reply) && hasData(reply);
}

/** Do-not-disturb load: the bare record when it has an `id`, else no period. */
export function notDisturbRecord(reply: unknown): Envelope | null {
  const r = asRecord(reply);
  if (!r) return null;
  if (replyCode(r) !== undefined && !isCode200(r)) return null;
  return r.id !== undefined && r.id !== null && r.id !== '' ? r : null;
}

/** Work-order writes: `code` 200 and `msg` exactly "Success". */
export function isWorkOrderWriteOk(reply: unknown): boolean {
  return isCode200(reply) && asRecord(reply)?.msg === 'Success';
}

/**
 * A command whose screen once counted any reply as success: now it succeeds only when the
 * reply has no `code` or `code` 200.
 */
export const isCommandOk = isCodeAbsentOr200;

/**
 * The toast of a server refusal: the screen's own text, a blank and the text of the code.
 * A code without a text leaves the screen's text and its blank.
 */
export function refusalText(t: TextLookup, ownKey: TextKey, reply: unknown): string {
  return t(ownKey) + ' ' + htttErrCodeToString(replyCode(reply), t);
}

/** `data` of a reply as a record, or null. */
export function dataRecord(reply: unknown): Record<string, unknown> | null {
  return recordOf(asRecord(reply)?.data);
}
