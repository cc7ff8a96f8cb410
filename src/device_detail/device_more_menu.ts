// The settings menu of the current device: rows decided once from its product and data
// points; rename, alarm push and delete on the server; the pickers, editors, the alarm log
// and sharing by address; the action rows' commands. The shell's refresh notice for this
// device reloads the menu from a fresh record.
import { readDeviceRecord, shownText, textOf } from '../core/records';
import { html, type TemplateResult } from 'lit-html';
import type { Env } from '../core/env';
import type { PageName } from '../core/pages';
import type { DeviceInfo } from '../core/device';
import { forgetCurrentDevice, patchCurrentDevice, readCurrentDevice, replaceCurrentDevice } from '../core/handoffs/device';
import { setLocationPickerMode, setRegionPickerMode } from '../core/handoffs/pickerModes';
import { readSession } from '../core/handoffs/session';
import { createCommand } from '../core/command';
import { dataRecord, isCode200, isCodeAbsentOr200, isDeviceEditOk, replyCode } from '../core/reply';
import { htttErrCodeToString } from '../core/errorTexts';
import { productNumber } from '../core/dataPoint';
import { renderFrame } from '../core/frame';
import {
  ACTION_SHEETS,
  buildMenuRows,
  checkNewName,
  controlCommand,
  deleteRefusalDetail,
  PANEL_TAPS,
  pushToggle,
  type MenuRow,
  type MenuTap,
  type PanelTap,
} from './menuRules';
import type { PanelHandler } from './menuPanelsCtrl';
import './device_more_menu.css';

const ARROW_ICON = 'img/add_device_arrow.svg';

/** Rows that open another screen by address. */
const PAGE_OF_TAP: Partial<Record<MenuTap, PageName>> = {
  language: 'gas_language_modify',
  smokeSwitch: 'smokeSwitch',
  records: 'alarmList',
  share: 'shareDevice',
  contacts: 'modify_contact',
  photos: 'modify_device_photo',
  localNetwork: 'local_network_link',
};

/**
 * A handler gets the tapped row and a callback that draws the menu again. Taps that only open a
 * page have no handler here; PAGE_OF_TAP answers them first.
 */
type MenuTapHandlers = Partial<Record<MenuTap, (row: MenuRow, redraw: () => void) => void>>;

/**
 * Rows are built once, while `record` is replaced by a changed copy after a successful rename or
 * push. Each callback reads `record` again when it runs, because a dialog or a request may end
 * long after the tap.
 */
export function start(env: Env): void {
  const { store, t, ui, nav, api } = env;
  // The record read at start-up; rename and push keep it in step with what they change.
  let record: DeviceInfo | null = readCurrentDevice(store);
  // Only the name and the push state are worked out again at each drawing; any other value shown
  // is the one held in its row.
  const rows = buildMenuRows({ t, cusLanguage: readSession(store, 'cusLanguage') }, record);
  const product = productNumber(record?.productId);

  // A rename reports its result through these two keys, so its handler needs only the success
  // step.
  const renameCmd = createCommand(env, { success: isDeviceEditOk, failureKey: 'tips_modify_device_name_fail', successKey: 'tips_modify_device_name_succeed' });
  // Push gives its own messages, since their keys depend on the direction of the switch.
  const pushCmd = createCommand(env, { success: isDeviceEditOk, quiet: true });
  const deleteCmd = createCommand(env, { success: isCode200, quiet: true });
  const controlCmd = createCommand(env, { success: isCodeAbsentOr200, successKey: 'Setup_successfully' });
  const refreshCmd = createCommand(env, { success: isCode200, quiet: true, overlap: 'latest' });

  function onBack(): void {
    // A history of one entry has no earlier page to go back to, so the shell takes over.
    if (nav.historyLength() === 1) nav.shellBack();
    else nav.back(1);
  }

  async function rename(): Promise<void> {
    if (!record) return;
    const answer = await ui.prompt(t('tip_add_device_submit_2'), { value: textOf(record.name), ok: t('prompt_ok'), cancel: t('prompt_cancel') });
    // The check gets the raw answer and the current name. A rejected answer ends here without a
    // request, with a tip only if the check names one.
    const check = checkNewName(answer, record.name);
    if (!check.ok) {
      if (check.toastKey) ui.showTips(t(check.toastKey));
      return;
    }
    // The id is taken before the request is built, so the edit goes to the device whose name was
    // asked for.
    const id = record.id;
    await renameCmd.run((ok, fail) => api.deviceEdit(JSON.stringify({ name: check.name }), ok, fail, id), {
      ok: () => {
        // A new object replaces the old one, so whoever still holds the earlier record does not
        // see it change.
        if (record) record = { ...record, name: check.name };
        // Only the changed field goes to the store. Other fields another screen stored while the
        // request was under way are kept.
        patchStored({ name: check.name });
        draw();
      },
    });
  }

  function togglePush(): void {
    if (!record) return;
    // The direction is fixed before the question is asked, so the question, the value sent and the
    // result message agree. With pushStatus 0, `next` is 1, the body is {"pushStatus":1}, and 1
    // goes into both copies on success.
    const toggle = pushToggle(record.pushStatus);
    ui.zdconfirm(null, t(toggle.questionKey), t('prompt_ok'), t('prompt_cancel'), (yes) => {
      if (!yes || !record) return;
      const id = record.id;
      void pushCmd.run((ok, fail) => api.deviceEdit(JSON.stringify({ pushStatus: toggle.next }), ok, fail, id), {
        ok: () => {
          ui.showTips(t(toggle.successKey));
          if (record) record = { ...record, pushStatus: toggle.next };
          patchStored({ pushStatus: toggle.next });
          draw();
        },
        // A refusal has a reply whose code can be put into words; a failed request has none and
        // shows the plain message.
        refused: (reply) => ui.showTips(t(toggle.failureKey) + ' ' + htttErrCodeToString(replyCode(reply), t)),
        failed: () => ui.showTips(t(toggle.failureKey)),
      });
    });
  }

  /** The stored device takes the changed field; with none stored (or a store that refuses) the menu's own copy carries it. */
  function patchStored(changes: Partial<DeviceInfo>): void {
    // False from the patch is only logged. The server has already accepted the change, so the menu
    // goes on with its own copy.
    if (!patchCurrentDevice(store, changes)) env.log.debug('the stored device was not patched');
  }

  // Deletion has its own messages because a refusal is worded by product and reply code. Nothing
  // is removed locally until the server answers 200.
  function remove(): void {
    if (!record) return;
    const name = textOf(record.name);
    ui.zdconfirm(null, t('tips_device_delete_1', { name }), t('prompt_ok'), t('prompt_cancel'), (yes) => {
      if (!yes || !record) return;
      const id = record.id;
      void deleteCmd.run((ok, fail) => api.deleteDevice(ok, fail, id), {
        ok: () => {
          ui.showTips(t('tips_device_delete_succeed'));
          // The stored device is dropped before leaving, so the screen returned to cannot read the
          // deleted one as current.
          forgetCurrentDevice(store);
          // Past the detail screen that opened the menu; a menu the shell opened first hands back to it.
          if (nav.historyLength() > 2) nav.back(2);
          else nav.shellBack();
        },
        refused: (reply) => ui.showTips(t('tips_device_delete_fail') + ' ' + deleteRefusalDetail(product, reply, htttErrCodeToString(replyCode(reply), t))),
        failed: () => ui.showTips(t('tips_device_delete_fail')),
      });
    });
  }

  // The mode is stored before the page opens, since it is handed over through the store and not in
  // the address. Overseas clients get a different picker page.
  function openPosition(): void {
    setLocationPickerMode(store, 'reset');
    nav.open(env.client.isOverseas() ? 'mapEp_location_choose' : 'map_location_choose');
  }

  function openRegion(): void {
    setRegionPickerMode(store, 'device-move');
    nav.open('region_choose');
  }

  // The three action rows share this path and differ only in their sheet, which supplies the
  // choices, the method and the value sent for each choice.
  function sendAction(kind: 'fan' | 'selfCheck' | 'pirEnableMode'): void {
    const sheet = ACTION_SHEETS[kind];
    // Each text key serves twice: as the id the dialog hands back and, translated, as the label.
    // The Map keeps the sheet's order, with cancel added last.
    const items = new Map<string, string>(sheet.items.map(([key]) => [key, t(key)] as const));
    items.set('custom_cancel', t('cancel_tip'));
    ui.showCustomDialog(items, (id) => {
      ui.hideCustomDialog();
      // An id without an item in the sheet sends nothing; the dialog has been hidden by then in
      // either case.
      const item = sheet.items.find(([key]) => key === id);
      if (!item || !record) return;
      const deviceId = record.id;
      void controlCmd.run((ok, fail) => api.controlDevice(controlCommand(sheet.method, item[1]), deviceId, ok, fail));
    });
  }

  // The value panels load with the first tap on one of their rows, not with the menu.
  let panels: Promise<Record<PanelTap, PanelHandler>> | null = null;
  // Binds a tap name now and leaves the loading to the first call, so building the table below
  // imports nothing.
  const panelTap =
    (tap: PanelTap): PanelHandler =>
    (row, redraw) => {
      // The promise itself is kept, so taps made while the module is loading share one import and
      // one set of panels. The panels get a function instead of the record, and so see a later
      // rename or push change.
      panels ??= import('./menuPanels').then((m) => m.createMenuPanels(env, () => record));
      void panels.then((p) => p[tap](row, redraw));
    };

  // The panel taps are spread in last, so a name present in both places would go to its panel.
  const taps: MenuTapHandlers = {
    rename: () => void rename(),
    push: togglePush,
    delete: remove,
    position: openPosition,
    region: openRegion,
    fan: () => sendAction('fan'),
    selfCheck: () => sendAction('selfCheck'),
    pirEnableMode: () => sendAction('pirEnableMode'),
    ...Object.fromEntries(PANEL_TAPS.map((tap) => [tap, panelTap(tap)])),
  };

  function onRowTap(row: MenuRow): void {
    // A row without a tap is plain information; the check also narrows the type for the lookups
    // below.
    if (!row.tap) return;
    // The rows that need the record do nothing without one.
    if (!record && row.tap !== 'language' && row.tap !== 'smokeSwitch') return;
    // Pages come before handlers, so a tap listed in PAGE_OF_TAP never reaches `taps`.
    const page = PAGE_OF_TAP[row.tap];
    if (page) {
      nav.open(page);
      return;
    }
    // `draw` renders the same row objects again, so a handler's change shows only if it is in the
    // row or in the record.
    taps[row.tap]?.(row, draw);
  }

  function rowView(row: MenuRow): TemplateResult {
    // The name and the push state come from the live record, because their rows were built before
    // any change. The rename row falls back to its own value when there is no record.
    const value = shownText(row.tap === 'rename' && record ? record.name : row.tap === 'push' ? pushValue() : row.value);
    if (!row.tap) {
      // An information row is no button, so it takes no focus or click. The empty arrow span
      // stands where the other rows have their picture.
      return html`<div class="tap-row menu-row menu-info" role="listitem"><span class="menu-title">${row.title}</span><span class="menu-value srv-text srv-clamp">${value}</span><span class="menu-arrow"></span></div>`;
    }
    return html`<div role="listitem"><button type="button" class="tap-row menu-row" id=${row.id ?? ''} @click=${() => onRowTap(row)}>
      <span class="menu-title">${row.title}</span><span class="menu-value srv-text srv-clamp">${value}</span><img class="menu-arrow" src=${ARROW_ICON} alt="" />
    </button></div>`;
  }

  function pushValue(): string {
    return buildPushValue(t, record);
  }

  // Safe to call repeatedly: the whole menu is rendered from `record` and `rows`, with the current
  // name as the title.
  function draw(): void {
    const title = shownText(record?.name);
    renderFrame(env, { title, back: 'custom', onBack, titleId: 'header_title', backId: 'img_back' }, html`<div class="menu-list" role="list">${rows.map(rowView)}</div>`);
  }

  env.installCallbacks({
    getAlarmMessageToRefresh: (imei?: string) => {
      // The mac is compared as text, since a stored one may be a number. The null checks come
      // first because String(undefined) would give the word "undefined", which a notice could then
      // match.
      if (!record || record.mac === undefined || record.mac === null || imei !== String(record.mac)) return;
      const id = record.id;
      void refreshCmd.run((ok, fail) => api.device(ok, fail, id), {
        ok: (reply) => {
          // A 200 reply may still lack a usable record; the stored device and the open menu then
          // stay as they are.
          const fresh = readDeviceRecord(dataRecord(reply));
          if (!fresh) return;
          // A store that refuses is only logged and the page is replaced all the same, so the menu
          // then starts from whatever is still stored.
          if (!replaceCurrentDevice(store, fresh)) env.log.debug('store refused the device');
          // Replacing the page runs start again, which is what builds new rows from the fresh
          // product and data points. It also adds no history entry, which the length checks in
          // onBack and remove depend on.
          nav.replace('device_more_menu');
        },
      });
    },
  });
  // Back from a picker or editor shown from the page cache: build the rows from the stored record again.
  nav.reloadWhenRestored();
  draw();
}

function buildPushValue(t: Env['t'], record: DeviceInfo | null): string {
  return t(pushToggle(record?.pushStatus).next === 1 ? 'status_push_enable' : 'status_push_disable');
}
