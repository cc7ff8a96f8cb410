// Addresses that come from outside (server records, messages): only http, https and
// relative ones are used. The check reads the address as the browser will: its URL
// parser drops tabs and line breaks anywhere and control characters and blanks at either
// end, so "java\nscript:" and " \u0001data:" name the schemes they spell.

function isEdgeChar(code: number): boolean {
  return code <= 0x20;
}

/** The address as the URL parser sees it before it reads the scheme. */
export function parsedForm(address: string): string {
  const a = address.replace(/[\t\n\r]/g, '');
  let start = 0;
  let end = a.length;
  while (start < end && isEdgeChar(a.charCodeAt(start))) start++;
  while (end > start && isEdgeChar(a.charCodeAt(end - 1))) end--;
  return a.slice(start, end);
}

/** True for an http, https or relative address; false for any other scheme and for nothing. */
export function isSafeAddress(address: unknown): boolean {
  if (typeof address !== 'string') return false;
  const a = parsedForm(address);
  if (a === '') return false;
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(a);
  if (scheme) return /^https?$/i.test(scheme[1]);
  // "//host/..." takes the page's scheme, which is http(s).
  return true;
}
