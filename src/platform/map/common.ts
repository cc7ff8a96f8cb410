// Pieces the three map adapters share: what they need of the environment, the loading of a
// service's script, the web view's geolocation and the rendering of info-window content.
import { render, type TemplateResult } from 'lit-html';
import type { GeolocationPort } from '../../core/env';
import type { AppSettings } from '../../core/settings';
import type { DebugLog } from '../../core/log';
import type { WebPosition } from './port';
import { isSafeAddress, parsedForm } from '../../core/address';

/** The part of a screen's environment the map layer uses. */
export interface MapEnv {
  win: Window;
  doc: Document;
  geolocation: GeolocationPort | null;
  settings: AppSettings;
  log: DebugLog;
}

/** Loads a script and resolves once it has run; the tests replace this. */
export type ScriptLoader = (url: string) => Promise<void>;

export const SCRIPT_TIMEOUT_MS = 15_000;

let callbackSeq = 0;

/**
 * Loads a service's script without blocking. Both services load the rest of their code
 * after their first script, so the address names a callback on the window that they call
 * once they are ready.
 */
export function callbackScriptLoader(win: Window, doc: Document): (url: string) => Promise<void> {
  return (url) =>
    new Promise<void>((resolve, reject) => {
      const name = '__mapReady' + ++callbackSeq;
      const w = win as unknown as Record<string, unknown>;
      const timer = win.setTimeout(() => {
        delete w[name];
        reject(new Error('map script timed out'));
      }, SCRIPT_TIMEOUT_MS);
      w[name] = () => {
        win.clearTimeout(timer);
        delete w[name];
        resolve();
      };
      const script = doc.createElement('script');
      script.src = url + (url.includes('?') ? '&' : '?') + 'callback=' + name;
      script.async = true;
      script.onerror = () => {
        win.clearTimeout(timer);
        delete w[name];
        reject(new Error('map script failed to load'));
      };
      doc.head.appendChild(script);
    });
}

/** One request to the web view's geolocation with default options. */
export function webPosition(geolocation: GeolocationPort | null): Promise<WebPosition> {
  if (!geolocation) return Promise.resolve({ kind: 'unavailable' });
  return new Promise((resolve) => {
    try {
      geolocation.getCurrentPosition(
        (pos) => resolve({ kind: 'position', point: { lat: pos.coords.latitude, lng: pos.coords.longitude } }),
        (err) => resolve({ kind: 'error', code: typeof err?.code === 'number' ? err.code : 0 }),
      );
    } catch {
      resolve({ kind: 'error', code: 0 });
    }
  });
}

/** The phone's position at high accuracy through the web view, or null. */
export function webPositionHighAccuracy(geolocation: GeolocationPort | null): Promise<{ lat: number; lng: number } | null> {
  if (!geolocation) return Promise.resolve(null);
  return new Promise((resolve) => {
    try {
      geolocation.getCurrentPosition(
        (pos) => resolve({ lat: pos.coords.latitude, lng: pos.coords.longitude }),
        () => resolve(null),
        { enableHighAccuracy: true, timeout: 10_000 },
      );
    } catch {
      resolve(null);
    }
  });
}

/** Info-window content as a node: the template renders every value as text. */
export function contentNode(doc: Document, content: TemplateResult): HTMLElement {
  const node = doc.createElement('div');
  node.className = 'map-info';
  render(content, node);
  return node;
}

/** Marker images come from our package or from http(s) addresses only. */
export function safeImageUrl(url: string): string {
  const u = parsedForm(url);
  return isSafeAddress(u) && !u.startsWith('//') ? u : '';
}

