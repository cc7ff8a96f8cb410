// One hot problem: its title, a separator, one to three pictures (each opens in a
// zoomable preview) and its content, shown as rich text only after the sanitiser has been
// over it. No spinner, no message: a failed read leaves the screen empty.
import { html, nothing } from 'lit-html';
import { shownText } from '../core/records';
import type { Env } from '../core/env';
import { renderFrame } from '../core/frame';
import { readProblemId } from '../core/handoffs/help';
import { readHotDetail, type HotProblemDetail } from './problemRules';
import './problems.css';

type Sanitiser = (win: Window, dirty: unknown) => DocumentFragment;

// The picture zoom loads with the first picture opened, not with the page.
const openPreview = (env: Env, src: string): void => void import('../platform/imagePreview').then((m) => m.openImagePreview(env, src));

// The sanitiser is asked for at once and arrives while the problem loads.
const loadSanitiser = (): Promise<Sanitiser> => import('../platform/richText').then((m) => m.sanitizeRichText);

export function start(env: Env): void {
  startWith(env, loadSanitiser);
}

/** The screen with its sanitiser given (tests may pass the real one synchronously). */
export function startWith(env: Env, sanitiser: () => Promise<Sanitiser>): void {
  const { api, log, t } = env;
  const id = readProblemId(env.store);
  let detail: HotProblemDetail | null = null;
  let content: HTMLElement | null = null;
  const pending = sanitiser();
  pending.catch((e: unknown) => log.debug('sanitiser failed to load', String(e)));

  const pictures = (list: string[]) =>
    list.length === 0
      ? nothing
      : html`<hr class="problem-separator" />
          <div class="problem-pictures problem-pictures-${list.length}">
            ${list.map(
              (src, i) =>
                html`<button type="button" class="problem-picture" aria-label=${t('str_picture_view') + ' ' + (i + 1)} @click=${() => openPreview(env, src)}>
                  <img src=${src} alt="" />
                </button>`,
            )}
          </div>`;

  function draw(): void {
    renderFrame(
      env,
      { title: t('order_problemDetail'), back: 'back' },
      detail
        ? html`<article class="problem-detail">
            <h2 class="problem-detail-title srv-text srv-clamp">${shownText(detail.title)}</h2>
            ${pictures(detail.pictures)}
            <div class="problem-content-box">${content ?? nothing}</div>
          </article>`
        : nothing,
    );
  }

  draw();
  if (id === null) {
    log.debug('no hot problem stored');
    return;
  }
  api.getProblem_detail(
    id,
    (reply) => {
      const read = readHotDetail(reply);
      if (!read) {
        log.debug('hot problem not read', reply);
        return;
      }
      detail = read;
      draw();
      pending.then(
        (sanitise) => {
          const box = env.doc.createElement('div');
          box.className = 'problem-content srv-text';
          box.append(sanitise(env.win, read.content));
          content = box;
          draw();
        },
        () => {},
      );
    },
    (f) => log.debug('hot problem failed', f.responseText),
  );
}
