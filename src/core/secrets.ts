// The fields whose values never reach the debug log, and their values in a request body.
// Only the log's writer (log.ts) reads them, and a page loads it only when the log is on.

export const SECRET_FIELDS = /^(password|passWord|pwd|accessToken|access-token|Access-Token|authKey|authkey|oldPassword|newPassword|confirmPassword)$/i;

/** The values of secret fields in a request body (a JSON text or a value), at any depth. */
export function secretValues(body: unknown): string[] {
  let value = body;
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body);
    } catch {
      return [];
    }
  }
  const out: string[] = [];
  const walk = (v: unknown, depth: number): void => {
    if (depth > 8 || v === null || typeof v !== 'object') return;
    for (const [k, inner] of Object.entries(v as Record<string, unknown>)) {
      if (SECRET_FIELDS.test(k) && typeof inner === 'string' && inner !== '') out.push(inner);
      else walk(inner, depth + 1);
    }
  };
  walk(value, 0);
  return out;
}
