// The door contact screen's state and actions, without any DOM: the device and the state
// its data points give, the texts shown (title, IMEI, address, area), the log's paging
// (today's date, the last date shown, the total, the rows listed), pushed messages and the
// reload of a pull-down, the arming tap. The log's pages go to the list the screen draws
// through a `DoorLogPort`; the arming and the refresh load with their first use.
import type { Env } from '../core/env';
import type { DeviceInfo } from '../core/device';
import { recordsOf, shownText } from '../core/records';
import { readCurrentDevice } from '../core/handoffs/device';
import { readDataPoints } from '../core/dataPoint';
import { onFirstUse } from '../core/lazy';
import { PAGE_FAILED, loadPage, pageOf, type PageSink, type PageTicket, type PagedList } from '../platform/pagedList';
import { readAlarmRecord, type AlarmRecord } from '../records/alarmRecord';
import { deviceLogBody, deviceLogPage } from '../records/deviceLog';
import { judgePush, type PushPolicy } from './pushMatch';
import { INITIAL_DOOR_DISPLAY, INITIAL_DOOR_STATE, LOG_START, dayText, doorFamily, drawDoor, logHasMore, logItems, readDoorState } from './doorRules';
import type { DoorDisplay, DoorFamily, DoorState, LogItem, LogPosition } from './doorRules';

/** Here only a missing or empty `dataPoint` leaves the state part as it is; "{}" draws it. */
export const isDoorDataEmpty = (v: unknown) => v === undefined || v === null || v === '';

/** Any message for this device (by its `mac` or its `IMSI`) reloads; its data points are not read. */
export const DOOR_PUSH_POLICY: PushPolicy = { serial: 'macOrImsi', isEmpty: isDoorDataEmpty, withData: 'refresh', withoutData: 'refresh' };

export interface DoorShown {
  title: string;
  imei: string;
  location: string;
  region: string;
}

/** Where the log's pages go: the screen's pull-to-refresh list, and how a page's items show. */
export interface DoorLogPort {
  /** The list (a getter: its first page is asked for while it is being made). */
  list(): PageSink & Pick<PagedList, 'triggerDown'>;
  draw(items: LogItem<AlarmRecord>[]): unknown;
}

export interface DoorScreen {
  device: DeviceInfo | null;
  family: DoorFamily | null;
  state: DoorState;
  display: DoorDisplay;
  shown: DoorShown;
}

export interface DoorCtrl {
  state(): DoorScreen;
  onChange(listener: () => void): void;
  /** Whether the log can be asked for (the device's id and product are known). */
  canList(): boolean;
  /** Draws the stored device, when there is one. */
  open(): void;
  bindLog(port: DoorLogPort): void;
  loadPage(ticket: PageTicket): void;
  /** A pull-down or a pushed message: the log from its first page, and the device fetched again. */
  reload(ticket: PageTicket): void;
  push(devSerial: unknown, jsonStr: unknown): void;
  tapArming(): void;
}

/** A record field as shown: absent keeps what is shown, null shows nothing. */
function fieldText(record: DeviceInfo, field: string, shown: string): string {
  if (!Object.prototype.hasOwnProperty.call(record, field) || record[field] === undefined) return shown;
  return shownText(record[field]);
}

/** The log asks for the records of the device's id and product; without them it stays empty. */
const listable = (record: DeviceInfo | null): record is DeviceInfo =>
  record !== null && record.id !== undefined && record.id !== null && record.productId !== undefined && record.productId !== null;

export function createDoorCtrl(env: Env): DoorCtrl {
  const { api } = env;
  let device: DeviceInfo | null = readCurrentDevice(env.store);
  // The family tests all use the product the screen opened with.
  const productId: DeviceInfo['productId'] = device ? device.productId : 0;
  const family = doorFamily(productId);
  let state = INITIAL_DOOR_STATE;
  let display: DoorDisplay = INITIAL_DOOR_DISPLAY;
  let shown: DoorShown = { title: '', imei: '', location: '', region: '' };
  let log: DoorLogPort | null = null;
  const listeners: (() => void)[] = [];
  const changed = () => listeners.forEach((l) => l());

  // The log of the listing that is shown.
  let today = dayText(env.timers.now());
  let position: LogPosition = LOG_START;
  let total: number | null = null;
  let listed = 0;

  // The arming and the device's refresh are only a tap's, a pull-down's or a pushed
  // message's: each loads with its first use, which waits for it.
  const arming = onFirstUse(() =>
    import('./doorActions').then(({ createDoorArming }) => createDoorArming(env, { device: () => device, productId, family, armed: () => display.arming.armed })),
  );
  const macRefresh = onFirstUse(() =>
    import('./doorActions').then(({ createMacRefresh }) =>
      createMacRefresh(env, {
        alsoCopy: true,
        onDevice(row) {
          device = row;
          showDevice(row);
        },
      }),
    ),
  );

  /** The record's texts, and the state part unless it has no data points. */
  function showDevice(record: DeviceInfo): void {
    shown = {
      title: fieldText(record, 'name', shown.title),
      imei: fieldText(record, 'mac', shown.imei),
      location: fieldText(record, 'location', shown.location),
      region: fieldText(record, 'regionName', shown.region),
    };
    const dp = readDataPoints(record.dataPoint, isDoorDataEmpty);
    if (dp.state === 'object') {
      state = readDoorState(state, dp.fields, productId);
      display = drawDoor(display, state, family);
    }
    changed();
  }

  function requestPage(ticket: PageTicket): void {
    const port = log;
    if (!port) return;
    const record = device;
    if (!listable(record)) {
      port.list().succeed(ticket, port.draw([]), { rows: 0, hasMore: false });
      return;
    }
    const body = deviceLogBody({ id: record.id, productId }, ticket.page, null);
    loadPage(
      port.list,
      ticket,
      (ok, fail) => api.alarmList(body, ok, fail),
      (reply) => {
        const page = deviceLogPage(reply, total);
        if (!page) {
          env.log.debug('door log page not loaded', reply);
          return PAGE_FAILED;
        }
        total = page.total;
        listed += page.list.length;
        const drawn = logItems(recordsOf(page.list).map(readAlarmRecord), position, today);
        position = drawn.position;
        return pageOf(port.draw(drawn.items), { rows: page.list.length, total, hasMore: logHasMore(listed, page.list.length, total) });
      },
      (failure) => env.log.debug('door log page failed', { reason: failure.reason, status: failure.status }),
    );
  }

  return {
    state: () => ({ device, family, state, display, shown }),
    onChange: (listener) => void listeners.push(listener),
    canList: () => listable(device),
    open() {
      if (device) showDevice(device);
    },
    bindLog(port) {
      log = port;
    },
    loadPage: requestPage,
    reload(ticket) {
      position = LOG_START;
      total = null;
      listed = 0;
      today = dayText(env.timers.now());
      requestPage(ticket);
      const shownDevice = device;
      macRefresh.run(
        (refresh) => refresh.run(shownDevice),
        (err) => env.log.debug('device refresh not loaded', String(err)),
      );
    },
    push(devSerial, jsonStr) {
      if (judgePush(DOOR_PUSH_POLICY, device, device?.dataPoint, devSerial, jsonStr).kind === 'refresh') log?.list().triggerDown();
    },
    tapArming() {
      if (!device || family === null) return;
      arming.run(
        (a) => a.tap(),
        (err) => env.log.debug('arming not loaded', String(err)),
      );
    },
  };
}
