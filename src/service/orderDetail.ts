// One work order: its fields as text, its pictures with the zoom preview, the close or
// review button by status, delete for the creator, and the log. The state and the actions
// are the controller's (orderDetailCtrl.ts); this file is the one template and the join.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { Env } from '../core/env';
import type { TextLookup } from '../core/texts';
import { renderFrame } from '../core/frame';
import { shownText } from '../core/records';
import { orderPictures, priorityText, statusText, type WorkOrder } from './workOrder';
import { createOrderDetailCtrl, type OrderDetailCtrl } from './orderDetailCtrl';
import './orders.css';

export const DELETE_ICON = 'img/service/delete.svg';

function pictures(t: TextLookup, o: WorkOrder, preview: (src: string) => void): TemplateResult | typeof nothing {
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

/** The screen's content below the header: the order's fields, or the retry row after a failed load. */
export function view(t: TextLookup, ctrl: OrderDetailCtrl, preview: (src: string) => void): TemplateResult {
  const retry = ctrl.retryRow();
  if (retry) return html`<div class="od-body">${retry}</div>`;
  const o = ctrl.order();
  const action = ctrl.action();
  return html`<div class="od-body">
    <div class="od-label">${t('order_name')}</div>
    <div class="od-text srv-text" id="od_title">${shownText(o?.title)}</div>
    <div class="od-pair"><span class="od-key">${t('order_number')}</span><span id="od_number" class="srv-text">${shownText(o?.number)}</span></div>
    <div class="od-pair"><span class="od-key">${t('order_createTime')}</span><span id="od_time" class="srv-text">${shownText(o?.createtime)}</span></div>
    <div class="od-pair"><span class="od-key">${t('order_grade')}</span><span id="od_priority">${o ? priorityText(t, o.priority) : ''}</span></div>
    <div class="od-pair"><span class="od-key">${t('order_state')}</span><span id="od_status">${o ? statusText(t, o.status) : ''}</span></div>
    <div class="od-label">${t('order_description')}</div>
    <div class="od-text od-content srv-text" id="od_content">${shownText(o?.content)}</div>
    ${o ? pictures(t, o, preview) : nothing}
    <div class="od-actions ${o && o.status === 4 ? 'od-actions-wide' : ''}">
      <button type="button" class="od-button" id="od_logs" @click=${ctrl.openLogs}>${t('order_logs')}</button>
      ${action
        ? html`<button type="button" class="od-button od-button-main" id="od_close" @click=${ctrl.close}>${t(action === 'close' ? 'order_close' : 'order_evaluation')}</button>`
        : nothing}
    </div>
  </div>`;
}

export function start(env: Env): void {
  const { t } = env;
  // The zoom library loads with the first picture opened, not with the screen.
  const preview = (src: string) =>
    void import('../platform/imagePreview').then((m) => m.openImagePreview(env, src, { alt: t('order_picture') }));
  const draw = () =>
    renderFrame(env, { title: t('order_detail'), back: 'back', right: { label: t('order_delete'), icon: DELETE_ICON, id: 'od_delete', onTap: ctrl.remove } }, view(t, ctrl, preview));
  const ctrl = createOrderDetailCtrl(env, draw);
  draw();
  ctrl.load();
  // Back from the rating or the log by the page cache: show the order as it is now.
  env.nav.reloadWhenRestored();
}
