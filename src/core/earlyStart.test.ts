import { describe, it, expect, vi } from 'vitest';
import { earlyRequests } from './earlyStart';
import { createClient } from './client';
import { createApi } from './api';
import { memoryStore } from './store';
import { SessionKey } from './storeKeys';
import { resolveSettings } from './settings';
import { createLog } from './log';
import type { PrefetchFn } from './env';
import { flush } from '../../test/fakes/screen';
import { realTimers } from '../../test/fakes/timers';

/** A network that answers each request with its own number; it records what it was sent. */
function network(fail = false) {
  const sent: { url: string; init: RequestInit }[] = [];
  // The request is recorded before the outcome is chosen, so a failing network counts it too. The
  // body's `n` is the count after that push: the first request is answered with 1, the second with
  // 2, which tells a kept reply from a fresh one.
  const fetchImpl = vi.fn((url: string, init: RequestInit) => {
    sent.push({ url, init });
    if (fail) return Promise.reject(new TypeError('offline'));
    return Promise.resolve(new Response(JSON.stringify({ code: 200, n: sent.length }), { headers: { 'content-type': 'application/json' } }));
  });
  return { win: { fetch: fetchImpl } as unknown as Window, sent };
}

/** A page's client over the early requests, as the start-up step builds it, with the screen's prefetch run. */
function page(prefetch: PrefetchFn, net = network()) {
  const store = memoryStore({ accessToken: 'tok', customerId: '7' });
  const settings = resolveSettings({ defaultBaseUrl: 'https://main.test/V/' });
  const early = earlyRequests(prefetch);
  const client = createClient({ store, settings, fetch: early.fetch(net.win), log: createLog(), timers: realTimers });
  const api = createApi({ client, store, settings, log: createLog() });
  early.prefetch({ store, sessionStore: memoryStore(), api });
  return { api, store, early, sent: net.sent };
}

describe('first requests sent before the screen starts', () => {
  it('the screen sending the same request takes the early reply: one request on the wire', async () => {
    const p = page((env) => env.api.deviceList('{"page":0}'));
    expect(p.sent).toHaveLength(1);
    await flush();
    const replies: unknown[] = [];
    p.api.deviceList('{"page":0}', (r) => replies.push(r));
    await flush();
    // `n: 1` shows that the screen got the early request's reply; a second trip to the server
    // would have given `n: 2`.
    expect(replies).toEqual([{ code: 200, n: 1 }]);
    expect(p.sent).toHaveLength(1);
  });

  it('the reply still on its way reaches the screen once it comes', async () => {
    // Assigned inside the Promise executor, which runs as soon as `fetch` is called, so it is set
    // once `page` has run the prefetch. The test decides when the reply arrives.
    let answer!: (r: Response) => void;
    const sent: string[] = [];
    const win = { fetch: (url: string) => (sent.push(url), new Promise<Response>((r) => (answer = r))) } as unknown as Window;
    // This network records into the test's own `sent`; the empty list passed here only completes
    // the shape, so `p.sent` would stay empty.
    const p = page((env) => env.api.deviceList('{}'), { win, sent: [] });
    const replies: unknown[] = [];
    p.api.deviceList('{}', (r) => replies.push(r));
    await flush();
    expect(replies).toEqual([]);
    answer(new Response('{"code":200}', { headers: { 'content-type': 'application/json' } }));
    await flush();
    expect(replies).toEqual([{ code: 200 }]);
    expect(sent).toHaveLength(1);
  });

  it.each([
    ['another body', (p: ReturnType<typeof page>) => p.api.deviceList('{"page":1}')],
    ['another endpoint', (p: ReturnType<typeof page>) => p.api.deviceIncreaseNum('{"page":0}')],
    ['another token', (p: ReturnType<typeof page>) => (p.store.set(SessionKey.accessToken, 'new'), p.api.deviceList('{"page":0}'))],
  ])('a request with %s goes to the server', async (_what, send) => {
    // The early request is kept under its address and init together. A change in one of them
    // misses the kept entry, so the count goes from 1 to 2. The token case changes the store after
    // the prefetch, so only the second request carries the new token.
    const p = page((env) => env.api.deviceList('{"page":0}'));
    send(p);
    expect(p.sent).toHaveLength(2);
  });

  it('a kept reply serves once, and only until the screen has started', async () => {
    const p = page((env) => {
      env.api.deviceList('{"a":1}');
      env.api.deviceList('{"b":1}');
    });
    // Two requests went out early. The first call takes the kept reply and removes it (still 2),
    // the repeat finds nothing and goes out (3). After `close` the untaken reply for `b` is gone
    // as well, so that call goes out too (4).
    p.api.deviceList('{"a":1}');
    p.api.deviceList('{"a":1}');
    expect(p.sent).toHaveLength(3);
    p.early.close();
    p.api.deviceList('{"b":1}');
    expect(p.sent).toHaveLength(4);
  });

  it('the early request is not cancelled by its sender (the screen times its own)', () => {
    const p = page((env) => env.api.deviceList('{}'));
    expect(p.sent[0].init.signal).toBeNull();
  });

  it('a prefetch that throws keeps what it sent; later requests are not kept', async () => {
    const p = page((env) => {
      env.api.deviceList('{"a":1}');
      throw new TypeError('no region');
    });
    // The same request twice shows that holding ended despite the throw: had it gone on, the first
    // would be kept and the second served from it, leaving one `listall`. The `deviceList` call
    // after them adds no second `list`, because its reply was kept before the throw.
    p.api.deviceIncreaseNum('{}');
    p.api.deviceIncreaseNum('{}');
    p.api.deviceList('{"a":1}');
    expect(p.sent.map((s) => s.url.split('/').pop())).toEqual(['list', 'listall', 'listall']);
  });

  it('when the network fails the screen gets the failure of its request', async () => {
    const net = network(true);
    const p = page((env) => env.api.deviceList('{}'), net);
    // Lets the early request fail before the screen asks. The failure has to stay in the kept
    // promise without surfacing as an unhandled rejection, and still reach the later taker.
    await flush();
    const failures: string[] = [];
    p.api.deviceList('{}', () => expect.unreachable(), (f) => failures.push(f.reason));
    await flush();
    expect(failures).toEqual(['network']);
    expect(net.sent).toHaveLength(1);
  });
});
