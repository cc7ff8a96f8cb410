// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { createServer } from 'node:net';
import { portProblemText } from './startup';
import { startStandin } from './server';

describe('start-up on a port that cannot be had', () => {
  it('a taken port is said in one line naming PORT', async () => {
    const blocker = createServer();
    // Port 0 lets the system pick a free port, and the blocker holds it until the finally block,
    // so the start below finds it in use.
    await new Promise<void>((r) => blocker.listen(0, '127.0.0.1', () => r()));
    const port = (blocker.address() as { port: number }).port;
    try {
      // A start that succeeds is closed again and yields null, for which portProblemText gives
      // null, so the test fails without leaving a server running.
      const err = await startStandin({ port }).then(
        (s) => s.close().then(() => null),
        (e: unknown) => e,
      );
      const text = portProblemText(err, port);
      expect(text).toBe(`Port ${port} is taken (an earlier npm start still running?): start on another one with PORT=${port + 1} npm start`);
      expect(text).not.toMatch(/\n/);
    } finally {
      blocker.close();
    }
  });

  // Port 80 is below 1024, so the suggestion is 8080 and not 81.
  it.each([
    [{ code: 'EACCES' }, 80, 'Port 80 may not be opened by this user: start on another one with PORT=8080 npm start'],
    [new Error('other'), 8080, null],
    [null, 8080, null],
  ])('%j on %i: %s', (err, port, want) => {
    expect(portProblemText(err, port)).toBe(want);
  });
});
