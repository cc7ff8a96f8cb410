// The session the shell writes before it opens a screen. Screens only read it, except
// that the device list keeps an access token handed over in its opening address.
import type { KeyValueStore } from '../store';
import { writeKey } from '../store';
import { SessionKey } from '../storeKeys';

export type SessionName = keyof typeof SessionKey;

/** A session value as the shell wrote it, or null when absent. */
export function readSession(store: KeyValueStore, name: SessionName): string | null {
  return store.get(SessionKey[name]);
}

/** A session id for a request path: the empty text when absent. */
export function sessionId(store: KeyValueStore, name: 'customerId' | 'customerUserId'): string {
  return store.get(SessionKey[name]) ?? '';
}

/** The debug channel of the iOS bridge is on. */
export function isDebugModel(store: KeyValueStore): boolean {
  return store.get(SessionKey.debugModel) === 'DebugModel';
}

/** Keeps an access token handed over in an opening address. False when the store refuses it. */
export function storeAccessToken(store: KeyValueStore, token: string): boolean {
  return writeKey(store, SessionKey.accessToken, token);
}
