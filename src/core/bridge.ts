// The native shell bridge. Android when the user agent says "Android" or "Linux" (tested
// first): the shell's `codeScan` object. iOS (iPhone/iPad pattern): the web view's message
// handler of the operation's name when `DebugModel` is "DebugModel", else the function
// the shell injects. A missing entry point counts as no shell: the call does nothing.
import type { KeyValueStore } from './store';
import { isDebugModel } from './handoffs/session';

export type Platform = 'android' | 'ios' | 'none';

/** Every operation the screens call on the shell, under its entry point's name. */
export const SHELL_OPERATIONS = [
  'goBack',
  'getPhoto',
  'getContact',
  'callContact',
  'callContactiOS',
  'scanVrCode',
  'configLcWiFi',
  'openLcIpcUi',
  'shareAction',
  'copyAction',
  'downFileTap',
  'showProgress',
  'dismissProgress',
] as const;

export type ShellOperation = (typeof SHELL_OPERATIONS)[number];

const IOS_PATTERN = /\(i[^;]+;( U;)? CPU.+Mac OS X/;

export function platformOf(userAgent: string): Platform {
  if (userAgent.includes('Android') || userAgent.includes('Linux')) return 'android';
  if (IOS_PATTERN.test(userAgent)) return 'ios';
  return 'none';
}

/** The iOS camera pairing argument. */
export interface LcWifiArgs {
  devId: string;
  security: string;
  /** Null when no camera label was scanned. */
  scan: string | null;
  js: string;
  isBind: string;
}

export interface Bridge {
  platform(): Platform;
  /** True when the platform's entry point for `op` is present. */
  has(op: ShellOperation): boolean;
  goBack(): boolean;
  getPhoto(): boolean;
  getContact(): boolean;
  callContact(phone: string): boolean;
  scanVrCode(): boolean;
  configLcWiFi(imei: string, securityCode: string, scanText: string | null, requestJson: string, rebind: '0' | '1'): boolean;
  openLcIpcUi(deviceJson: string): boolean;
  shareAction(text: string): boolean;
  copyAction(address: string): boolean;
  downFileTap(address: string): boolean;
  /** Android only. */
  showProgress(): boolean;
  dismissProgress(): boolean;
}

type AnyFn = (...args: unknown[]) => unknown;
interface ShellWindow {
  codeScan?: Record<string, unknown>;
  webkit?: { messageHandlers?: Record<string, { postMessage?: (arg: unknown) => void } | undefined> };
  [name: string]: unknown;
}

export function createBridge(win: object, userAgent: string, store: KeyValueStore): Bridge {
  const w = win as ShellWindow;
  const debugChannel = () => isDebugModel(store);

  function entry(op: ShellOperation): ((...args: unknown[]) => void) | null {
    const platform = platformOf(userAgent);
    if (platform === 'android') {
      const obj = w.codeScan;
      const fn = obj && typeof obj === 'object' ? obj[op] : undefined;
      return typeof fn === 'function' ? (...args) => void (fn as AnyFn).apply(obj, args) : null;
    }
    if (platform === 'ios') {
      if (debugChannel()) {
        const handler = w.webkit?.messageHandlers?.[op];
        return handler && typeof handler.postMessage === 'function'
          ? (...args) => handler.postMessage!(args.length === 0 ? null : args[0])
          : null;
      }
      const fn = w[op];
      return typeof fn === 'function' ? (...args) => void (fn as AnyFn)(...args) : null;
    }
    return null;
  }

  function call(op: ShellOperation, ...args: unknown[]): boolean {
    const fn = entry(op);
    if (!fn) return false;
    fn(...args);
    return true;
  }

  return {
    platform: () => platformOf(userAgent),
    has: (op) => entry(op) !== null,
    goBack: () => call('goBack'),
    getPhoto: () => call('getPhoto'),
    getContact: () => call('getContact'),
    callContact: (phone) => (platformOf(userAgent) === 'ios' ? call('callContactiOS', phone) : call('callContact', phone)),
    scanVrCode: () => call('scanVrCode'),
    configLcWiFi(imei, securityCode, scanText, requestJson, rebind) {
      if (platformOf(userAgent) === 'ios') {
        const arg: LcWifiArgs = { devId: imei, security: securityCode, scan: scanText, js: requestJson, isBind: rebind };
        return call('configLcWiFi', arg);
      }
      return call('configLcWiFi', imei, securityCode, scanText, requestJson, rebind);
    },
    openLcIpcUi: (json) => call('openLcIpcUi', json),
    shareAction: (text) => call('shareAction', text),
    copyAction: (address) => call('copyAction', address),
    downFileTap: (address) => call('downFileTap', address),
    showProgress: () => (platformOf(userAgent) === 'android' ? call('showProgress') : false),
    dismissProgress: () => (platformOf(userAgent) === 'android' ? call('dismissProgress') : false),
  };
}

/** The functions the shell calls on the open screen. */
export interface ShellCallbacks {
  onPhotoCome?: (dataUrl: string) => void;
  onContactGet?: (contactName: string, phoneNumber: string) => void;
  CallbackImeiStr?: (text: string) => void;
  CallbackGasAlarmMessage?: (devSerial: string, jsonStr: string) => void;
  getAlarmMessageToRefresh?: (imei?: string) => void;
}

/** The callbacks and the number of texts each takes; an argument the shell leaves out arrives as "". */
const CALLBACK_ARITY = {
  onPhotoCome: 1,
  onContactGet: 2,
  CallbackImeiStr: 1,
  CallbackGasAlarmMessage: 2,
  getAlarmMessageToRefresh: 1,
} as const;
const CALLBACK_NAMES = Object.keys(CALLBACK_ARITY) as (keyof typeof CALLBACK_ARITY)[];

/**
 * A shell argument as the text the callbacks take. A shell that writes a JSON text into
 * its script call unquoted hands over an object: it goes on as that JSON text, not as
 * "[object Object]".
 */
function shellText(arg: unknown): string {
  if (arg === undefined || arg === null) return '';
  if (typeof arg === 'object') {
    try {
      return JSON.stringify(arg) ?? '';
    } catch {
      return '';
    }
  }
  return String(arg);
}

/** Installs the open screen's shell callbacks on the page; a callback not given is removed. */
export function installShellCallbacks(win: object, callbacks: ShellCallbacks): void {
  const w = win as Record<string, unknown>;
  for (const name of CALLBACK_NAMES) {
    const fn = callbacks[name];
    const arity = CALLBACK_ARITY[name];
    if (fn) w[name] = (...args: unknown[]) => (fn as AnyFn)(...Array.from({ length: Math.max(arity, args.length) }, (_, i) => shellText(args[i])));
    else delete w[name];
  }
}
