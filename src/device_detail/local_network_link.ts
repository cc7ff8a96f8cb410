// The local-network linkage of a gas detector: the addresses it reports, one added by
// scanning its code, one deleted from a sheet. Commands don't change the list: the
// detector's new list comes with a pushed message or the next refresh.
import { shownText } from '../core/records';
import { html } from 'lit-html';
import type { Env } from '../core/env';
import type { DeviceInfo } from '../core/device';
import { readCurrentDevice } from '../core/handoffs/device';
import { createCommand } from '../core/command';
import { isCodeAbsentOr200 } from '../core/reply';
import { renderFrame } from '../core/frame';
import { createMacRefresh } from './deviceRefresh';
import { judgePush, type PushPolicy } from './pushMatch';
import {
  addCommand,
  deleteCommand,
  isListFull,
  linkageAddresses,
  listTextOf,
  queryCommand,
  readLinkageDataPoints,
  scannedAddress,
} from './linkageRules';
import './local_network_link.css';

const PUSH_POLICY: PushPolicy = {
  serial: 'imeiElseMac',
  // The same three values count as empty in `readLinkageDataPoints`; keep the two in step.
  isEmpty: (v) => v === undefined || v === null || v === '{}',
  withData: 'use',
  withoutData: 'refresh',
};

/**
 * The state is `device`, `dp` and `listText`, and the list is always drawn from `listText`.
 * Refreshes and pushes change it; taps and scans only send commands.
 */
export function start(env: Env): void {
  const { t, ui, api, store, bridge } = env;
  let device: DeviceInfo | null = readCurrentDevice(store);
  let dp = readLinkageDataPoints(device?.dataPoint);
  let listText: string | null = listTextOf(dp);

  const addCmd = createCommand(env, { success: isCodeAbsentOr200, failureKey: 'tips_add_local_network_fail', successKey: 'tips_add_local_network_succeed' });
  const deleteCmd = createCommand(env, { success: isCodeAbsentOr200, failureKey: 'tips_delete_local_network_fail', successKey: 'tips_delete_local_network_succeed' });
  // The query runs unasked when the screen opens, so unlike add and delete it is given no tip
  // texts.
  const queryCmd = createCommand(env, { success: isCodeAbsentOr200, cover: 'none', quiet: true });
  const refresh = createMacRefresh(env, {
    onDevice: (row) => {
      device = row;
      const fresh = readLinkageDataPoints(row.dataPoint);
      if (fresh.state === 'object') {
        dp = fresh;
        // A set without a list field gives null and keeps the addresses already shown; a list text
        // with no addresses does replace them.
        listText = listTextOf(fresh) ?? listText;
      }
      draw();
    },
  });

  function onAdd(): void {
    // Checked before scanning, so nobody scans a code that can't be added. A list not yet known
    // (null) doesn't count as full.
    if (isListFull(listText)) {
      ui.showTips(t('tips_local_network_suppert_max_limit'));
      return;
    }
    bridge.scanVrCode();
  }

  // Shared by add and delete. A null body means the product has no linkage fields or the address
  // didn't fit; that and a missing device end in the failure tip, with nothing sent.
  function send(cmd: typeof addCmd, body: string | null, failKey: Parameters<typeof t>[0]): void {
    if (!device || body === null) {
      ui.showTips(t(failKey));
      return;
    }
    // Fixed here because `device` can be replaced by a refresh; the command stays with the device
    // it was built for.
    const id = device.id;
    void cmd.run((ok, fail) => api.controlDevice(body, id, ok, fail));
  }

  function onScan(text: string): void {
    const address = scannedAddress(text);
    // A scan shorter than 8 characters is dropped without a tip. Of a longer one the last 8
    // characters are used.
    if (address === null) return;
    send(addCmd, device ? addCommand(device.productId, address) : null, 'tips_add_local_network_fail');
  }

  function onDelete(address: string): void {
    const items = new Map([
      ['btn_delete_local_network', t('btn_delete_local_network')],
      ['custom_cancel', t('cancel_tip')],
    ]);
    // The sheet closes on any choice, and only the delete button goes on. `address` belongs to the
    // tapped row, so a redraw while the sheet is open can't change which one is deleted.
    ui.showCustomDialog(items, (id) => {
      ui.hideCustomDialog();
      if (id !== 'btn_delete_local_network') return;
      send(deleteCmd, device ? deleteCommand(device.productId, address) : null, 'tips_delete_local_network_fail');
    });
  }

  function draw(): void {
    const addresses = linkageAddresses(listText);
    renderFrame(
      env,
      {
        title: t('title_local_network_link'),
        back: 'shell',
        right: { label: t('str_add_local_network'), icon: 'img/add.svg', id: 'btn_add_local_network', onTap: onAdd },
      },
      html`<ul class="linkage-list">
        ${addresses.map(
          (address) => html`<li class="linkage-item">
            <span class="linkage-address">${t('title_local_network') + ':'}<span class="srv-text">${shownText(address)}</span></span>
            <button type="button" class="linkage-delete" aria-label=${t('btn_delete_local_network')} @click=${() => onDelete(address)}>
              <img src="img/delete_contact.svg" alt="" />
            </button>
          </li>`,
        )}
      </ul>`,
    );
  }

  env.installCallbacks({
    CallbackImeiStr: onScan,
    // A push that carries data is used directly; one that only calls for a refresh fetches the
    // device again, and other outcomes leave the screen alone.
    CallbackGasAlarmMessage: (devSerial, jsonStr) => {
      const outcome = judgePush(PUSH_POLICY, device, dp, devSerial, jsonStr);
      if (outcome.kind === 'refresh') refresh.run(device);
      else if (outcome.kind === 'use') {
        listText = listTextOf(readLinkageDataPoints(outcome.json)) ?? listText;
        draw();
      }
    },
  });
  // Draws the stored list first, so the screen doesn't wait for a reply. Without a device it stays
  // at this frame, with no refresh and no query.
  draw();
  if (!device) return;
  refresh.run(device);
  const query = queryCommand(device.productId);
  if (query !== null) {
    // The query's reply isn't read for addresses here; a new list reaches the screen through
    // `onDevice` or a push.
    const id = device.id;
    void queryCmd.run((ok, fail) => api.controlDevice(query, id, ok, fail));
  }
}
