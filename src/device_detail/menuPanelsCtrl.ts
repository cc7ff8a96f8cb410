// The state of the settings menu's value panels and what their controls do, without the
// DOM: which panel is open and the value it holds (the slider's, the arming times, the
// device ticket), the command each sends, the refetch after a slider command, and the
// sheets and confirmations, which are the env's dialogs. menuPanels.ts draws it.
import type { Env } from '../core/env';
import type { DeviceInfo } from '../core/device';
import { readCurrentDevice, replaceCurrentDevice } from '../core/handoffs/device';
import { readDeviceRecord } from '../core/records';
import { createCommand, type RunHandlers } from '../core/command';
import { dataRecord, isCode200, isCodeAbsentOr200 } from '../core/reply';
import { controlCommand, type MenuRow, type PanelTap } from './menuRules';
import {
  CALIBRATION_COMMAND,
  MENU_SHEETS,
  armingDialogTimes,
  armingTimeField,
  encodeArmingTime,
  readClockTime,
  silencerCommand,
  sliderCommand,
  sliderRange,
  sliderRowText,
  sliderStart,
  type SliderRange,
  type SliderSetting,
} from './menuPanelRules';

export type ArmingEnd = 'start' | 'end';

/** The open panel; `opening` counts the panels opened, so a view tells a new panel from a changed one. */
export type Panel = { opening: number; title: string } & (
  | { kind: 'slider'; setting: SliderSetting; range: SliderRange; value: number }
  | { kind: 'arming'; times: Record<ArmingEnd, string> }
  | { kind: 'ticket'; ticket: string }
);

/** What a tap on a panel row does; `redraw` draws the menu again after its row changed. */
export type PanelHandler = (row: MenuRow, redraw: () => void) => void;

export interface MenuPanelsCtrl {
  panel(): Panel | null;
  /** The handlers of the rows that open a panel, a sheet or a confirmation. */
  taps: Record<PanelTap, PanelHandler>;
  setSliderValue(value: number): void;
  confirmSlider(): void;
  setArmingTime(which: ArmingEnd, text: string): void;
  confirmArming(): void;
  shareTicket(): void;
  /** Closes the open panel (cancel, a tap on the backdrop, a ticket that can't be drawn). */
  close(): void;
}

/**
 * `menuRecord` is the record the menu was built from; `changed` is called whenever the
 * open panel or what it holds has changed.
 */
export function createMenuPanelsCtrl(env: Env, menuRecord: () => DeviceInfo | null, changed: () => void): MenuPanelsCtrl {
  const { t, ui, api, store } = env;
  const command = createCommand(env, { success: isCode200, failureKey: 'Setup_failed', successKey: 'Setup_successfully' });
  // The arming time counts a reply without a code as success, as the door's arming does.
  const armingCommand = createCommand(env, { success: isCodeAbsentOr200, failureKey: 'Setup_failed', successKey: 'Setup_successfully' });
  const refresh = createCommand(env, { success: isCode200, quiet: true, overlap: 'latest' });
  const ticketCommand = createCommand(env, { success: isCode200, failureKey: 'Authorization_failure' });

  let panel: Panel | null = null;
  let openings = 0;
  // The slider's row and the menu's redraw, while the slider is open.
  let sliderRow: { row: MenuRow; redraw: () => void } | null = null;

  function setPanel(next: Panel | null): void {
    panel = next;
    changed();
  }
  const opening = () => ++openings;

  function send(body: string, handlers: RunHandlers = {}, cmd = command): void {
    const record = menuRecord();
    if (!record) return;
    const deviceId = record.id;
    void cmd.run((ok, fail) => api.controlDevice(body, deviceId, ok, fail), handlers);
  }

  /** Reads the device again and stores the server's record, decoded. */
  function refetch(deviceId: DeviceInfo['id']): void {
    void refresh.run((ok, fail) => api.deviceState(ok, fail, deviceId), {
      ok: (reply) => {
        const fresh = readDeviceRecord(dataRecord(reply));
        if (fresh && !replaceCurrentDevice(store, fresh)) env.log.debug('store refused the device');
      },
    });
  }

  function openSlider(setting: SliderSetting, row: MenuRow, redraw: () => void): void {
    const record = menuRecord();
    if (!record) return;
    // The slider starts from the stored record, which an earlier slider command refreshed.
    const stored = readCurrentDevice(store) ?? record;
    const range = sliderRange(setting, stored.productId ?? record.productId, env.client.isOverseas());
    sliderRow = { row, redraw };
    setPanel({ opening: opening(), title: row.title, kind: 'slider', setting, range, value: sliderStart(stored.dataPoint, setting, range) });
  }

  function confirmSlider(): void {
    const record = menuRecord();
    if (panel?.kind !== 'slider' || !record || !sliderRow) return;
    const { setting, value } = panel;
    const { row, redraw } = sliderRow;
    setPanel(null);
    send(sliderCommand(setting, value, record.productId), {
      ok: () => {
        row.value = sliderRowText(setting, value);
        redraw();
        refetch(record.id);
      },
      // The device may have taken the value anyway: read it again.
      refused: () => refetch(record.id),
    });
  }

  function openSheet(kind: keyof typeof MENU_SHEETS): void {
    const sheet = MENU_SHEETS[kind];
    const items = new Map<string, string>(sheet.items.map((item) => [item.id, item.textKey ? t(item.textKey) : (item.text ?? '')] as const));
    items.set('custom_cancel', t('pir_cancel'));
    ui.showCustomDialog(items, (id) => {
      ui.hideCustomDialog();
      const item = sheet.items.find((i) => i.id === id);
      if (item) send(controlCommand(sheet.method, item.value));
    });
  }

  function openArmingTime(row: MenuRow): void {
    if (!menuRecord()) return;
    setPanel({ opening: opening(), title: row.title, kind: 'arming', times: armingDialogTimes(row.value) });
  }

  function confirmArming(): void {
    const record = menuRecord();
    if (panel?.kind !== 'arming' || !record) return;
    const start = readClockTime(panel.times.start);
    const end = readClockTime(panel.times.end);
    if (!start || !end) {
      ui.showTips(t('Setup_failed'));
      return;
    }
    setPanel(null);
    send(controlCommand(armingTimeField(record.productId), encodeArmingTime(start, end)), {}, armingCommand);
  }

  function requestTicket(): void {
    const record = readCurrentDevice(store) ?? menuRecord();
    if (!record) return;
    void ticketCommand.run((ok, fail) => api.getAuthorizeTicket(record, 0, ok, fail), {
      ok: (reply) => {
        const ticket = dataRecord(reply)?.ticket;
        // A success without a ticket has nothing to show.
        if (typeof ticket !== 'string' || ticket === '') ui.showTips(t('Authorization_failure'));
        else setPanel({ opening: opening(), title: t('txt_Equipment_authorization'), kind: 'ticket', ticket });
      },
    });
  }

  return {
    panel: () => panel,
    taps: {
      sound: (row, redraw) => openSlider('beepsoundlevel', row, redraw),
      tempLimit: (row, redraw) => openSlider('tempLimit', row, redraw),
      muteTime: () => openSheet('muteTime'),
      pirSensitivity: () => openSheet('pirSensitivity'),
      pirNotime: () => openSheet('pirNotime'),
      pirArmingTime: (row) => openArmingTime(row),
      calibration: () =>
        ui.zdconfirm(null, t('zero point calibration hint'), t('prompt_ok'), t('prompt_cancel'), (yes) => {
          if (yes) send(CALIBRATION_COMMAND);
        }),
      silencer: () => {
        const record = menuRecord();
        if (record) send(silencerCommand(record.productId));
      },
      qr: requestTicket,
    },
    setSliderValue(value) {
      if (panel?.kind === 'slider') setPanel({ ...panel, value });
    },
    confirmSlider,
    setArmingTime(which, text) {
      if (panel?.kind === 'arming') setPanel({ ...panel, times: { ...panel.times, [which]: text } });
    },
    confirmArming,
    shareTicket() {
      if (panel?.kind === 'ticket') env.bridge.shareAction(panel.ticket);
    },
    close() {
      if (panel) setPanel(null);
    },
  };
}
