// The screen-test fakes: a scripted fetch whose requests wait until the test answers them
// (so tests decide the order replies arrive in), the opening of a screen on a signed-in
// session over it, the list screens' handles, stubbed region and organisation wrappers,
// and a recording Android shell.
import { createTestEnv, type TestEnvOptions } from './env';
import type { Env } from '../../src/core/env';
import type { ReplyCallback, FailureCallback, FailedRequest } from '../../src/core/client';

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
          await flush();
        },
        async failStatus(status = 500) {
          resolve(new Response('', { status }));
          await flush();
        },
      });
    })) as typeof fetch;
  return { fetch: fetchFn, requests, bodies: () => requests.map((r) => r.body) };
}

export const TEST_HOST = 'https://api.example/Vantorium/';
export const TEST_SESSION = { accessToken: 'tok', customerUserId: '1001', customerId: '2001', host: TEST_HOST, channel: '' };

export function openScreen(start: (env: Env) => void, options: TestEnvOptions = {}) {
  const server = scriptedFetch();
  const env = createTestEnv({ fetch: server.fetch, ...options, store: { ...TEST_SESSION, ...(options.store ?? {}) } });
  start(env);
  /** An element of the screen, or of the page (sheets, pickers and dialogs sit on the body). */
  const q = <T extends HTMLElement = HTMLElement>(sel: string) => env.root.querySelector<T>(sel) ?? document.querySelector<T>(sel);
  const all = (sel: string) => [...env.root.querySelectorAll<HTMLElement>(sel)];
  /** The address of request i after the base URL (a doubled slash shows as a leading "/"). */
  const path = (i: number) => server.requests[i].url.slice(TEST_HOST.length);
  return { env, server, q, all, path };
}

export type OpenedScreen = ReturnType<typeof openScreen>;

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

/** Starts a list screen (on the default server: no stored host) with the handles its tests drive. */
export function openListScreen(start: (env: Env) => void, selectors: { search: string; card: string }, options: TestEnvOptions = {}) {
  const { env, server } = openScreen(start, { ...options, store: { host: '', ...(options.store ?? {}) } });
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

// ---- region and organisation wrappers that record each call and let the test answer it later, in any order

export interface StubCall {
  name: string;
  body: string;
  extra: unknown[];
  reply(value: unknown): void;
  fail(reason?: FailedRequest['reason']): void;
}

const STUBBED = ['regionShow', 'addDeviceRelationship', 'organizationListFn', 'addOrganize', 'deviceRelationshipModify'] as const;

/** Replaces the region and organisation wrappers of `env.api`; returns the call log. */
export function stubTreeApi(env: Env): StubCall[] {
  return stubApi(env, STUBBED);
}

/**
 * Replaces the named wrappers of `env.api` (those taking the body, then the reply and the
 * failure callback) by recorders; the test answers each call from the log.
 */
export function stubApi(env: Env, names: readonly (keyof Env['api'])[]): StubCall[] {
  const calls: StubCall[] = [];
  const api = env.api as unknown as Record<string, unknown>;
  for (const name of names) {
    api[name] = (body: string, cb: ReplyCallback, errcb: FailureCallback, ...extra: unknown[]) => {
      calls.push({
        name,
        body,
        extra,
        reply: (value) => cb(value),
        fail: (reason = 'network') => errcb({ reason, status: 0, responseText: '' }),
      });
    };
  }
  return calls;
}

/** An `OffsetPage` reply of code 200. */
export function pageReply(list: unknown[], offset = 0, count = list.length, limit = 1000): unknown {
  return { code: 200, msg: 'Success', data: { list, count, help: { offset, limit } } };
}

/** Lets promise callbacks and zero-delay timers run: `turns` rounds of the task queue. */
export async function flush(turns = 1): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise<void>((r) => setTimeout(r, 0));
}

export const USER_AGENTS_FOR_TESTS = {
  android: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  desktop: 'Mozilla/5.0 (Windows NT 10.0) TestBrowser',
} as const;

/** A `codeScan` object on the window that records the Android progress calls. */
export function installAndroidShell(): { calls: string[] } {
  const calls: string[] = [];
  (globalThis as unknown as { codeScan: unknown }).codeScan = {
    showProgress: () => calls.push('showProgress'),
    dismissProgress: () => calls.push('dismissProgress'),
  };
  return { calls };
}

export function removeShells(): void {
  delete (globalThis as unknown as { codeScan?: unknown }).codeScan;
}
