// `door`: the door contact's screen. The door state, the arming row with its switch,
// battery and signal, the address, and below them the device's log of records with date
// headings, all in one pull-to-refresh list. A pull-down or a pushed message for this
// device reloads the log and fetches the device again; the first page loads at opening
// and the stored copy of the device is shown until then. The state and the actions are
// the controller's (doorCtrl.ts); this is its view and the list it fills.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { shownText } from '../core/records';
import type { Env } from '../core/env';
import { frame } from '../core/frame';
import { createPagedList, pagedListTexts } from '../platform/pagedList';
import { recordText, type AlarmRecord } from '../records/alarmRecord';
import { DEVICE_LOG_END_MIN_ROWS, DEVICE_LOG_PAGE } from '../records/deviceLog';
import { addHeaderFeedback, detailFrameOptions, setDetailPageMeta } from './detailFrame';
import { createDoorCtrl, type DoorCtrl } from './doorCtrl';
import { LOG_HEADING, TODAY_HEADING, type LogItem } from './doorRules';
import './door.css';

const IMG = 'img/door/';
const NORMAL_COLOUR = '#4BCBBC';
const ALARM_COLOUR = '#EB8B5B';

/** The device part of the screen (above the log), drawn from the controller's state. */
export function view(env: Pick<Env, 't'>, ctrl: DoorCtrl): TemplateResult {
  const { t } = env;
  const { display: d, shown } = ctrl.state();
  const battery = d.battery.textKey ? t(d.battery.textKey) + (d.battery.percent !== null ? d.battery.percent + '%' : '') : '';
  return html`<div class="door-top">
      <div class="door-state ${d.door.alarm ? 'door-state-alarm' : 'door-state-normal'}" id="door_state" style="background-color:${d.door.alarm ? ALARM_COLOUR : NORMAL_COLOUR}">
        <img class="door-picture" id="img_door" src=${IMG + d.door.picture + '.svg'} alt="" />
        <div class="door-state-text" id="txt_door_state">${d.door.textKey ? t(d.door.textKey) : ''}</div>
      </div>
      <div class="door-settings">
        <button type="button" class="door-arming" id="btn_defence" @click=${ctrl.tapArming}>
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

/** One item of the log: a date heading or a record's row. */
function logItem(env: Pick<Env, 't' | 'lang'>, item: LogItem<AlarmRecord>): TemplateResult {
  if (item.kind === 'heading') {
    return html`${item.divider ? html`<hr class="door-log-divider" />` : nothing}
      <h3 class="door-log-date" lang=${item.label === TODAY_HEADING ? 'zh-CN' : nothing}>${item.label}</h3>`;
  }
  return html`<div class="door-log-row">
    <span class="door-log-time">${item.time}</span><span class="door-log-text srv-text srv-clamp">${shownText(recordText(item.record, env.lang.isEn, env.t))}</span>
  </div>`;
}

export function start(env: Env): void {
  const { t, ui } = env;
  const ctrl = createDoorCtrl(env);
  const headerNode = env.doc.createElement('div');
  headerNode.className = 'door-head';

  function draw(): void {
    const { shown } = ctrl.state();
    const options = { ...detailFrameOptions(env, { title: shown.title }), layout: 'fill' as const };
    setDetailPageMeta(env, shown.title, t('title_device_detail'));
    render(frame(env, options, html`<div class="door-list" id="door_list"></div>`), env.root);
    render(view(env, ctrl), headerNode);
  }

  ctrl.onChange(draw);
  env.installCallbacks({ CallbackGasAlarmMessage: (devSerial, jsonStr) => ctrl.push(devSerial, jsonStr) });
  ctrl.open();
  draw();
  addHeaderFeedback(env);
  ui.addtouchListeners(headerNode.querySelector('#btn_defence')!);

  // The first page loads by itself (no pull-down at start); its reply comes later, once the list is there.
  ctrl.bindLog({
    list: () => list,
    draw: (items) => (items.length ? html`${items.map((item) => logItem(env, item))}` : nothing),
  });
  const listable = ctrl.canList();
  const list = createPagedList(env.root.querySelector<HTMLElement>('#door_list')!, {
    doc: env.doc,
    win: env.win,
    pageSize: DEVICE_LOG_PAGE,
    texts: { ...pagedListTexts(t), empty: t('tips_no_more_data') },
    endRowMinRows: DEVICE_LOG_END_MIN_ROWS,
    header: headerNode,
    toTopAfter: 1000,
    autoUp: listable,
    onDown: (ticket) => ctrl.reload(ticket),
    onUp: (ticket) => ctrl.loadPage(ticket),
  });
  if (!listable) ctrl.loadPage(list.restart());
}
