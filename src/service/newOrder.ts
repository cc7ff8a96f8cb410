// The creation form: title, description, priority, phone, e-mail and up to three
// attachments, each uploaded when picked. The form locks from its submit until the outcome;
// a refused order is a modal alert, a failed request a toast.
import { html } from 'lit-html';
import type { Env } from '../core/env';
import type { TextKey } from '../core/texts';
import { renderFrame } from '../core/frame';
import { createCommand } from '../core/command';
import { isWorkOrderWriteOk } from '../core/reply';
import { sessionId } from '../core/handoffs/session';
import { readChosenCategory } from '../core/handoffs/orders';
import { pickFiles, type PickFiles } from '../platform/filePicker';
import { showSuccessToast } from '../platform/successToast';
import { checkOrderAttachment, uploadOrderAttachment } from './orderAttachment';
import { MAX_ATTACHMENTS, checkOrderDraft, newOrderBody, type OrderDraft } from './newOrderRules';
import { LEAVE_AFTER_MS, currentTime } from './workOrder';
import { orderAlert } from './orderAlert';
import './orders.css';

export const CONTENT_MAX_LENGTH = 200;

export function start(env: Env): void {
  startWith(env, pickFiles);
}

export function startWith(env: Env, pick: PickFiles): void {
  const { t, store, api, ui } = env;
  const attachments: string[] = [];
  const uploads = new Set<Promise<void>>();
  /** An upload the submit waits for was abandoned as the user left: no order goes out without it. */
  let abandoned = false;
  let fileLabel = t('order_upfile_tip');
  /** Set for good once the order is created: the form sends nothing more. */
  let created = false;
  // The wait for uploads still on their way and the order: one flow, one cover, one guard.
  const create = createCommand(env, { success: isWorkOrderWriteOk, quiet: true });
  /** From the submit's first tap until its outcome, and for good after a success. */
  const locked = () => created || create.busy();
  const alert = (key: TextKey) => orderAlert(env, key);

  const field = (id: string) => env.root.querySelector<HTMLInputElement | HTMLTextAreaElement>('#' + id)!.value;
  const chosenPriority = (): OrderDraft['priority'] => {
    const v = env.root.querySelector<HTMLInputElement>('input[name="nw_priority"]:checked')?.value;
    return v === '1' || v === '2' ? v : '';
  };

  async function onPick(): Promise<void> {
    if (locked()) return;
    const check = checkOrderAttachment(await pick(env.doc));
    if (check.kind === 'none') return;
    if (check.kind === 'refused') return alert(check.key);
    fileLabel = check.file.name;
    draw();
    // Uploads still on their way count toward the three.
    if (attachments.length + uploads.size >= MAX_ATTACHMENTS) return alert('order_annex4');
    const upload = uploadOrderAttachment(env, check.file, 'none', () => (abandoned = true)).then((address) => {
      if (address !== null) attachments.push(address);
      uploads.delete(upload);
    });
    uploads.add(upload);
  }

  async function onSubmit(): Promise<void> {
    if (locked()) return;
    const draft: OrderDraft = {
      title: field('nw_title'),
      content: field('nw_content'),
      priority: chosenPriority(),
      phone: field('nw_phone'),
      email: field('nw_email'),
    };
    const refusal = checkOrderDraft(draft);
    if (refusal) return alert(refusal);
    await create.sequence(async (step) => {
      if (uploads.size > 0) {
        // A file still uploading goes with the order: wait for it under the spinner.
        abandoned = false;
        await Promise.all([...uploads]);
        // The user left while it was on its way: the order is not sent without it. Should
        // the page be shown again, the form is open again.
        if (abandoned) return;
      }
      const body = newOrderBody(draft, {
        attachments,
        category: readChosenCategory(store),
        createtime: currentTime(env.timers.now()),
        userid: sessionId(store, 'customerUserId'),
      });
      // The attachments stay the form's whatever comes of the order: a retry names them again,
      // so no refusal deletes them.
      const outcome = await step((ok, fail) => api.createTicket(body, ok, fail), { success: isWorkOrderWriteOk, quiet: true });
      if (outcome.kind === 'ok') {
        created = true;
        showSuccessToast(env.doc, env.timers, t('order_create_success'));
        env.timers.setTimeout(() => env.nav.back(3), LEAVE_AFTER_MS);
      } else if (outcome.kind === 'refused') alert('order_create_fail');
      else if (outcome.kind === 'failed') ui.showTips(t('order_create_fail'));
    });
  }

  function draw(): void {
    renderFrame(
      env,
      { title: t('createOrder'), back: 'back' },
      html`<form class="nw-form" @submit=${(e: Event) => e.preventDefault()}>
        <label class="nw-row"><span class="nw-label">${t('order_title')}</span>
          <input id="nw_title" class="nw-input" type="text" placeholder=${t('order_title_tip')} /></label>
        <label class="nw-row nw-row-top"><span class="nw-label">${t('problem_description')}</span>
          <textarea id="nw_content" class="nw-input nw-textarea" maxlength=${CONTENT_MAX_LENGTH} placeholder=${t('textarea_tip')}></textarea></label>
        <fieldset class="nw-row nw-fieldset"><legend class="nw-label">${t('order_grade')}</legend>
          <label class="nw-option"><input type="radio" name="nw_priority" id="nw_priority1" value="1" />${t('priority1')}</label>
          <label class="nw-option"><input type="radio" name="nw_priority" id="nw_priority2" value="2" />${t('priority2')}</label>
        </fieldset>
        <label class="nw-row"><span class="nw-label">${t('order_phone')}</span>
          <input id="nw_phone" class="nw-input" type="tel" inputmode="numeric" placeholder=${t('order_phone_tip')} /></label>
        <label class="nw-row"><span class="nw-label">${t('order_email')}</span>
          <input id="nw_email" class="nw-input" type="text" inputmode="email" autocomplete="email" placeholder=${t('order_email_tip')} /></label>
        <div class="nw-row nw-row-top"><span class="nw-label">${t('order_up')}</span>
          <div class="nw-upload">
            <button type="button" id="nw_file" class="od-button" @click=${onPick}>${t('order_upfile')}</button>
            <span id="nw_file_name" class="nw-file-name">${fileLabel}</span>
          </div>
        </div>
        <button type="button" id="nw_submit" class="od-button od-button-main nw-submit" @click=${onSubmit}>${t('createOrder')}</button>
      </form>`,
    );
  }

  draw();
}
