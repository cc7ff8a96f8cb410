// A scripted fetch for the list screens' tests: every request waits until the test answers
// it, so tests decide the order in which replies arrive. And the opening of a list screen
// over it, with the handles its tests drive.
import { createTestEnv, type TestEnvOptions } from '../../test/fakes/env';
import type { Env } from '../core/env';

export interface PendingRequest {
  url: string;
  method: string;
  body: string;
  headers: Record<string, string>;
  /** Answers with a JSON reply (or text when `asText`). */
  reply(value: unknown, asText?: boolean): Promise<void>;
  /** Answers with a failure status. */
  failStatus(status?: number): Promise<void>;
}

export function scriptedFetch(): { fetch: typeof fetch; requests: PendingRequest[]; bodies(): string[] } {
  const requests: PendingRequest[] = [];
  const settle = () => new Promise<void>((r) => setTimeout(r, 0));
  const fetchFn = ((input: RequestInfo | URL, init?: RequestInit) =>
    new Promise<Response>((resolve) => {
      requests.push({
        url: String(input),
        method: init?.method ?? 'GET',
        body: typeof init?.body === 'string' ? init.body : '',
        headers: (init?.headers ?? {}) as Record<string, string>,
        async reply(value, asText = false) {
          const text = typeof value === 'string' ? value : JSON.stringify(value);
          resolve(new Response(text, { status: 200, headers: { 'content-type': asText ? 'text/plain' : 'application/json' } }));
          await settle();
        },
        async failStatus(status = 500) {
          resolve(new Response('', { status }));
          await settle();
        },
      });
    })) as typeof fetch;
  return { fetch: fetchFn, requests, bodies: () => requests.map((r) => r.body) };
}

/** A `deviceList` reply of the given rows. */
export function listReply(list: unknown[], count?: number, onlineCount?: number): unknown {
  const help: Record<string, unknown> = { offset: 0, limit: 5 };
  if (count !== undefined) help.count = count;
  const data: Record<string, unknown> = { list, help };
  if (onlineCount !== undefined) data.onlineCount = onlineCount;
  return { code: 200, msg: 'Success', data };
}

export function devices(from: number, n: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({
    id: from + i,
    name: 'Device ' + (from + i),
    mac: String(860000000000000 + from + i),
    productId: 10034,
    isOnline: true,
    dataPoint: '{}',
  }));
}

const SESSION = { accessToken: 'tok', customerUserId: '1001', customerId: '2001', host: '', channel: '' };

/** Starts a list screen on a signed-in session and the scripted fetch. */
export function openListScreen(start: (env: Env) => void, selectors: { search: string; card: string }, options: TestEnvOptions = {}) {
  const server = scriptedFetch();
  const env = createTestEnv({ fetch: server.fetch, ...options, store: { ...SESSION, ...(options.store ?? {}) } });
  start(env);
  const q = <T extends Element = HTMLElement>(sel: string) => env.root.querySelector(sel) as T | null;
  const search = q<HTMLInputElement>(selectors.search)!;
  const enter = (text: string) => {
    search.value = text;
    search.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true }));
  };
  const scrollEnd = () => q('.pl-scroll')!.dispatchEvent(new Event('scroll'));
  const cards = () => [...env.root.querySelectorAll<HTMLElement>(selectors.card)];
  return { env, server, q, search, enter, scrollEnd, cards };
}
