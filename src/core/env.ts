// Everything outside a screen that a screen uses, handed to its `start(env)`. The same
// screen runs in the browser (real parts, see boot.ts) and in Node (fakes).
import type { TemplateResult } from 'lit-html';
import type { KeyValueStore } from './store';
import type { Api } from './api';
import type { Bridge, ShellCallbacks } from './bridge';
import type { Nav } from './nav';
import type { TextLookup, CatalogueName } from './texts';
import type { DebugLog } from './log';
import type { AppSettings } from './settings';
import type { Client, Timers } from './client';

/** The shared toasts, spinner, sheets, confirmation and prompt. */
export interface Ui {
  /** A toast for 1500 ms, shown as text. */
  showTips(msg: string): void;
  showHUDProgress(): void;
  dismissHUMProgress(): void;
  /**
   * An action sheet, one row per entry in insertion order; a tap on a row calls
   * `onChoose` with its id (the caller closes the sheet first, as a rule).
   */
  showCustomDialog(setting: Record<string, string> | ReadonlyMap<string, string>, onChoose: (id: string) => void): void;
  /** A bottom sheet `offset` vw high holding the caller's template or node. */
  showHtmlDialog(content: TemplateResult | Node, offset: number): void;
  hideCustomDialog(): void;
  /** Two-button confirmation; title and message are text, "<br>" breaks the line. */
  zdconfirm(title: string | null | undefined, message: string, ok: string, cancel: string, callback?: (ok: boolean) => void): void;
  /**
   * A modal message (text, "<br>" breaks the line) with one button; `onClose` runs once it
   * is closed. A title, when given, stands above the message.
   */
  alert(message: string, ok: string, onClose?: () => void, title?: string): void;
  addtouchListeners(view: Element): void;
  addTouchListeners(view1: Element, view2: Element): void;
  /** A modal text prompt; resolves with the text, or null when cancelled. */
  prompt(title: string, options?: { placeholder?: string; value?: string; ok?: string; cancel?: string }): Promise<string | null>;
}

export interface Language {
  /** `LANGUAGE_CODE`: the lower-cased code found at start-up. */
  code: string;
  catalogue: CatalogueName;
  /** True when the code contains "en". */
  isEn: boolean;
}

export interface GeolocationPort {
  getCurrentPosition(
    success: (pos: { coords: { latitude: number; longitude: number } }) => void,
    error: (err: { code: number; message: string }) => void,
    options?: { enableHighAccuracy?: boolean; timeout?: number; maximumAge?: number },
  ): void;
}

export interface Env {
  /** The shared store (localStorage). */
  store: KeyValueStore;
  /** The store of one session (sessionStorage). */
  sessionStore: KeyValueStore;
  settings: AppSettings;
  client: Client;
  api: Api;
  bridge: Bridge;
  /** Installs the open screen's shell callbacks on the page. */
  installCallbacks(callbacks: ShellCallbacks): void;
  nav: Nav;
  t: TextLookup;
  lang: Language;
  ui: Ui;
  timers: Timers & { setInterval(fn: () => void, ms: number): unknown; clearInterval(handle: unknown): void };
  geolocation: GeolocationPort | null;
  log: DebugLog;
  /** The page's document and the element the screen renders into. */
  doc: Document;
  root: HTMLElement;
  /** The page's window, for the map adapters and scroll layers only. */
  win: Window;
}

export type StartFn = (env: Env) => void | Promise<void>;

/**
 * What a screen's `prefetch` has while the texts load: the store, the endpoints and the
 * opening address's query. It sends the screen's first requests exactly as its start-up
 * step will, and nothing else (no drawing; no writing but what those requests need first,
 * such as a session the address hands over).
 */
export interface PrefetchEnv {
  store: KeyValueStore;
  sessionStore: KeyValueStore;
  api: Api;
  search: string;
}
export type PrefetchFn = (env: PrefetchEnv) => void;

/** A page's early requests (earlyStart.ts), as the start-up step uses them. */
export interface EarlyStart {
  /** The client's fetch, over the window's. */
  fetch(win: Window): typeof fetch;
  /** Runs the screen's `prefetch` before the texts are there. */
  prefetch(env: Omit<PrefetchEnv, 'search'>): void;
}
