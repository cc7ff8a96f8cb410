// The comment log of one work order: text, picture and file bubbles, the viewer's own on
// the right; text and file comments while the order is open; the newest in view.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { Env } from '../core/env';
import { renderFrame } from '../core/frame';
import { createCommand } from '../core/command';
import { isCode200, isWorkOrderWriteOk } from '../core/reply';
import { sessionId } from '../core/handoffs/session';
import { shownText } from '../core/records';
import { isOrderCreator, readOpenOrderStatus, readOrderId } from '../core/handoffs/orders';
import type { PickFiles } from '../platform/filePicker';
import { commentBody, commentBubble, commentSide, readOrderLog, type Bubble } from './orderComment';
import { COMMENT_MAX_LENGTH, PLUS_ICON, currentTime, isOrderOpen } from './workOrder';
import { orderAlert } from './orderAlert';
import { createRetryLoad } from '../platform/retryRow';
import './orders.css';

/**
 * One bubble with its side already decided, so drawing needs nothing more from the comment it came
 * from.
 */
interface Entry {
  side: 'left' | 'right';
  bubble: Bubble;
}

// The picker and the upload load with the first file tap: most visits only read the log.
const lazyPick: PickFiles = (doc, options) => import('../platform/filePicker').then((m) => m.pickFiles(doc, options));

export function start(env: Env): void {
  startWith(env, lazyPick);
}

/** The screen with its file picker given (screen tests pass their own). */
export function startWith(env: Env, pick: PickFiles): void {
  const { t, store, api, ui } = env;
  const orderId = readOrderId(store) ?? '';
  const viewerIsCreator = isOrderCreator(store);
  // Read once as the screen opens, so a status that changes later isn't noticed here. It disables
  // the text field and the file button and stops onFile.
  const open = isOrderOpen(readOpenOrderStatus(store));
  // Only appended to, and drawn in this order: loaded comments once the log read succeeds, the
  // viewer's own once their write has gone through.
  const entries: Entry[] = [];
  // Text and file comments share this one command, so send.busy() in onFile is also about a text
  // still on its way.
  const send = createCommand(env, { success: isWorkOrderWriteOk, failureKey: 'order_send_fail' });

  // Takes either a text or an uploaded file's address. The time is read at each call, so a file
  // comment is stamped after its upload, not when the file was picked.
  const newComment = (part: { content: string } | { address: string }) =>
    commentBody({
      viewerIsCreator,
      ...part,
      createtime: currentTime(env.timers.now()),
      orderid: orderId,
      userid: sessionId(store, 'customerUserId'),
    });

  // The zoom library loads with the first picture opened, not with the screen.
  const preview = (src: string) =>
    void import('../platform/imagePreview').then((m) => m.openImagePreview(env, src, { alt: t('order_picture') }));

  // draw() leaves out "none" bubbles together with their wrapper, so that case only completes the
  // switch.
  function bubbleView(b: Bubble): TemplateResult | typeof nothing {
    switch (b.kind) {
      case 'text':
        return html`<div class="lg-bubble lg-text srv-text">${shownText(b.text)}</div>`;
      // The image has a width but no height until it loads. Each load scrolls down again, or the
      // newest entry would slip out of view as pictures grow.
      case 'picture':
        return html`<button type="button" class="lg-bubble lg-pic" @click=${() => preview(b.src)}>
          <img src=${b.src} alt=${t('order_picture')} width="160" @load=${scrollToEnd} />
        </button>`;
      case 'link':
        return html`<a class="lg-bubble lg-link" href=${b.href}>${t('order_annex')}</a>`;
      case 'none':
        return nothing;
    }
  }

  function draw(): void {
    renderFrame(
      env,
      { title: t('order_logs'), back: 'back', layout: 'fill' },
      html`<div class="lg-page">
        <div class="lg-log" id="lg_log" role="log">
          ${entries.map((e) => (e.bubble.kind === 'none' ? nothing : html`<div class="lg-entry lg-${e.side}">${bubbleView(e.bubble)}</div>`))} ${logLoad.row() ?? nothing}
        </div>
        <div class="lg-input">
          <div class="lg-row">
            <textarea id="lg_text" class="lg-textarea" maxlength=${COMMENT_MAX_LENGTH} aria-label=${t('order_logs')} placeholder=${t('textarea_tip')} ?disabled=${!open}></textarea>
            <button type="button" id="lg_file" class="lg-file" aria-label=${t('order_add_file')} ?disabled=${!open} @pointerdown=${warmFilePath} @click=${onFile}><img src=${PLUS_ICON} alt="" /></button>
          </div>
          <button type="button" id="lg_send" class="od-button od-button-main lg-send" @click=${onSend}>${t('order_send')}</button>
        </div>
      </div>`,
    );
  }

  function scrollToEnd(): void {
    const log = env.root.querySelector<HTMLElement>('#lg_log');
    // scrollHeight is more than scrollTop can reach; the browser stops it at the end.
    if (log) log.scrollTop = log.scrollHeight;
  }

  // Called only after a successful write. The drawing comes before the scrolling, because
  // scrollHeight has to include the new bubble.
  function addOwn(bubble: Bubble): void {
    entries.push({ side: 'right', bubble });
    draw();
    scrollToEnd();
  }

  function onSend(): void {
    const box = env.root.querySelector<HTMLTextAreaElement>('#lg_text')!;
    const text = box.value;
    // The send button stays active on a closed order, but the disabled field can't be typed in, so
    // a tap there ends with this tip. The text isn't trimmed: a lone space is sent.
    if (text === '') return orderAlert(env, 'air_tip');
    void send.run((ok, fail) => api.addFeedback(newComment({ content: text }), ok, fail), {
      ok: () => {
        // Cleared only on success, so a failed send keeps the text for another try. The bubble
        // takes the text read before the send, as the field is empty by now.
        box.value = '';
        addOwn({ kind: 'text', text });
      },
    });
  }

  /** The press starts loading the file path, so the picker opens within the tap's activation. */
  function warmFilePath(): void {
    // This is only a head start, so a failure is ignored here; onFile asks for its modules itself,
    // and modules already loaded are reused.
    void Promise.all([import('../platform/filePicker'), import('./orderAttachment')]).catch(() => {});
  }

  // Pick, check, upload and comment run in this order because the comment needs the address the
  // upload returns. A "none" check or a null address ends quietly, a refused file shows its own
  // tip, and in all three cases no comment is written.
  async function onFile(): Promise<void> {
    if (!open || send.busy()) return;
    // The picker starts alongside the import, not after it: waiting first could use up the short
    // time in which a tap may open a file dialog.
    const [files, { checkOrderAttachment, uploadOrderAttachment }] = await Promise.all([pick(env.doc), import('./orderAttachment')]);
    const check = checkOrderAttachment(files);
    if (check.kind === 'none') return;
    if (check.kind === 'refused') return orderAlert(env, check.key);
    const address = await uploadOrderAttachment(env, check.file, 'spinner');
    if (address === null) return;
    await send.run((ok, fail) => api.addFeedback(newComment({ address }), ok, fail), {
      // The address is wrapped as a JSON list in text, so "a.png" becomes ["a.png"], and goes
      // through commentBubble as loaded comments do. New and loaded files thus get their bubble by
      // the same rule.
      ok: () => addOwn(commentBubble({ content: '', attachment: JSON.stringify([address]) })),
    });
  }

  // A log that didn't load leaves the retry row in its place, silently as before.
  const logLoad = createRetryLoad(
    t,
    (done) => {
      ui.showHUDProgress();
      api.chat(
        orderId,
        (reply) => {
          ui.dismissHUMProgress();
          const log = isCode200(reply) ? readOrderLog(reply) : null;
          // Only a refused or unreadable reply fails here. A log without comments is an empty
          // list, not null, and counts as loaded.
          if (!log) return done(false);
          for (const c of log) entries.push({ side: commentSide(c, viewerIsCreator), bubble: commentBubble(c) });
          // The result is reported before drawing, because draw() asks logLoad.row() what to show
          // below the entries.
          done(true);
          draw();
          scrollToEnd();
        },
        (f) => {
          ui.dismissHUMProgress();
          env.log.debug('order log read failed', f.reason);
          done(false);
        },
      );
    },
    draw,
  );

  // The first draw has to wait until here: draw() reads logLoad, a const that would throw if used
  // before its declaration has run.
  draw();
  logLoad.load();
}
