// The row a failed load leaves where its content would stand: "Loading failed. Tap to try
// again." in the paged list's wording and look. A tap sends the same request again (never
// while one is on its way); while that runs the row reads "Loading...". Before the first
// failure and after a success there is no row, so a load that works looks as it always did.
import { html, type TemplateResult } from 'lit-html';
import type { TextLookup } from '../core/texts';

export interface RetryLoad {
  /** Sends the request, unless one is on its way. */
  load(): void;
  /** The last load failed (and none runs now). */
  failed(): boolean;
  /** The row after a failure, the loading line while the retry runs; null otherwise. */
  row(): TemplateResult | null;
}

/**
 * `send` sends the request and calls `done(true)` once the reply has been drawn,
 * `done(false)` when the load failed (no answer, a refusal, a reply that doesn't read); a
 * second call of the same `done` counts for nothing. `changed` is called when the row has
 * to be drawn again.
 */
export function createRetryLoad(t: TextLookup, send: (done: (ok: boolean) => void) => void, changed: () => void): RetryLoad {
  let state: 'idle' | 'running' | 'failed' | 'done' = 'idle';
  let retrying = false;
  let runs = 0;

  function load(): void {
    if (state === 'running') return;
    const run = ++runs;
    retrying = state === 'failed';
    state = 'running';
    if (retrying) changed();
    send((ok) => {
      if (run !== runs || state !== 'running') return;
      state = ok ? 'done' : 'failed';
      // A first success draws nothing more than the reply itself.
      if (!ok || retrying) changed();
    });
  }

  return {
    load,
    failed: () => state === 'failed',
    row() {
      if (state === 'failed') return html`<button type="button" class="retry_row" @click=${load}>${t('str_list_load_failed')}</button>`;
      if (state === 'running' && retrying) return html`<div class="retry_row" style="color:var(--color-text-muted);text-align:center" role="status">${t('str_Loading')}</div>`;
      return null;
    },
  };
}
