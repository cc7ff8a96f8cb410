// Unit tests run quiet: what the simulated browser would show in its own console (lit's
// dev-mode notice, the network log of failed requests, a hung request cut when the
// stand-in closes) is kept in `networkNotices` instead of the test output. Faults that
// tests inject on purpose produce exactly these. Anything else still prints.

import nodeConsole from 'node:console';

// Dev mode stays on (its checks catch template mistakes); only its notice is dropped.
const g = globalThis as unknown as { litIssuedWarnings?: Set<string> };
g.litIssuedWarnings ??= new Set();
g.litIssuedWarnings.add('dev-mode');

/** The notices held back in this test file, in order. */
export const networkNotices: unknown[] = [];

const FAILED_RESPONSE = /^(GET|POST|PUT|DELETE|PATCH|HEAD|OPTIONS) \S+ \d{3} \([^)]*\)\.?$/;
const CUT_CONNECTION = new Set(['ECONNRESET', 'ECONNREFUSED', 'EPIPE']);

/** True for the simulated browser's network notices (what a real one shows in devtools). */
export function isNetworkNotice(args: unknown[]): boolean {
  if (args.length !== 1) return false;
  const [a] = args;
  if (typeof a === 'string') return FAILED_RESPONSE.test(a);
  if (a instanceof Error) return CUT_CONNECTION.has(String((a as Error & { code?: unknown }).code));
  return false;
}

// The simulated window was handed the process's own console before this file ran, and the
// tests' console is another one: both pass through here.
for (const target of new Set([console, nodeConsole])) {
  const original = target.error.bind(target);
  target.error = (...args: unknown[]) => {
    if (isNetworkNotice(args)) networkNotices.push(args[0]);
    else original(...args);
  };
}
