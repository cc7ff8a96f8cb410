// The contacts of the current device: one card per contact, viewed or edited, picked from
// the phone book through the shell or typed in, called through the shell. Save sends the
// whole set with one device edit and steps back.
import { html } from 'lit-html';
import type { Env } from '../core/env';
import { readCurrentDevice } from '../core/handoffs/device';
import { createCommand } from '../core/command';
import { isDeviceEditOk } from '../core/reply';
import { renderFrame } from '../core/frame';
import { ContactRows, askAddContact, contactRowsTemplate } from '../platform/contacts';
import { pressFeedbackBinder } from '../core/press';
import './editors.css';

export function start(env: Env): void {
  const { store, t, ui, bridge, api, nav } = env;
  const device = readCurrentDevice(store);
  const title = device && device.name !== null && device.name !== undefined ? String(device.name) : t('title_contacts');
  const contacts = new ContactRows();
  if (device?.contact !== null && device?.contact !== undefined) contacts.restore(device.contact);

  /** The `DeviceContacts` text of the save on its way. */
  let sent = '';
  const saveCmd = createCommand(env, {
    success: isDeviceEditOk,
    failureKey: 'tips_modify_contacts_fail',
    successKey: 'tips_modify_contacts_succeed',
    // Only `contact` goes into the stored record, re-read first.
    patch: () => ({ contact: sent }),
  });

  function onAdd(): void {
    askAddContact(env, contacts, () => {
      contacts.addContactEdit('', '');
      draw();
    });
  }

  function onContactGet(name: string, phone: string): void {
    const refusal = contacts.pickContact(name, phone);
    if (refusal) ui.showTips(t(refusal));
    draw();
  }

  function onModify(index: string): void {
    const refusal = contacts.modifyContact(index);
    if (refusal) ui.showTips(t(refusal));
    draw();
  }

  function onRemove(index: string): void {
    if (!contacts.removeContact(index)) return;
    ui.showTips(t('str_remove_contact_succeed'));
    draw();
  }

  function onCall(index: string): void {
    const row = contacts.get(index);
    if (row) bridge.callContact(row.phone);
  }

  function save(): void {
    if (contacts.hasEditing()) {
      ui.showTips(t('tip_add_device_submit_7'));
      return;
    }
    if (!device) {
      // No device to save to: say so rather than send an edit without an id.
      ui.showTips(t('tips_modify_contacts_fail'));
      return;
    }
    if (saveCmd.busy()) return;
    const contact = contacts.allText();
    sent = contact;
    const id = device.id;
    void saveCmd.run((ok, fail) => api.deviceEdit(JSON.stringify({ contact }), ok, fail, id), {
      ok: () => nav.back(1),
    });
  }

  function draw(): void {
    renderFrame(
      env,
      {
        title,
        pageTitle: title !== '' ? title : t('title_contacts'),
        back: 'back',
        right: { label: t('title_choose_area_save'), id: 'contact_save', onTap: save },
      },
      html`<div class="editor-contacts">
        ${contactRowsTemplate(
          contacts.rows(),
          t,
          { onRemove, onModify, onCall, onInput: (index, field, value) => contacts.setField(index, field, value) },
          { nameKey: 'title_contacts' },
        )}
        <div class="contact_line"></div>
        <button type="button" class="editor-add touchable" id="contact_add" @click=${onAdd}>${t('btn_add_contacts')}</button>
      </div>`,
    );
    feedback();
  }

  // Press feedback on the header's buttons and the screen's icons and buttons.
  const bindFeedback = pressFeedbackBinder((el) => ui.addtouchListeners(el));
  const feedback = (): void => bindFeedback(env.root, '.frame-back, #contact_save, .touchable');

  env.installCallbacks({ onContactGet });
  draw();
}
