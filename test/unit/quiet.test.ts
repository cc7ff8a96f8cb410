// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { isNetworkNotice } from '../setup/quiet';

describe('quiet test output', () => {
  // The code is what gets this error held back; its message plays no part, and an error without a
  // code is printed.
  const reset = Object.assign(new Error('socket hang up'), { code: 'ECONNRESET' });
  // 'GET x 500 (y)' would match the pattern on its own; the second argument is what lets it
  // through to the output.
  it.each<[string, unknown[], boolean]>([
    ['a failed GET', ['GET http://127.0.0.1:1/Vantorium/v1/device/5001/msg 500 (Internal Server Error)'], true],
    ['a failed POST', ['POST http://127.0.0.1:1/x 503 (Service Unavailable)'], true],
    ['a picture that did not load', ['GET http://127.0.0.1:1/img/a.png 404 (Not Found).'], true],
    ['a cut connection', [reset], true],
    ['a test\'s own error', [new Error('boom')], false],
    ['a message with more arguments', ['GET x 500 (y)', 1], false],
    ['other text', ['something went wrong'], false],
  ])('%s: held back %s', (_name, args, want) => {
    expect(isNetworkNotice(args)).toBe(want);
  });
});
