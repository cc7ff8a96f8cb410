// Fetching the shown device again: by its `mac` through the device list's search (the
// detail screens' `refreshDeviceByMac`) or by its id (`v1/device/{id}/msg`). Both run
// without a cover and say nothing on a refusal or a failure; the record that comes back
// is stored whole as the current device before the screen draws it. When a refresh is
// sent while another is on its way, only the newest one's reply is taken.
import type { Env } from '../core/env';
import type { DeviceInfo } from '../core/device';
import { replaceCurrentDevice } from '../core/handoffs/device';
import { readDeviceRecord, textOf } from '../core/records';
import { createCommand, type Command } from '../core/command';
// The reply reading stays in core: the refresh is on pages (the CO screen) that load no map code.
import { dataRecord, isCode200 } from '../core/reply';
import { readHelpCountList } from '../core/listReply';

export type RefreshEnv = Pick<Env, 'api' | 'store' | 'ui' | 't' | 'bridge' | 'log'>;

/** The device list query of a refresh: the search by `mac`, first 100 rows. */
export function macQueryBody(mac: unknown): string {
  return JSON.stringify({ custom: { macNameLike: mac === undefined || mac === null ? '' : String(mac) }, help: { offset: 0, limit: 100 } });
}

/**
 * The row of a refresh reply that is the device: the search matches by containment, so
 * only a row whose `mac` equals the shown one as a whole counts (the last, when several
 * do). Null when none does or the reply carries no list.
 */
export function exactMacRow(reply: unknown, mac: unknown): DeviceInfo | null {
  const wanted = textOf(mac);
  if (wanted === '') return null;
  const read = readHelpCountList(reply, { success: () => true, counted: false });
  if (read.kind !== 'page') return null;
  let found: DeviceInfo | null = null;
  for (const row of read.page.list) {
    const r = readDeviceRecord(row);
    if (r && textOf(r.mac) === wanted) found = r;
  }
  return found;
}

export interface MacRefreshOptions {
  /** Also write the record under `device_detail_info_Copy` (the card and the gas screen). */
  alsoCopy?: boolean;
  /** The fresh record, stored already: the screen draws it. */
  onDevice(device: DeviceInfo): void;
}

export interface Refresh {
  /** Fetches the device again; without a device (or without its mac or id) nothing is sent. */
  run(device: DeviceInfo | null | undefined): void;
}

const quietRead = (env: RefreshEnv, success: (reply: unknown) => boolean): Command =>
  createCommand(env, { success, cover: 'none', overlap: 'latest', quiet: true });

/** `refreshDeviceByMac`: the exact-`mac` row of the search replaces the current device. */
export function createMacRefresh(env: RefreshEnv, options: MacRefreshOptions): Refresh {
  const cmd = quietRead(env, isCode200);
  return {
    run(device) {
      const mac = device?.mac;
      if (!device || mac === undefined || mac === null || String(mac) === '') return;
      void cmd.run((ok, fail) => env.api.deviceList(macQueryBody(mac), ok, fail), {
        ok(reply) {
          const row = exactMacRow(reply, mac);
          if (!row) return;
          replaceCurrentDevice(env.store, row, { copy: options.alsoCopy });
          options.onDevice(row);
        },
      });
    },
  };
}

export interface IdRefetchOptions {
  /** The reply test: `isCode200`, or `isCodeAbsentOr200` where a reply without `code` counts. */
  success: (reply: unknown) => boolean;
  /** The fresh record (the reply's `data`), stored already. */
  onDevice(device: DeviceInfo): void;
  /** The request failed (no answer, time-out, error status). */
  onFailed?(): void;
}

/** The refetch by id: a reply that passes the test and carries a record in `data` replaces the current device. */
export function createIdRefetch(env: RefreshEnv, options: IdRefetchOptions): Refresh {
  const cmd = quietRead(env, (reply) => options.success(reply) && dataRecord(reply) !== null);
  return {
    run(device) {
      const id = device?.id;
      if (!device || id === undefined || id === null || String(id) === '') return;
      void cmd.run((ok, fail) => env.api.deviceState(ok, fail, id), {
        ok(reply) {
          const data = readDeviceRecord(dataRecord(reply)) as DeviceInfo;
          replaceCurrentDevice(env.store, data);
          options.onDevice(data);
        },
        failed() {
          options.onFailed?.();
        },
      });
    },
  };
}
