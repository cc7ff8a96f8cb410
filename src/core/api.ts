// Endpoint wrappers, one per server operation, under the interface's own names.
// (Filled by the endpoint work; screens call `env.api.<name>`.)
import type { Client } from './client';
import type { KeyValueStore } from './store';
import type { AppSettings } from './settings';
import type { DebugLog } from './log';

export interface ApiDeps {
  client: Client;
  store: KeyValueStore;
  settings: AppSettings;
  log: DebugLog;
}

// eslint-disable-next-line @typescript-eslint/explicit-function-return-type
export function createApi(deps: ApiDeps) {
  void deps;
  return {};
}

export type Api = ReturnType<typeof createApi>;
