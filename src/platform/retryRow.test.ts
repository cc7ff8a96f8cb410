/*
 * Drives a load by hand through failures, retries and late answers, and reads the row it draws.
 * The harness keeps the callback of each request sent, so a test decides when a run ends and can
 * answer an old one again. Redraws go into a detached host element, where the tests read the text
 * and tap the button.
 */
import { describe, it, expect } from 'vitest';
import { render } from 'lit-html';
import { createRetryLoad, type RetryLoad } from './retryRow';

const TEXTS: Record<string, string> = { str_list_load_failed: 'Loading failed. Tap to try again.', str_Loading: 'Loading...' };
const t = (key: string) => TEXTS[key] ?? key;

/** A load whose requests wait for the test to answer them; the row drawn into a host. */
function harness() {
  // In sending order: answers[0] belongs to the first run, answers[1] to the first retry.
  const answers: ((ok: boolean) => void)[] = [];
  const host = document.createElement('div');
  let draws = 0;
  // Stays set after a drawing; calling a promise's resolver again has no effect.
  let onDraw: (() => void) | null = null;
  const load: RetryLoad = createRetryLoad(
    t as never,
    (done) => void answers.push(done),
    () => {
      draws++;
      render(load.row(), host);
      onDraw?.();
    },
  );
  /** Resolves with the next drawing of the row (the row's look loads with the first failure). */
  const drawn = () => new Promise<void>((resolve) => (onDraw = resolve));
  const shown = () => host.textContent?.trim() ?? '';
  const tap = () => host.querySelector<HTMLButtonElement>('button')!.click();
  /** Answers the newest request as failed and waits for the row. */
  const fail = async (i = answers.length - 1) => {
    // The wait is set up before the answer goes in, so a drawing made during that call is not
    // missed.
    const next = drawn();
    answers[i](false);
    await next;
  };
  return { load, answers, host, shown, tap, fail, draws: () => draws };
}

describe('a load that can be sent again', () => {
  it('a first success draws no row and nothing more', () => {
    const h = harness();
    h.load.load();
    h.answers[0](true);
    // Neither the start of the first load nor its success asks for a drawing.
    expect(h.draws()).toBe(0);
    expect(h.load.row()).toBeNull();
    expect(h.load.failed()).toBe(false);
  });

  it('a failure leaves the row; its tap sends again, says it is loading, and a success takes the row away', async () => {
    const h = harness();
    h.load.load();
    await h.fail();
    expect(h.load.failed()).toBe(true);
    expect(h.shown()).toBe('Loading failed. Tap to try again.');
    h.tap();
    expect(h.answers).toHaveLength(2);
    // Read without waiting: once a failure has been drawn, the tap redraws the row before it
    // returns.
    expect(h.shown()).toBe('Loading...');
    expect(h.host.querySelector('button')).toBeNull();
    h.answers[1](true);
    expect(h.shown()).toBe('');
    expect(h.load.failed()).toBe(false);
  });

  it('a failed retry brings the row back, and it sends again', async () => {
    const h = harness();
    h.load.load();
    await h.fail();
    h.tap();
    await h.fail();
    expect(h.shown()).toBe('Loading failed. Tap to try again.');
    h.tap();
    expect(h.answers).toHaveLength(3);
  });

  it.each([
    ['the first load', false],
    ['a retry', true],
  ])('nothing is sent again while %s is on its way', async (_name, afterFailure) => {
    const h = harness();
    h.load.load();
    if (afterFailure) {
      await h.fail();
      h.tap();
    }
    const sent = h.answers.length;
    h.load.load();
    h.load.load();
    expect(h.answers).toHaveLength(sent);
  });

  it('an answer counts once: a second call, or one from an earlier run, changes nothing', async () => {
    const h = harness();
    h.load.load();
    await h.fail(0);
    // This run has already ended as failed, so its late success must not clear the failure.
    h.answers[0](true);
    expect(h.load.failed()).toBe(true);
    h.tap();
    // Now the second run is on its way; the first run's callback must not end it.
    h.answers[0](true);
    expect(h.shown()).toBe('Loading...');
    // The second run's own answer still counts after the stray one.
    await h.fail(1);
    expect(h.shown()).toBe('Loading failed. Tap to try again.');
  });
});
