// The one debug log. Silent unless a sink is given (the browser passes console.debug;
// tests pass a recorder). It never writes a password, the access token or the
// device-authorisation key: such fields are masked wherever they appear, and a reply to a
// request that carried one is logged by its code alone (an echo of a short password can't
// be masked by its value).

import { SECRET_FIELDS, secretValues } from './secrets';
import { recordOf } from './records';

export type LogSink = (line: string) => void;

const MASK = '***';

export interface DebugLog {
  debug(label: string, value?: unknown): void;
  /** Known secret values (such as the current token) that must never appear. */
  addSecret(value: string | null | undefined): void;
  /**
   * Secret values for a while only (a typed password while its request runs, so a reply
   * or error page that quotes it is masked too); the returned function lets them go.
   */
  holdSecrets(values: readonly string[]): () => void;
  /** `holdSecrets` for the values of the secret fields of a request body (a JSON text or a value). */
  holdSecretsOf(body: unknown): () => void;
  /** A reply's line: the label and the body, or its code alone when `request` (the sent body) carried a secret. */
  reply(label: string, body: string, request: unknown): void;
  /** A failed request's line: the label and the error text, or the label alone when `request` carried a secret. */
  failed(label: string, text: string, request: unknown): void;
}

function maskValue(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => maskValue(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_FIELDS.test(k) ? MASK : maskValue(v, depth + 1);
  }
  return out;
}

/** Masks secret fields of a value; a JSON text is masked inside. */
export function maskSecrets(value: unknown): unknown {
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
      try {
        return JSON.stringify(maskValue(JSON.parse(trimmed)));
      } catch {
        return value;
      }
    }
    return value;
  }
  return maskValue(value);
}

/** Bodies longer than this are summarised: their start, then their length. */
export const LOG_TEXT_LIMIT = 2000;

const SECRET_PAIR = /"(password|passWord|pwd|accessToken|access-token|Access-Token|authKey|authkey|oldPassword|newPassword|confirmPassword)"\s*:\s*"(?:[^"\\]|\\.)*"/gi;

/** A long text, cut to its start without parsing it whole; secret fields in that start are masked. */
function summarise(text: string): string {
  const head = text.slice(0, LOG_TEXT_LIMIT + 256).replace(SECRET_PAIR, (_m, key: string) => '"' + key + '":"' + MASK + '"');
  return head.slice(0, LOG_TEXT_LIMIT) + ' … (' + text.length + ' characters)';
}

/**
 * What a reply to a request that carried a secret shows: its code, when it is a number or
 * a text of digits, else that it had none; nothing else of the body.
 */
export function replyCodeLine(body: string): string {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return 'no code';
  }
  const code = recordOf(value)?.code;
  if (typeof code === 'number' && Number.isFinite(code)) return 'code ' + code;
  if (typeof code === 'string' && /^\d{1,9}$/.test(code.trim())) return 'code ' + code.trim();
  return 'no code';
}

export function createLog(sink?: LogSink): DebugLog {
  const secrets = new Set<string>();
  // Held values, counted: two requests may carry the same password.
  const held = new Map<string, number>();
  const scrub = (line: string): string => {
    let out = line;
    for (const s of [...secrets, ...held.keys()]) if (s.length >= 4) out = out.split(s).join(MASK);
    // A value too short to mask anywhere is still masked where it stands as a JSON text.
    for (const s of held.keys()) if (s.length < 4) out = out.split(JSON.stringify(s)).join('"' + MASK + '"');
    return out;
  };
  const log: DebugLog = {
    debug(label, value) {
      if (!sink) return;
      let text = label;
      if (value !== undefined) {
        if (typeof value === 'string' && value.length > LOG_TEXT_LIMIT) text += ' ' + summarise(value);
        else {
          const masked = maskSecrets(value);
          const shown = typeof masked === 'string' ? masked : safeStringify(masked);
          text += ' ' + (shown.length > LOG_TEXT_LIMIT ? summarise(shown) : shown);
        }
      }
      sink(scrub(text));
    },
    addSecret(value) {
      if (value) secrets.add(value);
    },
    holdSecrets(values) {
      const mine = values.filter((v) => v !== '');
      for (const v of mine) held.set(v, (held.get(v) ?? 0) + 1);
      let released = false;
      return () => {
        if (released) return;
        released = true;
        for (const v of mine) {
          const n = (held.get(v) ?? 1) - 1;
          if (n <= 0) held.delete(v);
          else held.set(v, n);
        }
      };
    },
    holdSecretsOf: (body) => log.holdSecrets(secretValues(body)),
    reply(label, body, request) {
      if (secretValues(request).length > 0) log.debug(label + ' ' + replyCodeLine(body));
      else log.debug(label, body);
    },
    failed(label, text, request) {
      if (secretValues(request).length > 0) log.debug(label);
      else log.debug(label, text);
    },
  };
  return log;
}

function safeStringify(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
