// Test helpers of the region screens: endpoint wrappers that record each call and let the
// test answer it later, in any order.
import type { Env } from '../core/env';
import type { ReplyCallback, FailureCallback, FailedRequest } from '../core/client';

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
  const calls: StubCall[] = [];
  const api = env.api as unknown as Record<string, unknown>;
  for (const name of STUBBED) {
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

/** Lets promise callbacks (the prompt's) run. */
export const flush = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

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
