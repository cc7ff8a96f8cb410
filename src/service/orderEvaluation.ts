// The rating of a closed work order: one to five stars and solved or not. Submitting
// moves the order to "completed" and writes the rating into its log; success shows once
// both writes have gone through, and a retry after a failed comment sends only the comment.
import { html } from 'lit-html';
import type { Env } from '../core/env';
import { renderFrame } from '../core/frame';
import { createCommand } from '../core/command';
import { asRecord, isCode200, isWorkOrderWriteOk } from '../core/reply';
import { shownText } from '../core/records';
import { sessionId } from '../core/handoffs/session';
import { readOrderId } from '../core/handoffs/orders';
import { showSuccessToast } from '../platform/successToast';
import { commentBody, evaluationText } from './orderComment';
import { COMMENT_MAX_LENGTH, LEAVE_AFTER_MS, currentTime, readWorkOrder, statusBody } from './workOrder';
import './orders.css';

export const STAR_ON = 'img/service/star_on.svg';
export const STAR_OFF = 'img/service/star_off.svg';
/**
 * The chosen star and the ones before it are lit: with a rating of 3, stars 1 to 3 use STAR_ON, 4
 * and 5 use STAR_OFF.
 */
const STARS = [1, 2, 3, 4, 5] as const;

/** The comment's text: the rating, then the notes when any were typed. */
export function ratingComment(rating: string, notes: string): string {
  // The notes are compared untrimmed, so a single space counts as typed: "good" with "ok" gives
  // "good ok", while "good" with "" stays "good".
  return notes === '' ? rating : rating + ' ' + notes;
}

/**
 * Draws the form at once with an empty title and release date and fills them in when the order
 * read answers. Submitting doesn't depend on that read: it needs only the stored id, the form's
 * state and the session's user.
 */
export function start(env: Env): void {
  const { t, store, api, ui } = env;
  const orderId = readOrderId(store) ?? '';
  // Taken once as the form opens, so the delivery date shown stays the same over redraws. The
  // comment gets its own time when it is put together.
  const delivery = currentTime(env.timers.now());
  // An untouched form submits these starting values: five stars and solved.
  let rating = 5;
  let solved = true;
  let title = '';
  let released = '';
  /** The status write has gone through: a retry sends only the comment. */
  let rated = false;
  // Set before the first await, so a second tap returns while the writes run. Either failure
  // releases it; success keeps it set, so nothing is sent again during the wait before the screen
  // is left.
  let locked = false;
  const statusCmd = createCommand(env, { success: isWorkOrderWriteOk, failureKey: 'order_evaluation_fail' });
  const commentCmd = createCommand(env, { success: isWorkOrderWriteOk, failureKey: 'order_evaluation_comment_fail' });

  async function onSubmit(): Promise<void> {
    if (locked) return;
    locked = true;
    if (!rated) {
      const status = await statusCmd.run((ok, fail) => api.updataStatus(statusBody(orderId, 4), ok, fail));
      // The comment is tried only after an "ok" here. On anything else rated stays false, so the
      // next tap begins with the status write again.
      if (status.kind !== 'ok') {
        locked = false;
        return;
      }
      rated = true;
    }
    // Read from the page at each try, because the notes have no variable of their own. A retry
    // therefore sends the notes, stars and solved choice as they stand then.
    const notes = env.root.querySelector<HTMLTextAreaElement>('#ev_notes')!.value;
    const body = commentBody({
      viewerIsCreator: true,
      content: ratingComment(evaluationText(t, rating, solved), notes),
      createtime: currentTime(env.timers.now()),
      orderid: orderId,
      userid: sessionId(store, 'customerUserId'),
    });
    const comment = await commentCmd.run((ok, fail) => api.addFeedback(body, ok, fail));
    if (comment.kind !== 'ok') {
      locked = false;
      return;
    }
    showSuccessToast(env.doc, env.timers, t('order_evaluation_success'));
    // Past the detail, back to the list.
    env.timers.setTimeout(() => env.nav.back(2), LEAVE_AFTER_MS);
  }

  // Star taps and the order reply redraw through here. The radios only set their variable, since
  // the browser already shows the change, and the notes field has no bound value that a redraw
  // would write over.
  function draw(): void {
    renderFrame(
      env,
      { title: t('order_score'), back: 'back' },
      html`<form class="ev-form" @submit=${(e: Event) => e.preventDefault()}>
        <div class="od-label">${t('order_name')}</div>
        <div class="od-text srv-text srv-clamp" id="ev_title">${shownText(title)}</div>
        <div class="od-pair ev-stars-row"><span class="od-key">${t('order_scores')}</span>
          <span class="ev-stars" id="ev_stars">
            ${STARS.map(
              (k) => html`<button type="button" class="ev-star" id=${'ev_star' + k} aria-label=${k + ' ' + t('order_star')} aria-pressed=${k <= rating ? 'true' : 'false'}
                @click=${() => {
                  rating = k;
                  draw();
                }}><img src=${k <= rating ? STAR_ON : STAR_OFF} alt="" /></button>`,
            )}
          </span>
        </div>
        <div class="od-pair"><span class="od-key">${t('order_release_date')}</span><span id="ev_released">${released}</span></div>
        <div class="od-pair"><span class="od-key">${t('order_delivery_date')}</span><span id="ev_delivery">${delivery}</span></div>
        <fieldset class="od-pair nw-fieldset"><legend class="od-key">${t('order_close_cus')}</legend>
          <label class="nw-option"><input type="radio" name="ev_reason" id="ev_solved" .checked=${solved} @change=${() => (solved = true)} />${t('order_resolve')}</label>
          <label class="nw-option"><input type="radio" name="ev_reason" id="ev_unsolved" .checked=${!solved} @change=${() => (solved = false)} />${t('order_unresolve')}</label>
        </fieldset>
        <label class="ev-notes"><span class="od-label">${t('order_marks')}</span>
          <textarea id="ev_notes" class="nw-input nw-textarea" maxlength=${COMMENT_MAX_LENGTH} placeholder=${t('textarea_tip')}></textarea></label>
        <button type="button" id="ev_submit" class="od-button od-button-main nw-submit" @click=${onSubmit}>${t('order_submit_score')}</button>
      </form>`,
    );
  }

  draw();
  ui.showHUDProgress();
  api.viewOrder(
    orderId,
    (reply) => {
      // Taken down before the reply is judged, so the early return below can't leave the spinner
      // up.
      ui.dismissHUMProgress();
      // A refused or unreadable reply leaves the title and release date empty, and the form stays
      // in use.
      const order = isCode200(reply) ? readWorkOrder(asRecord(reply)?.data) : null;
      if (!order) return;
      title = order.title;
      released = order.createtime;
      draw();
    },
    (f) => {
      ui.dismissHUMProgress();
      env.log.debug('order read failed', f.reason);
    },
  );
}
