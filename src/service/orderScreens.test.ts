// The work-order screens over a scripted server: the rating's two writes and their
// outcomes, the creation form's lock, and the detail's silent step.
import { describe, it, expect, vi, afterEach } from 'vitest';
import { openScreen, flush } from '../../test/fakes/screen';
import { start as startEvaluation } from './orderEvaluation';
import { startWith as startNewOrder } from './newOrder';
import { start as startDetail } from './orderDetail';

/**
 * Carries both the code and the message, because the rating accepts a write only with "Success"
 * beside 200.
 */
const OK = { code: 200, msg: 'Success' };

// Restored after each test, even a failed one, so the fake clock of the retry test can't reach the
// tests after it.
afterEach(() => vi.useRealTimers());

describe('rating: status write, then comment', () => {
  // Request 0 is the order read made on opening; the rating's own writes therefore start at index
  // 1.
  async function opened() {
    const s = openScreen(startEvaluation, { store: { orderId: '2103' } });
    await s.server.requests[0].reply({ code: 200, data: { title: 'T', createtime: '2024-01-01 00:00:00' } });
    return s;
  }
  const submit = (s: Awaited<ReturnType<typeof opened>>) => s.q('#ev_submit')!.click();

  // Columns: name, reply to the status write, reply to the comment (null where none may be sent),
  // expected paths, whether the success toast shows, and how each message begins.
  it.each([
    ['both go through', OK, OK, ['order/status', 'comments/insert'], true, []],
    ['the status write is refused: no comment, it says so', { code: 434681 }, null, ['order/status'], false, ['Evaluation failed ']],
    ['the comment is refused: it says so, no success', OK, { code: 434671, msg: 'Failure' }, ['order/status', 'comments/insert'], false, ['The rating is saved']],
    ['"Success" is needed beside code 200', { code: 200, msg: 'ok' }, null, ['order/status'], false, ['Evaluation failed']],
  ])('%s', async (_n, statusReply, commentReply, paths, success, toasts) => {
    const s = await opened();
    submit(s);
    // The second tap must add nothing: two requests are the order read and a single status write.
    submit(s);
    expect(s.server.requests).toHaveLength(2);
    await s.server.requests[1].reply(statusReply);
    if (commentReply) {
      // The comment is sent only after the status write has been accepted, so it appears as the
      // third request here and not before.
      expect(s.server.requests).toHaveLength(3);
      await s.server.requests[2].reply(commentReply);
    }
    await flush();
    expect(s.server.requests.slice(1).map((r) => r.url.replace(/^.*v1\//, ''))).toEqual(paths);
    expect(!!s.env.doc.querySelector('.success_toast')).toBe(success);
    expect(s.env.recorded.toasts.length).toBe(toasts.length);
    // Only the beginnings are compared, so the rest of each message may change freely.
    toasts.forEach((prefix, i) => expect(s.env.recorded.toasts[i].startsWith(prefix)).toBe(true));
    expect(s.env.recorded.spinner.at(-1)).toBe('hide');
  });

  it('a retry after a failed comment sends only the comment; success steps back two entries', async () => {
    const s = await opened();
    submit(s);
    // The status write succeeds and the comment fails, which leaves the rating half done; the next
    // submit must pick up from there.
    await s.server.requests[1].reply(OK);
    await s.server.requests[2].failStatus(500);
    await flush();
    // Faked only now, so the steps above run on the real clock and just the delay after success is
    // controlled.
    vi.useFakeTimers();
    submit(s);
    // Requests 0 to 2 are the order read, the status write and the failed comment, so index 3 is
    // the first of the retry.
    expect(s.server.requests.map((r) => r.url.replace(/^.*v1\//, '')).slice(3)).toEqual(['comments/insert']);
    expect(JSON.parse(s.server.requests[3].body).content).toBe('evaluation5star problemsolved');
    // Not awaited at once: the clock is moved by 0 first, so that anything waiting on a fake timer
    // can finish.
    const replied = s.server.requests[3].reply(OK);
    await vi.advanceTimersByTimeAsync(0);
    await replied;
    // The step back is due 2000 ms after success: nothing at 1990, then both entries at once 10 ms
    // later.
    await vi.advanceTimersByTimeAsync(1990);
    expect(s.env.recorded.nav).toEqual([]);
    await vi.advanceTimersByTimeAsync(10);
    expect(s.env.recorded.nav).toEqual([{ op: 'back', n: 2 }]);
  });
});

describe('creation lock', () => {
  // Opens a fully filled form, so that submit passes its checks, with a picker that hands over the
  // given files without a dialog.
  function form(picked: File[] = []) {
    const s = openScreen((env) => startNewOrder(env, async () => picked), { store: { childId: '21' }, uploader: true });
    const set = (id: string, v: string) => ((s.q<HTMLInputElement>('#' + id)!.value = v));
    set('nw_title', 't');
    set('nw_content', 'c');
    s.q<HTMLInputElement>('#nw_priority1')!.checked = true;
    set('nw_phone', '13800138000');
    return s;
  }

  // The lock has three phases: held while the request runs, released by a refusal, and kept after
  // success, where a further tap still leaves two requests in all.
  it('taps while the order is on its way send nothing more; after a refusal the form sends again', async () => {
    const s = form();
    s.q('#nw_submit')!.click();
    await flush();
    s.q('#nw_submit')!.click();
    await flush();
    expect(s.server.requests).toHaveLength(1);
    await s.server.requests[0].reply({ code: 434671, msg: 'Failure' });
    await flush();
    expect(s.env.recorded.alerts.map((a) => [a.title, a.message])).toEqual([['prompt', 'Creation failed']]);
    s.q('#nw_submit')!.click();
    await flush();
    expect(s.server.requests).toHaveLength(2);
    await s.server.requests[1].reply(OK);
    await flush();
    s.q('#nw_submit')!.click();
    await flush();
    expect(s.server.requests).toHaveLength(2);
  });

  it('a submit waiting for an upload the user leaves behind sends no order; the form is open again after', async () => {
    const s = form([new File(['x'], 'site.png', { type: 'image/png' })]);
    s.q('#nw_file')!.click();
    // The upload begins some asynchronous steps after the tap, so the test waits for its request
    // instead of counting flushes.
    await vi.waitFor(() => expect(s.server.requests).toHaveLength(1));
    s.q('#nw_submit')!.click();
    await flush();
    // The submit shows the spinner and waits for the upload; the single request so far is the
    // upload itself.
    expect(s.env.recorded.spinner).toEqual(['show']);
    // As leaving the screen does.
    s.env.client.abortUploads();
    await flush();
    // The aborted upload must not let the waiting submit go on: no order/insert follows, and
    // neither a toast nor an alert appears.
    expect(s.server.requests).toHaveLength(1);
    expect(s.env.recorded.toasts).toEqual([]);
    expect(s.env.recorded.alerts).toEqual([]);
    expect(s.env.recorded.spinner).toEqual(['show', 'hide']);
    s.q('#nw_submit')!.click();
    await flush();
    // The second submit sends the order straight away, without uploading again.
    expect(s.server.requests.map((r) => r.url.replace(/^.*v1\//, ''))).toEqual(['file/uploadFile', 'order/insert']);
  });

  // The server's refusal above came as an alert; a request that fails with a status such as 502
  // uses the toast instead.
  it('a failed request is a toast, not an alert', async () => {
    const s = form();
    s.q('#nw_submit')!.click();
    await flush();
    await s.server.requests[0].failStatus(502);
    await flush();
    expect(s.env.recorded.toasts).toEqual(['Creation failed']);
    expect(s.env.recorded.alerts).toEqual([]);
  });
});

describe('detail: the step to status 2', () => {
  it.each([
    ['the creator', '1001', 1, 0],
    ['someone else at status 1', '3001', 1, 1],
    ['someone else at status 2', '3001', 2, 0],
  ])('%s: %s status writes, whatever their reply', async (_n, userid, status, writes) => {
    const s = openScreen(startDetail, { store: { orderId: '7' } });
    await s.server.requests[0].reply({ code: 200, data: { id: 7, userid, status, title: 't', attachment: '[]' } });
    // One is taken off for the order read, leaving just the status writes.
    expect(s.server.requests.length - 1).toBe(writes);
    if (writes) {
      // The id is the stored text "7", not the number 7 of the reply.
      expect(s.server.requests[1].body).toBe('{"id":"7","status":2}');
      await s.server.requests[1].reply({ code: 434681 });
      expect(s.env.recorded.toasts).toEqual([]);
      // The refused write changes nothing on screen: the label still tells the status that was
      // read.
      expect(s.q('#od_status')!.textContent).toBe('Unprocessed');
    }
    // Checked in every row: the order's creator is stored whether or not a status write was made.
    expect(s.env.store.get('userId_order')).toBe(userid);
  });
});
