// One work order: its fields as text, its pictures with the zoom preview, the silent step
// to "Processing" when someone other than the creator opens it, the close or review
// button by status, delete for the creator, and the log.
import { html, nothing } from 'lit-html';
import type { Env } from '../core/env';
import { renderFrame } from '../core/frame';
import { createCommand } from '../core/command';
import { isCode200, isWorkOrderWriteOk, asRecord } from '../core/reply';
import { shownText } from '../core/records';
import { clearOpenOrder, isSignedInUser, readOrderId, writeOpenOrder } from '../core/handoffs/orders';
import { closeAction, orderPictures, priorityText, readWorkOrder, statusBody, statusText, type WorkOrder } from './workOrder';
import { orderAlert } from './orderAlert';
import './orders.css';

export const DELETE_ICON = 'img/service/delete.svg';

export function start(env: Env): void {
  const { t, store, api, ui } = env;
  const orderId = readOrderId(store);
  clearOpenOrder(store);
  let order: WorkOrder | null = null;
  // Judged from the loaded order, so a store that refused the hand-off can't change who may act.
  const isCreator = () => order !== null && isSignedInUser(store, order.userid);

  const quietStep = createCommand(env, { success: isWorkOrderWriteOk, cover: 'none', quiet: true });
  const closeCmd = createCommand(env, { success: isWorkOrderWriteOk, failureKey: 'order_close_fail' });
  const deleteCmd = createCommand(env, { success: isWorkOrderWriteOk, failureKey: 'order_delete_fail' });

  const refuse = () => orderAlert(env, 'order_authority');

  function onDelete(): void {
    if (!isCreator()) return refuse();
    ui.zdconfirm(t('tip'), t('order_delete_tip'), t('confirm_tip'), t('cancel_tip'), (ok) => {
      if (!ok || orderId === null) return;
      void deleteCmd.run((okCb, fail) => api.deleteOrder(orderId, okCb, fail), { ok: () => env.nav.back(1) });
    });
  }

  function onClose(): void {
    if (!order) return;
    if (!isCreator()) return refuse();
    const action = closeAction(order.status);
    if (action === 'review') return env.nav.open('orderEvaluation');
    if (action !== 'close') return;
    ui.zdconfirm(t('tip'), t('order_close_tip'), t('confirm_tip'), t('cancel_tip'), (ok) => {
      if (!ok || orderId === null) return;
      void closeCmd.run((okCb, fail) => api.updataStatus(statusBody(orderId, 3), okCb, fail), { ok: () => env.nav.open('orderEvaluation') });
    });
  }

  // The zoom library loads with the first picture opened, not with the screen.
  const preview = (src: string) =>
    void import('../platform/imagePreview').then((m) => m.openImagePreview(env, src, { alt: t('order_picture') }));

  function pictures(o: WorkOrder) {
    const { layout, sources } = orderPictures(o.attachment);
    if (!layout) return nothing;
    return html`<div class="od-pics od-pics-${layout}" id="od_pics">
      ${sources.map((src) =>
        src === null
          ? html`<span class="od-pic od-pic-missing"></span>`
          : html`<button type="button" class="od-pic" @click=${() => preview(src)}><img src=${src} alt=${t('order_picture')} /></button>`,
      )}
    </div>`;
  }

  function draw(): void {
    const o = order;
    const action = o ? closeAction(o.status) : null;
    renderFrame(
      env,
      { title: t('order_detail'), back: 'back', right: { label: t('order_delete'), icon: DELETE_ICON, id: 'od_delete', onTap: onDelete } },
      html`<div class="od-body">
        <div class="od-label">${t('order_name')}</div>
        <div class="od-text srv-text" id="od_title">${shownText(o?.title)}</div>
        <div class="od-pair"><span class="od-key">${t('order_number')}</span><span id="od_number" class="srv-text">${shownText(o?.number)}</span></div>
        <div class="od-pair"><span class="od-key">${t('order_createTime')}</span><span id="od_time" class="srv-text">${shownText(o?.createtime)}</span></div>
        <div class="od-pair"><span class="od-key">${t('order_grade')}</span><span id="od_priority">${o ? priorityText(t, o.priority) : ''}</span></div>
        <div class="od-pair"><span class="od-key">${t('order_state')}</span><span id="od_status">${o ? statusText(t, o.status) : ''}</span></div>
        <div class="od-label">${t('order_description')}</div>
        <div class="od-text od-content srv-text" id="od_content">${shownText(o?.content)}</div>
        ${o ? pictures(o) : nothing}
        <div class="od-actions ${o && o.status === 4 ? 'od-actions-wide' : ''}">
          <button type="button" class="od-button" id="od_logs" @click=${() => env.nav.open('orderLogs')}>${t('order_logs')}</button>
          ${action
            ? html`<button type="button" class="od-button od-button-main" id="od_close" @click=${onClose}>${t(action === 'close' ? 'order_close' : 'order_evaluation')}</button>`
            : nothing}
        </div>
      </div>`,
    );
  }

  draw();
  if (orderId !== null) {
    api.viewOrder(
      orderId,
      (reply) => {
        const loaded = isCode200(reply) ? readWorkOrder(asRecord(reply)?.data) : null;
        if (!loaded) return;
        order = loaded;
        if (!writeOpenOrder(store, loaded)) env.log.debug('the log will not know this order: the store refused it');
        // Someone other than the creator took the order up; the screen keeps the status it loaded.
        if (loaded.status === 1 && !isCreator()) void quietStep.run((ok, fail) => api.updataStatus(statusBody(orderId, 2), ok, fail));
        draw();
      },
      (f) => env.log.debug('order read failed', f.reason),
    );
  }

  // Back from the rating or the log by the page cache: show the order as it is now.
  env.nav.reloadWhenRestored();
}
