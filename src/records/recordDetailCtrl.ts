// The record detail's state and actions, apart from the page: the screen's copy of the
// record, the on-site photo, the remark sheet's text, and the three saves. Every effect
// goes through the env (requests, toasts, the sheets, the shell); the view draws what it
// holds and calls its actions.
import type { Env } from '../core/env';
import type { TextLookup } from '../core/texts';
import { createCommand, type Send } from '../core/command';
import { isCode200 } from '../core/reply';
import { dataUrlToPng, storedFileKey } from '../core/uploads';
import { readRecordInfo } from '../core/handoffs/records';
import { isPhotoDataUrl } from '../platform/photos';
import { hasMsgId, type AlarmRecord } from './alarmRecord';
import { HANDLING_STATE_KEYS, SETTABLE_STATES } from './recordStates';
import { SitePhoto, photoBody, remarkBody, stateBody, uploadedAddress } from './recordDetailRules';

export type RecordDetailEnv = Pick<Env, 'ui' | 't' | 'bridge' | 'store' | 'log' | 'api' | 'settings' | 'lang'>;

/** What the controller asks of the page it is drawn on. */
export interface RecordDetailPort {
  /** The state changed: draw again. */
  changed(): void;
  /** Open the remark sheet, filled with `remarkText`. */
  showRemarkSheet(): void;
}

export interface RecordDetailCtrl {
  /** The texts and the language the screen is drawn in. */
  readonly t: TextLookup;
  readonly isEn: boolean;
  /** The screen's copy of the record; it changes only after a successful save. */
  readonly record: Readonly<AlarmRecord>;
  /** The photo area: the saved photo, a new one, or none. */
  readonly photo: Pick<SitePhoto, 'shown' | 'showing'>;
  /** The text of the open remark sheet; null while it is closed. */
  readonly remarkText: string | null;
  /** True from a photo save's first request until its outcome: further taps send nothing. */
  readonly savingPhoto: boolean;
  /** True while a remark save is on its way. */
  readonly savingRemark: boolean;
  openStateSheet(): void;
  chooseState(state: number): Promise<void>;
  tapPhotoIcon(): void;
  /** The shell's photo (a data URL); anything else is ignored. */
  photoCame(dataUrl: string): void;
  savePhoto(): Promise<void>;
  openRemark(): void;
  cancelRemark(): void;
  /** Saves the typed remark; the sheet closes on success and keeps the text otherwise. */
  confirmRemark(text: string): Promise<void>;
}

const STATE_ROW_PREFIX = 'rd_state_';
const CANCEL_ROW = 'custom_cancel';

export function createRecordDetailCtrl(env: RecordDetailEnv, port: RecordDetailPort): RecordDetailCtrl {
  const { t, ui, api } = env;
  const copy: AlarmRecord = { ...readRecordInfo(env.store) };
  const photo = new SitePhoto(copy.handlePhoto);
  let remarkText: string | null = null;

  const stateCmd = createCommand(env, { success: isCode200, failureKey: 'Processing_failed', successKey: 'Processing_successful' });
  // Upload and record edit run as one flow: one cover, one guard, and the new file kept or
  // deleted by the edit's outcome.
  const photoCmd = createCommand(env, { success: isCode200, failureKey: 'tips_save_fail' });
  const remarkCmd = createCommand(env, { success: isCode200, failureKey: 'tips_save_fail', successKey: 'tips_save_succeed' });

  /** A copy without an id can name no record on the server: its saves say so and send nothing. */
  function canSave(): boolean {
    if (hasMsgId(copy)) return true;
    ui.showTips(t('tips_record_no_id'));
    return false;
  }

  /** The handling request of the record with `body`. */
  const handle = (body: string): Send => (ok, fail) => api.dealRecoderAction(body, copy.msgId!, ok, fail);

  async function chooseState(state: number): Promise<void> {
    const outcome = await stateCmd.run(handle(stateBody(state)));
    if (outcome.kind !== 'ok') return;
    copy.isRead = state;
    port.changed();
  }

  function openStateSheet(): void {
    if (!canSave()) return;
    const rows = new Map<string, string>();
    for (const state of SETTABLE_STATES) rows.set(STATE_ROW_PREFIX + state, t(HANDLING_STATE_KEYS[state]));
    rows.set(CANCEL_ROW, t('cancel_tip'));
    ui.showCustomDialog(rows, (id) => {
      ui.hideCustomDialog();
      if (id !== CANCEL_ROW) void chooseState(Number(id.slice(STATE_ROW_PREFIX.length)));
    });
  }

  function tapPhotoIcon(): void {
    if (photo.tapIcon() === 'pick') env.bridge.getPhoto();
    else port.changed();
  }

  function photoCame(dataUrl: string): void {
    if (!isPhotoDataUrl(dataUrl)) {
      env.log.debug('photo from the shell is not an image data URL');
      return;
    }
    photo.photoCame(dataUrl);
    port.changed();
  }

  async function savePhoto(): Promise<void> {
    if (photoCmd.busy()) return;
    if (!canSave()) return;
    const plan = photo.plan();
    if (plan.kind === 'nothing') return;
    const file = plan.kind === 'upload' ? dataUrlToPng(plan.dataUrl) : null;
    if (plan.kind === 'upload' && !file) {
      // Nothing to upload: an empty upload would store nothing yet look like a save.
      ui.showTips(t('tips_save_fail'));
      return;
    }
    await photoCmd.sequence(async (step) => {
      let address = '';
      if (file) {
        const upload = await step((ok, fail) => api.upLoade([file, null, null, null], null, ok, fail), {
          success: (reply) => uploadedAddress(reply) !== null,
          failureKey: 'tips_save_fail',
        });
        if (upload.kind !== 'ok') return;
        address = uploadedAddress(upload.reply)!;
      }
      const edit = await step(handle(photoBody(address, copy.isRead)), { success: isCode200, failureKey: 'tips_save_fail', newUploads: [address] });
      if (edit.kind !== 'ok') return;
      ui.showTips(t('tips_save_succeed'));
      copy.handlePhoto = address;
      // The replaced file goes only now that the record no longer names it.
      const replaced = storedFileKey(photo.savedAs(address), env.settings.imageStoragePrefix);
      if (replaced !== null) api.deleteFile(replaced);
      port.changed();
    });
  }

  function openRemark(): void {
    if (!canSave()) return;
    remarkText = copy.handleContent;
    port.showRemarkSheet();
  }

  function cancelRemark(): void {
    remarkText = null;
    ui.hideCustomDialog();
  }

  async function confirmRemark(text: string): Promise<void> {
    if (remarkCmd.busy()) return;
    remarkText = text;
    const outcome = await remarkCmd.run(handle(remarkBody(text, copy.isRead)));
    // A refused or failed save leaves the sheet open with what was typed; the toast says so.
    if (outcome.kind !== 'ok') return;
    copy.handleContent = text;
    remarkText = null;
    ui.hideCustomDialog();
    port.changed();
  }

  return {
    t,
    isEn: env.lang.isEn,
    record: copy,
    photo,
    get remarkText() {
      return remarkText;
    },
    get savingPhoto() {
      return photoCmd.busy();
    },
    get savingRemark() {
      return remarkCmd.busy();
    },
    openStateSheet,
    chooseState,
    tapPhotoIcon,
    photoCame,
    savePhoto,
    openRemark,
    cancelRemark,
    confirmRemark,
  };
}
