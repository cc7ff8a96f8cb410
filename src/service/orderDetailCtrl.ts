// The state of one work order's screen and what its controls do, without the DOM: the
// order's load (with its retry row when it failed), the silent step to "Processing" when
// someone other than the creator opens it, close or review, and delete for the creator.
import type { TemplateResult } from 'lit-html';
import type { Env } from '../core/env';
import { createCommand } from '../core/command';
import { dataRecord, isCode200, isWorkOrderWriteOk } from '../core/reply';
import { clearOpenOrder, isSignedInUser, readOrderId, writeOpenOrder } from '../core/handoffs/orders';
import { createRetryLoad } from '../platform/retryRow';
import { closeAction, readWorkOrder, statusBody, type WorkOrder } from './workOrder';
import { orderAlert } from './orderAlert';

export interface OrderDetailCtrl {
  /** The loaded order; null until it has loaded. */
  order(): WorkOrder | null;
  /** The close button's kind for the loaded order, or none. */
  action(): 'close' | 'review' | null;
  /** The row that stands in the content's place after a failed load (and while it is retried); null otherwise. */
  retryRow(): TemplateResult | null;
  /** Reads the order (the screen's first request). */
  load(): void;
  /** The delete icon: the creator is asked, anyone else told they may not; nothing before the order has loaded. */
  remove(): void;
  /** The close button: close (asked first) or review for the creator; anyone else is told they may not. */
  close(): void;
  openLogs(): void;
}

/** `changed` is called whenever what the screen shows has changed. */
export function createOrderDetailCtrl(env: Env, changed: () => void): OrderDetailCtrl {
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

  // A failed read stays silent, as before; the retry row says it and reads again.
  const reading = createRetryLoad(
    t,
    (done) => {
      if (orderId === null) return done(false);
      api.viewOrder(
        orderId,
        (reply) => {
          const loaded = isCode200(reply) ? readWorkOrder(dataRecord(reply)) : null;
          if (!loaded) return done(false);
          order = loaded;
          if (!writeOpenOrder(store, loaded)) env.log.debug('the log will not know this order: the store refused it');
          // Someone other than the creator took the order up; the screen keeps the status it loaded.
          if (loaded.status === 1 && !isCreator()) void quietStep.run((ok, fail) => api.updataStatus(statusBody(orderId, 2), ok, fail));
          done(true);
          changed();
        },
        (f) => {
          env.log.debug('order read failed', f.reason);
          done(false);
        },
      );
    },
    changed,
  );

  return {
    order: () => order,
    action: () => (order ? closeAction(order.status) : null),
    retryRow: () => reading.row(),
    load: reading.load,

    remove() {
      // Who may delete is known once the order has loaded.
      if (!order) return;
      if (!isCreator()) return refuse();
      ui.zdconfirm(t('tip'), t('order_delete_tip'), t('confirm_tip'), t('cancel_tip'), (ok) => {
        if (!ok || orderId === null) return;
        void deleteCmd.run((okCb, fail) => api.deleteOrder(orderId, okCb, fail), { ok: () => env.nav.back(1) });
      });
    },

    close() {
      if (!order) return;
      if (!isCreator()) return refuse();
      const action = closeAction(order.status);
      if (action === 'review') return env.nav.open('orderEvaluation');
      if (action !== 'close') return;
      ui.zdconfirm(t('tip'), t('order_close_tip'), t('confirm_tip'), t('cancel_tip'), (ok) => {
        if (!ok || orderId === null) return;
        void closeCmd.run((okCb, fail) => api.updataStatus(statusBody(orderId, 3), okCb, fail), { ok: () => env.nav.open('orderEvaluation') });
      });
    },

    openLogs: () => env.nav.open('orderLogs'),
  };
}
