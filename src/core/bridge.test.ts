/*
 * Checks which shell entry point a bridge call reaches for a given user agent and `DebugModel`
 * value, and in what form arguments cross in both directions. Most cases build a fake window whose
 * routes record into one shared list, create a bridge over it with an in-memory store, make one
 * call and compare the recorded route, name and arguments. The callback cases go the other way:
 * they install functions on a plain object and then call them as the shell would.
 */
import { describe, it, expect, vi } from 'vitest';
import { createBridge, platformOf, installShellCallbacks } from './bridge';
import { memoryStore } from './store';

/**
 * `linuxDesktop` has "Linux" but no "Android", so it exercises the second half of the Android
 * test. `ipadU` carries the optional " U;" of the iOS pattern. `mac` contains "Mac OS X" too, but
 * its bracket opens with "M" rather than "i", so it must not count as iOS.
 */
const UA = {
  android: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
  linuxDesktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  ipadU: 'Mozilla/5.0 (iPad; U; CPU OS 9_3 like Mac OS X) AppleWebKit/601.1',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15 Safari/605.1.15',
  windows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/120 Safari/537.36',
};

describe('platform by user agent', () => {
  it.each([
    ['android', 'android'],
    ['linuxDesktop', 'android'],
    ['iphone', 'ios'],
    ['ipadU', 'ios'],
    ['mac', 'none'],
    ['windows', 'none'],
  ] as const)('%s is %s', (ua, want) => expect(platformOf(UA[ua])).toBe(want));
});

/**
 * Offers each listed operation on all three routes at once, so a recorded `via` shows which route
 * the bridge chose, not merely which one happened to exist. Every call returns a fresh window and
 * list.
 */
function shellWindow() {
  const calls: { via: string; op: string; args: unknown[] }[] = [];
  const ops = ['goBack', 'getPhoto', 'callContact', 'callContactiOS', 'configLcWiFi', 'shareAction', 'showProgress'];
  const win: Record<string, unknown> = { codeScan: {}, webkit: { messageHandlers: {} } };
  for (const op of ops) {
    (win.codeScan as Record<string, unknown>)[op] = (...args: unknown[]) => calls.push({ via: 'android', op, args });
    // `postMessage` takes a single value, so this route records a one-element list, whatever the
    // operation.
    (win.webkit as { messageHandlers: Record<string, unknown> }).messageHandlers[op] = {
      postMessage: (arg: unknown) => calls.push({ via: 'handler', op, args: [arg] }),
    };
    win[op] = (...args: unknown[]) => calls.push({ via: 'injected', op, args });
  }
  return { win, calls };
}

describe('call rule', () => {
  it.each([
    ['android', '', 'android'],
    ['iphone', 'DebugModel', 'handler'],
    ['iphone', 'other', 'injected'],
    ['iphone', '', 'injected'],
  ] as const)('%s with DebugModel %j calls through %s', (ua, debug, via) => {
    const { win, calls } = shellWindow();
    const bridge = createBridge(win, UA[ua], memoryStore({ DebugModel: debug }));
    expect(bridge.shareAction('text')).toBe(true);
    // Comparing the whole list also proves that no second route was called.
    expect(calls).toEqual([{ via, op: 'shareAction', args: ['text'] }]);
  });

  it('a message handler gets null for an operation without argument', () => {
    const { win, calls } = shellWindow();
    createBridge(win, UA.iphone, memoryStore({ DebugModel: 'DebugModel' })).getPhoto();
    expect(calls[0]).toEqual({ via: 'handler', op: 'getPhoto', args: [null] });
  });

  it('iOS dials through callContactiOS; Android through callContact', () => {
    const a = shellWindow();
    createBridge(a.win, UA.android, memoryStore()).callContact('123');
    const i = shellWindow();
    createBridge(i.win, UA.iphone, memoryStore()).callContact('123');
    // The iOS name is chosen by platform alone: here `DebugModel` is unset and the call goes to
    // the injected function.
    expect([a.calls[0].op, i.calls[0].op]).toEqual(['callContact', 'callContactiOS']);
  });

  it('camera pairing: five texts on Android, one object on iOS', () => {
    const a = shellWindow();
    createBridge(a.win, UA.android, memoryStore()).configLcWiFi('IMEI1', 'SC1', 'SN:IMEI1,SC:SC1', '{"a":1}', '1');
    const i = shellWindow();
    // A message handler passes on one argument, so five separate texts would lose four; hence the
    // single object, with `IMEI1` under `devId` and `SC1` under `security`.
    createBridge(i.win, UA.iphone, memoryStore({ DebugModel: 'DebugModel' })).configLcWiFi('IMEI1', 'SC1', 'scan', '{}', '0');
    expect(a.calls[0].args).toEqual(['IMEI1', 'SC1', 'SN:IMEI1,SC:SC1', '{"a":1}', '1']);
    expect(i.calls[0].args).toEqual([{ devId: 'IMEI1', security: 'SC1', scan: 'scan', js: '{}', isBind: '0' }]);
  });

  it('the progress calls reach only the Android shell', () => {
    const i = shellWindow();
    // The fake window does have an injected `showProgress`, so false here comes from the platform
    // check and not from a missing entry point.
    expect(createBridge(i.win, UA.iphone, memoryStore()).showProgress()).toBe(false);
    expect(i.calls).toEqual([]);
  });

  it.each([
    ['android without codeScan', UA.android, {}, ''],
    ['android codeScan lacking the op', UA.android, { codeScan: {} }, ''],
    ['iOS without handlers', UA.iphone, {}, 'DebugModel'],
    ['iOS without injected function', UA.iphone, {}, ''],
    ['neither platform', UA.windows, shellWindow().win, ''],
  ])('%s: the call does nothing and reports no shell', (_name, ua, win, debug) => {
    // The Windows row gets a complete shell window: the user agent alone must stop the call.
    const bridge = createBridge(win, ua, memoryStore({ DebugModel: debug }));
    expect(() => bridge.goBack()).not.toThrow();
    expect(bridge.goBack()).toBe(false);
  });
});

describe('shell callbacks', () => {
  it('installs the given callbacks and removes the others', () => {
    // `onContactGet` plays a callback left by an earlier screen; if it stayed, the shell could
    // still call into that screen.
    const win: Record<string, unknown> = { onContactGet: () => {} };
    const onPhotoCome = vi.fn();
    installShellCallbacks(win, { onPhotoCome });
    (win.onPhotoCome as (s: string) => void)('data:image/png;base64,AA');
    expect(onPhotoCome).toHaveBeenCalledWith('data:image/png;base64,AA');
    expect(win.onContactGet).toBeUndefined();
  });

  it.each([
    [['865', '{"smoke":1}'], ['865', '{"smoke":1}']],
    [['865', { smoke: 1 }], ['865', '{"smoke":1}']],
    [[865, null], ['865', '']],
    [['865'], ['865', '']],
  ])('hands the shell arguments %j over as texts %j', (args, want) => {
    const win: Record<string, unknown> = {};
    const seen: string[][] = [];
    installShellCallbacks(win, { CallbackGasAlarmMessage: (serial, json) => seen.push([serial, json]) });
    // With `['865']` alone the second text must still arrive, as "", because the callback is
    // declared with two.
    (win.CallbackGasAlarmMessage as (...a: unknown[]) => void)(...args);
    expect(seen).toEqual([want]);
  });
});
