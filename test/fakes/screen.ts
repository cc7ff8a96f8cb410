// Opening one screen on a signed-in session over the scripted fetch, with the handles the
// screen tests use: the env, the pending requests, element look-ups and request paths.
import { createTestEnv, type TestEnvOptions } from './env';
import { scriptedFetch } from '../../src/devices/listTestServer';
import type { Env } from '../../src/core/env';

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
