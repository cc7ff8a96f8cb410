/*
 * Exercises commands built by createCommand, along with request, sharedSpinner and
 * keepsNewUploads, against a test environment that records toasts and spinner calls. A test passes
 * a send function to run or sequence, answers through its ok and fail callbacks, then compares the
 * resolved outcome with what was recorded. Some sends answer inside the call itself; others are
 * held by manualSend so that two requests can overlap or answer out of order. The later suites
 * cover flows of several steps and which uploaded files are deleted after a save.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCommand, keepsNewUploads, request, sharedSpinner, type Outcome, type Send } from './command';
import { isCode200, isDeviceEditOk } from './reply';
import { createTestEnv, type TestEnv } from '../../test/fakes/env';
import type { FailedRequest, FailureCallback, ReplyCallback } from './client';

/** A send the test answers by hand, in any order. */
function manualSend() {
  // Callbacks are kept in sending order, so calls[1] can be answered before calls[0]. The length
  // doubles as the count of requests really sent, which is how the tests prove that a run was held
  // back.
  const calls: { ok: ReplyCallback; fail: FailureCallback }[] = [];
  const send: Send = (ok, fail) => void calls.push({ ok, fail });
  return { send, calls };
}

/**
 * Same shape the client's failure('timeout') builds: status 0 and no response text, because no
 * reply was read.
 */
const timeout: FailedRequest = { reason: 'timeout', status: 0, responseText: '' };
/** An upload the user left behind. */
const aborted: FailedRequest = { reason: 'aborted', status: 0, responseText: '' };

describe('command helper', () => {
  // The last column counts through its length: one entry means one toast. Its wording is not
  // compared; the expected start comes from env.t('Setup_failed'), the text used when a command
  // names no failureKey.
  it.each([
    ['code 200', { code: 200 }, 'ok', []],
    ['code 200 as text', { code: '200' }, 'ok', []],
    ['refusal with a known code', { code: 434625 }, 'refused', ['Setup failed ']],
    ['refusal as plain text', 'Bad Gateway', 'refused', ['Setup failed ']],
  ])('%s', async (_name, reply, kind, toastPrefixes) => {
    const env = createTestEnv();
    const cmd = createCommand(env, { success: isCode200 });
    // The reply arrives synchronously, before run has returned its promise, and the spinner must
    // still be shown and then hidden.
    const outcome = await cmd.run((ok) => ok(reply));
    expect(outcome.kind).toBe(kind);
    expect(env.recorded.spinner).toEqual(['show', 'hide']);
    expect(env.recorded.toasts.length).toBe(toastPrefixes.length);
    toastPrefixes.forEach((p, i) => expect(env.recorded.toasts[i]?.startsWith(env.t('Setup_failed') + ' ')).toBe(p !== ''));
  });

  it('a refusal shows the own text, a blank and the code text', async () => {
    const env = createTestEnv();
    const cmd = createCommand(env, { success: isCode200, failureKey: 'tips_reset_location_fail' });
    await cmd.run((ok) => ok({ code: 434625 }));
    expect(env.recorded.toasts).toHaveLength(1);
    const [toast] = env.recorded.toasts;
    expect(toast?.startsWith(env.t('tips_reset_location_fail') + ' ')).toBe(true);
    // The 1 stands for the blank, so a longer toast proves that some text for code 434625 follows
    // it.
    expect(toast!.length).toBeGreaterThan(env.t('tips_reset_location_fail').length + 1);
  });

  it('a failed request (time-out) shows the own text alone and lifts the cover', async () => {
    const env = createTestEnv();
    const cmd = createCommand(env, { success: isCode200, failureKey: 'tips_reset_location_fail' });
    // A failure carries no reply code to put into words, so the toast must equal the own text
    // exactly, with no trailing blank.
    const outcome = await cmd.run((_ok, fail) => fail(timeout));
    expect(outcome.kind).toBe('failed');
    expect(env.recorded.toasts).toEqual([env.t('tips_reset_location_fail')]);
    expect(env.recorded.spinner).toEqual(['show', 'hide']);
  });

  it('an abandoned request says nothing, runs no handler, lifts the cover and frees the guard', async () => {
    const env = createTestEnv();
    // A successKey and a patch are set so that taking the abandoned request for a success would
    // show up as a toast.
    const cmd = createCommand(env, { success: isCode200, successKey: 'tips_reset_location_succeed', patch: () => ({ name: 'x' }) });
    const handlers = { ok: vi.fn(), refused: vi.fn(), failed: vi.fn() };
    const outcome = await cmd.run((_ok, fail) => fail(aborted), handlers);
    expect(outcome).toEqual({ kind: 'aborted' });
    expect(env.recorded.toasts).toEqual([]);
    // Gathers the calls of all three mocks into one list, so a single empty array covers ok,
    // refused and failed together.
    expect(Object.values(handlers).flatMap((h) => h.mock.calls)).toEqual([]);
    expect(env.recorded.spinner).toEqual(['show', 'hide']);
    expect(cmd.busy()).toBe(false);
  });

  it('a wrapper that throws counts as a failed request', async () => {
    const env = createTestEnv();
    const cmd = createCommand(env, { success: isCode200 });
    // The error must not escape: run resolves with 'failed' instead of rejecting, and the guard is
    // released, or the command would stay busy for good.
    const outcome = await cmd.run(() => {
      throw new Error('store refused');
    });
    expect(outcome.kind).toBe('failed');
    expect(cmd.busy()).toBe(false);
  });

  it('ignores a second run while the first is on its way, then sends again', async () => {
    const env = createTestEnv();
    const { send, calls } = manualSend();
    const cmd = createCommand(env, { success: isCode200 });
    const first = cmd.run(send);
    // The second run resolves at once although the first is still unanswered; if it queued behind
    // the first, this await would hang.
    expect(await cmd.run(send)).toEqual({ kind: 'busy' });
    expect(calls).toHaveLength(1);
    calls[0]!.ok({ code: 200 });
    expect((await first).kind).toBe('ok');
    // Sent only after the first outcome has been awaited, when the guard is free again. The count
    // is checked without waiting, so run has to call its send synchronously.
    void cmd.run(send);
    expect(calls).toHaveLength(2);
  });

  it('in latest mode drops the reply of an older run', async () => {
    const env = createTestEnv();
    const { send, calls } = manualSend();
    const seen: unknown[] = [];
    const cmd = createCommand(env, { success: isCode200, overlap: 'latest', cover: 'none' });
    const older = cmd.run(send, { ok: (r) => seen.push(r) });
    const newer = cmd.run(send, { ok: (r) => seen.push(r) });
    // The newer run is answered first and the older one last. Without the stale check the late
    // 'old' reply would reach its handler after 'new' and overwrite fresher data.
    calls[1]!.ok({ code: 200, data: 'new' });
    calls[0]!.ok({ code: 200, data: 'old' });
    expect((await older).kind).toBe('stale');
    expect((await newer).kind).toBe('ok');
    expect(seen).toEqual([{ code: 200, data: 'new' }]);
    expect(env.recorded.spinner).toEqual([]);
  });

  it('answers once even when a wrapper calls back twice', async () => {
    const env = createTestEnv();
    const cmd = createCommand(env, { success: isCode200 });
    let oks = 0;
    // Three answers to one request: the first settles it, and the later fail and ok must neither
    // run a handler again nor hide the spinner a second time.
    await cmd.run((ok, fail) => {
      ok({ code: 200 });
      fail(timeout);
      ok({ code: 200 });
    }, { ok: () => oks++ });
    expect(oks).toBe(1);
    expect(env.recorded.spinner).toEqual(['show', 'hide']);
  });

  it('patches only the changed fields of the stored device on success', async () => {
    const env = createTestEnv({ store: { device_detail_info: JSON.stringify({ id: 7, name: 'old', regionId: '3' }) } });
    const cmd = createCommand(env, { success: isDeviceEditOk, patch: () => ({ name: 'new' }), successKey: 'tips_reset_location_succeed' });
    // The stored record changes under the screen while the save is on its way.
    const run = cmd.run((ok) => {
      // regionId goes from '3' to '9' while the save is under way. A patch laid over a copy read
      // before sending would bring back '3'; the expected record keeps '9' and changes just the
      // name, so the store has to be read again on success.
      env.store.set('device_detail_info', JSON.stringify({ id: 7, name: 'old', regionId: '9' }));
      // An empty text is a success for isDeviceEditOk, while isCode200 refuses the same reply in
      // the upload tests further down. The right success test depends on the endpoint.
      ok('');
    });
    expect((await run).kind).toBe('ok');
    expect(JSON.parse(env.store.get('device_detail_info')!)).toEqual({ id: 7, name: 'new', regionId: '9' });
    expect(env.recorded.toasts).toEqual([env.t('tips_reset_location_succeed')]);
  });

  it('the shell cover and quiet mode', async () => {
    const env = createTestEnv();
    // With the shell cover, the page's own spinner records nothing. Quiet drops the refusal toast
    // but not the outcome, so the caller can still react to 'refused'.
    const cmd = createCommand(env, { success: isCode200, cover: 'shell', quiet: true });
    // 500 is the code inside a delivered reply, not an HTTP status, hence 'refused' rather than
    // 'failed'.
    const outcome = await cmd.run((ok) => ok({ code: 500 }));
    expect(outcome.kind).toBe('refused');
    expect(env.recorded.toasts).toEqual([]);
    expect(env.recorded.spinner).toEqual([]);
  });

  it('a shared spinner stays until the last of two side-by-side requests has answered, in either order', async () => {
    for (const order of [[0, 1], [1, 0]]) {
      const env = createTestEnv();
      // Both commands must be given this same cover object, since it is what knows how many
      // requests are still open. Each command keeps its own guard, so neither run is turned away
      // as busy.
      const cover = sharedSpinner(env.ui);
      const a = createCommand(env, { success: isCode200, cover });
      const b = createCommand(env, { success: isCode200, cover });
      const { send, calls } = manualSend();
      const runs = [a.run(send), b.run(send)];
      expect(env.recorded.spinner).toEqual(['show']);
      calls[order[0]].ok({ code: 200 });
      await runs[order[0]];
      expect(env.recorded.spinner).toEqual(['show']);
      // The last answer is a failure on purpose: a request that fails has to give up its hold on
      // the cover just as a successful one does, or the spinner would stay up.
      calls[order[1]].fail(timeout);
      await runs[order[1]];
      expect(env.recorded.spinner).toEqual(['show', 'hide']);
    }
  });
});

describe('command helper: own refusal text', () => {
  it('words a refusal with the endpoint’s text, a failure with the own key', async () => {
    const env = createTestEnv();
    // refusalText receives the translate function and the reply, and its result replaces the whole
    // refusal toast. Code 434625 gives the own text followed by ' #434625', with no code text
    // added.
    const cmd = createCommand(env, { success: isCode200, failureKey: 'tip_add_device_fail', refusalText: (t, r) => t('tip_add_device_fail') + ' #' + String((r as { code: number }).code) });
    await cmd.run((ok) => ok({ code: 434625 }));
    await cmd.run((_ok, fail) => fail(timeout));
    expect(env.recorded.toasts).toEqual([env.t('tip_add_device_fail') + ' #434625', env.t('tip_add_device_fail')]);
  });
});

describe('request', () => {
  // request applies no success test: a delivered reply comes back as 'reply' whatever its code,
  // and judging it is left to the caller. A thrown error is reported like a network failure with
  // status 0.
  it.each([
    ['a reply', (ok: ReplyCallback) => ok({ code: 200 }), { kind: 'reply', reply: { code: 200 } }],
    ['a failure', (_ok: ReplyCallback, fail: FailureCallback) => fail(timeout), { kind: 'failed', failure: timeout }],
    ['a wrapper that throws', () => {
      throw new Error('no store');
    }, { kind: 'failed', failure: { reason: 'network', status: 0, responseText: '' } }],
  ])('%s', async (_name, send, want) => {
    expect(await request(send as Send)).toEqual(want);
  });
});

describe('command sequence', () => {
  // Success test for the upload step: data must be a list. A reply of code 200 whose data is 'x'
  // therefore counts as a refusal of that step.
  const uploaded = (r: unknown) => Array.isArray((r as { data?: unknown }).data);

  it('holds one cover and one guard over every step, read top to bottom', async () => {
    const env = createTestEnv();
    const { send, calls } = manualSend();
    const cmd = createCommand(env, { success: isCode200 });
    const order: string[] = [];
    const flow = cmd.sequence(async (step) => {
      const up = await step(send, { success: uploaded, failureKey: 'tip_upload_photo_fail' });
      if (up.kind !== 'ok') return 'no upload';
      order.push('uploaded');
      const saved = await step(send, { success: isCode200, failureKey: 'tip_add_device_fail' });
      order.push(saved.kind);
      return 'done';
    });
    // run and sequence share one guard, so while the flow waits for its first step both are turned
    // away, and neither reaches send.
    expect(await cmd.run(send)).toEqual({ kind: 'busy' });
    expect(await cmd.sequence(async () => 'second')).toEqual({ kind: 'busy' });
    calls[0]!.ok({ code: 200, data: ['a'] });
    // The flow resumes asynchronously after the first answer, so the second request has to be
    // waited for before calls[1] can be used.
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    // Still a single 'show' between the two steps: the cover belongs to the sequence and does not
    // flicker from step to step.
    expect(env.recorded.spinner).toEqual(['show']);
    calls[1]!.ok({ code: 200 });
    expect(await flow).toBe('done');
    expect(order).toEqual(['uploaded', 'ok']);
    expect(env.recorded.spinner).toEqual(['show', 'hide']);
    expect(cmd.busy()).toBe(false);
  });

  // The columns are the case name, the answer given to the upload step, the flow's result and the
  // expected toast. The refused toast ends in a blank because code 200 adds no text of its own,
  // whereas the failed one is the own text alone.
  it.each([
    ['refused', (c: { ok: ReplyCallback; fail: FailureCallback }) => c.ok({ code: 200, data: 'x' }), 'refused', (e: TestEnv) => e.t('tip_upload_photo_fail') + ' '],
    ['failed', (c: { ok: ReplyCallback; fail: FailureCallback }) => c.fail(timeout), 'failed', (e: TestEnv) => e.t('tip_upload_photo_fail')],
    ['abandoned', (c: { ok: ReplyCallback; fail: FailureCallback }) => c.fail(aborted), 'aborted', null],
  ] as const)('a %s step says so in its own text (not when abandoned) and the flow stops there', async (_name, answer, kind, toast) => {
    const env = createTestEnv();
    const { send, calls } = manualSend();
    const cmd = createCommand(env, { success: isCode200 });
    const flow = cmd.sequence(async (step) => {
      const up = await step(send, { success: uploaded, failureKey: 'tip_upload_photo_fail' });
      if (up.kind !== 'ok') return up.kind;
      await step(send, { success: isCode200 });
      return 'saved';
    });
    // calls[0] is already there because sequence starts the flow, and the flow its first step,
    // without waiting.
    answer(calls[0]!);
    expect(await flow).toBe(kind);
    expect(calls).toHaveLength(1);
    expect(env.recorded.toasts).toEqual(toast ? [toast(env)] : []);
    expect(env.recorded.spinner).toEqual(['show', 'hide']);
  });

  it('a flow that throws lifts the cover and frees the guard', async () => {
    const env = createTestEnv();
    const cmd = createCommand(env, { success: isCode200 });
    // The flow throws before taking any step, yet the cover was already shown. The promise
    // resolves with 'failed' rather than rejecting, so callers need no catch of their own.
    expect(await cmd.sequence(async () => {
      throw new Error('bad reply');
    })).toEqual({ kind: 'failed' });
    expect(env.recorded.spinner).toEqual(['show', 'hide']);
    expect(cmd.busy()).toBe(false);
  });

  it('in latest mode an overtaken flow gets stale steps and sends no more', async () => {
    const env = createTestEnv();
    const { send, calls } = manualSend();
    const cmd = createCommand(env, { success: isCode200, overlap: 'latest', cover: 'none' });
    const older = cmd.sequence(async (step) => {
      const first = await step(send, { success: isCode200 });
      if (first.kind !== 'ok') return first.kind;
      return (await step(send, { success: isCode200 })).kind;
    });
    // This run overtakes the flow. calls[0] belongs to the flow's first step and calls[1] to this
    // run, which is left unanswered.
    void cmd.run(send);
    calls[0]!.ok({ code: 200 });
    expect(await older).toBe('stale');
    // One request from the flow and one from the run. The successful reply to the flow's first
    // step came back as 'stale', so its second step was not sent.
    expect(calls).toHaveLength(2);
    expect(env.recorded.toasts).toEqual([]);
  });
});

describe('files uploaded for a save', () => {
  const PREFIX = 'https://img.test/';
  const NEW = [PREFIX + 'files/a.png', null, '', 'https://elsewhere.test/b.png', PREFIX + 'files/c.png'];
  const status500: FailedRequest = { reason: 'status', status: 500, responseText: '' };
  // The status is 200 but the JSON breaks off, so the server did answer and may well have saved
  // the record.
  const parse: FailedRequest = { reason: 'parse', status: 200, responseText: '{"code":' };

  // 'refused' is the one outcome that gives up the new files, since there the server said no.
  // After a time-out the save may still have gone through, and deleting then would leave a stored
  // record pointing at files that are gone.
  it.each([
    ['ok', { kind: 'ok', reply: {} }, true],
    ['refused', { kind: 'refused', reply: { code: 434700 } }, false],
    ['failed (time-out)', { kind: 'failed', failure: timeout }, true],
    ['aborted', { kind: 'aborted' }, true],
    ['stale', { kind: 'stale' }, true],
    ['busy', { kind: 'busy' }, true],
  ] as [string, Outcome, boolean][])('stay stored after a save that came out %s: %s', (_name, outcome, kept) => {
    expect(keepsNewUploads(outcome)).toBe(kept);
  });

  // The last column lists the keys in the order of NEW. The empty reply counts as a refusal under
  // isCode200, so it deletes both files, while the four failures delete nothing.
  it.each([
    ['succeeds', (c: { ok: ReplyCallback; fail: FailureCallback }) => c.ok({ code: 200 }), []],
    ['is refused', (c: { ok: ReplyCallback; fail: FailureCallback }) => c.ok({ code: 434700 }), ['files/a.png', 'files/c.png']],
    ['is refused by an empty reply', (c: { ok: ReplyCallback; fail: FailureCallback }) => c.ok(''), ['files/a.png', 'files/c.png']],
    ['times out', (c: { ok: ReplyCallback; fail: FailureCallback }) => c.fail(timeout), []],
    ['fails with 500', (c: { ok: ReplyCallback; fail: FailureCallback }) => c.fail(status500), []],
    ['gets a reply that does not parse', (c: { ok: ReplyCallback; fail: FailureCallback }) => c.fail(parse), []],
    ['is abandoned', (c: { ok: ReplyCallback; fail: FailureCallback }) => c.fail(aborted), []],
  ] as const)('a sequence whose save %s deletes %j', async (_name, answer, deleted) => {
    const env = createTestEnv({ settings: { imageStoragePrefix: PREFIX } });
    const deletions: string[] = [];
    // Replaces just deleteFile and keeps the rest of the api, so the keys can be compared without
    // sending a request.
    env.api = { ...env.api, deleteFile: (key: string) => void deletions.push(key) };
    const { send, calls } = manualSend();
    const cmd = createCommand(env, { success: isCode200 });
    const flow = cmd.sequence(async (step) => (await step(send, { success: isCode200, newUploads: NEW })).kind);
    answer(calls[0]!);
    await flow;
    expect(deletions).toEqual(deleted);
  });

  it('a step without new uploads deletes nothing when refused', async () => {
    const env = createTestEnv({ settings: { imageStoragePrefix: PREFIX } });
    const deleteFile = vi.fn();
    env.api = { ...env.api, deleteFile };
    const cmd = createCommand(env, { success: isCode200 });
    // Same refusal code as in the table above, and the storage prefix is set too; what differs is
    // that the step names no newUploads.
    expect(await cmd.sequence(async (step) => (await step((ok) => ok({ code: 434700 }), { success: isCode200 })).kind)).toBe('refused');
    expect(deleteFile).not.toHaveBeenCalled();
  });
});
