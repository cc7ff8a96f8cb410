// `door`: the door contact's screen. The door state, the arming row with its switch,
// battery and signal, the address, and below them the device's log of records with date
// headings, all in one pull-to-refresh list. A pull-down or a pushed message for this
// device reloads the log and fetches the device again; the first page loads at opening
// and the stored copy of the device is shown until then.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { shownText } from '../core/records';
import type { Env } from '../core/env';
import type { DeviceInfo } from '../core/device';
import { readCurrentDevice } from '../core/handoffs/device';
import { readDataPoints } from '../core/dataPoint';
import { onFirstUse } from '../core/lazy';
import { frame } from '../core/frame';
import { createPagedList, pagedListTexts, type PageTicket } from '../platform/pagedList';
import { readAlarmRecord, recordText, type AlarmRecord } from '../records/alarmRecord';
import { DEVICE_LOG_END_MIN_ROWS, DEVICE_LOG_PAGE, deviceLogBody, deviceLogPage } from '../records/deviceLog';
import { addHeaderFeedback, detailFrameOptions, setDetailPageMeta } from './detailFrame';
import { judgePush, type PushPolicy } from './pushMatch';
import {
  INITIAL_DOOR_DISPLAY,
  INITIAL_DOOR_STATE,
  LOG_HEADING,
  LOG_START,
  TODAY_HEADING,
  dayText,
  doorFamily,
  drawDoor,
  logHasMore,
  logItems,
  readDoorState,
  type DoorDisplay,
  type LogItem,
  type LogPosition,
} from './doorRules';
import './door.css';

/** Here only a missing or empty `dataPoint` leaves the state part as it is; "{}" draws it. */
export const isDoorDataEmpty = (v: unknown) => v === undefined || v === null || v === '';

/** Any message for this device (by its `mac` or its `IMSI`) reloads; its data points are not read. */
export const DOOR_PUSH_POLICY: PushPolicy = { serial: 'macOrImsi', isEmpty: isDoorDataEmpty, withData: 'refresh', withoutData: 'refresh' };

const IMG = 'img/door/';
const NORMAL_COLOUR = '#4BCBBC';
const ALARM_COLOUR = '#EB8B5B';

/** A record field as shown: absent keeps what is shown, null shows nothing. */
function fieldText(record: DeviceInfo, field: string, shown: string): string {
  if (!Object.prototype.hasOwnProperty.call(record, field) || record[field] === undefined) return shown;
  return shownText(record[field]);
}

interface Shown {
  title: string;
  imei: string;
  location: string;
  region: string;
}

export function start(env: Env): void {
  const { t, ui, api } = env;
  let device: DeviceInfo | null = readCurrentDevice(env.store);
  // The family tests all use the product the screen opened with.
  const productId: DeviceInfo['productId'] = device ? device.productId : 0;
  const family = doorFamily(productId);
  let state = INITIAL_DOOR_STATE;
  let display: DoorDisplay = INITIAL_DOOR_DISPLAY;
  let shown: Shown = { title: '', imei: '', location: '', region: '' };

  // The log of the listing that is shown.
  let today = dayText(env.timers.now());
  let position: LogPosition = LOG_START;
  let total: number | null = null;
  let listed = 0;

  // The arming and the device's refresh are only a tap's, a pull-down's or a pushed
  // message's: each loads with its first use, which waits for it.
  const arming = onFirstUse(() =>
    import('./doorActions').then(({ createDoorArming }) =>
      createDoorArming(env, { device: () => device, productId, family, armed: () => display.arming.armed }),
    ),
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

  /** Draws the record: the texts it carries, and the state part unless it has no data points. */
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
    draw();
  }

  // ---- arming

  function onArming(): void {
    if (!device || family === null) return;
    arming.run(
      (a) => a.tap(),
      (err) => env.log.debug('arming not loaded', String(err)),
    );
  }

  // ---- drawing

  function deviceTemplate(): TemplateResult {
    const d = display;
    const battery = d.battery.textKey ? t(d.battery.textKey) + (d.battery.percent !== null ? d.battery.percent + '%' : '') : '';
    return html`<div class="door-top">
        <div class="door-state ${d.door.alarm ? 'door-state-alarm' : 'door-state-normal'}" id="door_state" style="background-color:${d.door.alarm ? ALARM_COLOUR : NORMAL_COLOUR}">
          <img class="door-picture" id="img_door" src=${IMG + d.door.picture + '.svg'} alt="" />
          <div class="door-state-text" id="txt_door_state">${d.door.textKey ? t(d.door.textKey) : ''}</div>
        </div>
        <div class="door-settings">
          <button type="button" class="door-arming" id="btn_defence" @click=${onArming}>
            <img class="door-arming-picture" id="img_defence" src=${IMG + (d.arming.armed ? 'img_defence_status' : 'img_dis_defence_status') + '.svg'} alt="" />
            <span class="door-arming-texts">
              <span class="door-arming-text" id="txt_defence">${d.arming.textKey ? t(d.arming.textKey) : ''}</span>
              <span class="door-sub">${t('title_defence_status')}</span>
            </span>
            <img class="door-switch" id="img_defence_switch" src=${IMG + (d.arming.armed ? 'icon_defence' : 'icon_dis_defence') + '.svg'} alt="" />
          </button>
          <div class="door-cells">
            <div class="door-cell">
              <img id="img_elec" src=${IMG + 'icon_elec_' + d.battery.level + '.svg'} alt="" />
              <span id="txt_elec">${battery}</span>
            </div>
            <div class="door-cell">
              <img id="img_signal" src=${IMG + 'icon_signal_' + d.signal + '.svg'} alt="" />
              <span>${t('title_signal_strength')}</span>
            </div>
          </div>
        </div>
      </div>
      <div class="door-address">
        <div class="door-line"><span class="door-label">IMEI:</span><span id="txt_imei" class="srv-text srv-clamp">${shown.imei}</span></div>
        <div class="door-line"><span class="door-label">${t('str_InstallAddress')}</span><span id="txt_location" class="srv-text srv-clamp">${shown.location}</span></div>
        <div class="door-line"><span class="door-label">${t('str_InstallArea')}</span><span id="txt_region" class="srv-text srv-clamp">${shown.region}</span></div>
      </div>
      <h2 class="door-log-heading" lang="zh-CN">${LOG_HEADING}</h2>`;
  }

  function logItem(item: LogItem<AlarmRecord>): TemplateResult {
    if (item.kind === 'heading') {
      return html`${item.divider ? html`<hr class="door-log-divider" />` : nothing}
        <h3 class="door-log-date" lang=${item.label === TODAY_HEADING ? 'zh-CN' : nothing}>${item.label}</h3>`;
    }
    return html`<div class="door-log-row">
      <span class="door-log-time">${item.time}</span><span class="door-log-text srv-text srv-clamp">${shownText(recordText(item.record, env.lang.isEn, t))}</span>
    </div>`;
  }

  const headerNode = env.doc.createElement('div');
  headerNode.className = 'door-head';

  function draw(): void {
    const options = { ...detailFrameOptions(env, { title: shown.title }), layout: 'fill' as const };
    setDetailPageMeta(env, shown.title, t('title_device_detail'));
    render(frame(env, options, html`<div class="door-list" id="door_list"></div>`), env.root);
    render(deviceTemplate(), headerNode);
  }

  // ---- the log

  /** The log asks for the records of the device's id and product; without them it stays empty. */
  const canList = (record: DeviceInfo | null): record is DeviceInfo =>
    record !== null && record.id !== undefined && record.id !== null && record.productId !== undefined && record.productId !== null;

  function endEmpty(ticket: PageTicket): void {
    list.succeed(ticket, nothing, { rows: 0, hasMore: false });
  }

  function loadPage(ticket: PageTicket): void {
    const record = device;
    if (!canList(record)) {
      endEmpty(ticket);
      return;
    }
    api.alarmList(
      deviceLogBody({ id: record.id, productId }, ticket.page, null),
      (reply) => {
        // A reload since this request was made: its rows belong to no listing shown.
        if (!list.isCurrent(ticket)) return;
        const page = deviceLogPage(reply, total);
        if (!page) {
          env.log.debug('door log page not loaded', reply);
          list.fail(ticket);
          return;
        }
        total = page.total;
        listed += page.list.length;
        const records = page.list.filter((r) => r !== null && typeof r === 'object').map(readAlarmRecord);
        const drawn = logItems(records, position, today);
        position = drawn.position;
        list.succeed(ticket, html`${drawn.items.map(logItem)}`, { rows: page.list.length, total, hasMore: logHasMore(listed, page.list.length, total) });
      },
      (failure) => {
        env.log.debug('door log page failed', { reason: failure.reason, status: failure.status });
        list.fail(ticket);
      },
    );
  }

  /** A pull-down or a pushed message: the log from its first page, and the device fetched again. */
  function reload(ticket: PageTicket): void {
    position = LOG_START;
    total = null;
    listed = 0;
    today = dayText(env.timers.now());
    loadPage(ticket);
    const shownDevice = device;
    macRefresh.run(
      (refresh) => refresh.run(shownDevice),
      (err) => env.log.debug('device refresh not loaded', String(err)),
    );
  }

  env.installCallbacks({
    CallbackGasAlarmMessage: (devSerial, jsonStr) => {
      if (judgePush(DOOR_PUSH_POLICY, device, device?.dataPoint, devSerial, jsonStr).kind === 'refresh') list.triggerDown();
    },
  });

  if (device) showDevice(device);
  else draw();
  addHeaderFeedback(env);
  ui.addtouchListeners(headerNode.querySelector('#btn_defence')!);

  // The first page loads by itself (no pull-down at start); its reply comes later, once the list is there.
  const listable = canList(device);
  const list = createPagedList(env.root.querySelector<HTMLElement>('#door_list')!, {
    doc: env.doc,
    win: env.win,
    pageSize: DEVICE_LOG_PAGE,
    texts: { ...pagedListTexts(t), empty: t('tips_no_more_data') },
    endRowMinRows: DEVICE_LOG_END_MIN_ROWS,
    header: headerNode,
    toTopAfter: 1000,
    autoUp: listable,
    onDown: reload,
    onUp: loadPage,
  });
  if (!listable) endEmpty(list.restart());
}
