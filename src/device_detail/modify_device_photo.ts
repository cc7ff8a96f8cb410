// The photos of the current device in four fixed slots: a tap on a slot takes a photo
// through the shell, the delete icon empties a slot. Save uploads the new picks, writes
// the four stored addresses with one device edit and, once that edit has succeeded,
// deletes the stored pictures it dropped; a refused edit deletes the new uploads instead.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { Env } from '../core/env';
import { patchCurrentDevice, readCurrentDevice } from '../core/handoffs/device';
import { createCommand } from '../core/command';
import { isDeviceEditOk } from '../core/reply';
import { dataUrlToPng, storedFileKey } from '../core/uploads';
import { isSafeAddress } from '../core/address';
import { renderFrame } from '../core/frame';
import { PHOTO_SLOTS, isPhotoDataUrl } from '../platform/photos';
import { PhotoSlots, uploadedAddresses } from './photoRules';
import { pressFeedbackBinder } from '../core/press';
import './editors.css';

const DELETE_ICON = 'img/delete_contact.svg';

export function start(env: Env): void {
  const { store, t, ui, bridge, api, nav } = env;
  const device = readCurrentDevice(store);
  const slots = new PhotoSlots(device?.photo);

  // Upload, edit, then the deletions: one flow under one cover and one guard.
  const saveCmd = createCommand(env, { success: isDeviceEditOk });

  function uploadFailed(): void {
    ui.showTips(t('tip_upload_photo_fail'));
  }

  function choosePhoto(slot: number): void {
    slots.choose(slot);
    bridge.getPhoto();
  }

  function onPhotoCome(dataUrl: string): void {
    if (slots.photoCome(dataUrl)) draw();
  }

  function deletePhoto(slot: number): void {
    slots.remove(slot);
    draw();
  }

  function save(): void {
    if (saveCmd.busy()) return;
    if (!device) {
      ui.showTips(t('tips_modify_device_photo_fail'));
      return;
    }
    const set = slots.uploadSet(dataUrlToPng);
    if (!set) {
      // A pick that can't be decoded: nothing is uploaded, edited or deleted.
      uploadFailed();
      return;
    }
    const id = device.id;
    void saveCmd.sequence(async (step) => {
      const upload = await step((ok, fail) => api.upLoade(set.files, null, ok, fail), {
        // One address per file, or the upload failed: no picture is dropped without a word.
        success: (reply) => uploadedAddresses(reply, set.count) !== null,
        failureKey: 'tip_upload_photo_fail',
        refusalText: (tt) => tt('tip_upload_photo_fail'),
      });
      if (upload.kind !== 'ok') return;
      const uploaded = uploadedAddresses(upload.reply, set.count)!;
      const { photo } = slots.merge(set, uploaded);
      const edit = await step((ok, fail) => api.deviceEdit(JSON.stringify({ photo }), ok, fail, id), {
        success: isDeviceEditOk,
        failureKey: 'tips_modify_device_photo_fail',
        // Deleted by the sequence when the edit is refused; kept when it may have been saved.
        newUploads: uploaded,
      });
      if (edit.kind === 'refused') slots.refused();
      if (edit.kind !== 'ok') return;
      ui.showTips(t('tips_modify_device_photo_succeed'));
      patchCurrentDevice(store, { photo });
      // Only now does no record name the dropped pictures any more.
      for (const address of slots.takeDeletions(photo)) {
        const key = storedFileKey(address, env.settings.imageStoragePrefix);
        if (key !== null) api.deleteFile(key);
      }
      nav.back(1);
    });
  }

  /** What a slot shows: the shell's photo, or a stored address that is safe to load. */
  function picture(slot: number): TemplateResult | typeof nothing {
    const src = slots.shownAt(slot);
    if (src === null || !(isPhotoDataUrl(src) || isSafeAddress(src))) return nothing;
    return html`<img src=${src} alt=${t('str_photo') + ' ' + (slot + 1)} />`;
  }

  function slotTemplate(slot: number): TemplateResult {
    const n = ' ' + (slot + 1);
    return html`<div class="photo-slot" data-slot=${slot}>
      <div class="photo-slot-head">
        <button type="button" class="icon-button photo-slot-del touchable" id=${'photo_del_' + slot} aria-label=${t('str_remove_photo') + n} @click=${() => deletePhoto(slot)}>
          <img src=${DELETE_ICON} alt="" />
        </button>
      </div>
      <button type="button" class="photo-slot-frame" id=${'photo_slot_' + slot} aria-label=${t('str_choose_photo') + n} @click=${() => choosePhoto(slot)}>
        ${picture(slot)}
      </button>
    </div>`;
  }

  function draw(): void {
    renderFrame(
      env,
      { title: t('title_device_photos'), back: 'back', right: { label: t('title_choose_area_save'), id: 'photo_save', onTap: save } },
      html`<div class="editor-photos">${Array.from({ length: PHOTO_SLOTS }, (_, slot) => slotTemplate(slot))}</div>`,
    );
    feedback();
  }

  // Press feedback on the header's buttons and the delete icons.
  const bindFeedback = pressFeedbackBinder((el) => ui.addtouchListeners(el));
  const feedback = (): void => bindFeedback(env.root, '.frame-back, #photo_save, .touchable');


  env.installCallbacks({ onPhotoCome });
  draw();
}
