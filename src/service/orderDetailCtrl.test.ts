// The work-order controller on the fakes: what each kind of load leaves, and what the
// delete and close controls do after it.
import { describe, it, expect } from 'vitest';
import { createTestEnv } from '../../test/fakes/env';
import { scriptedFetch, TEST_SESSION } from '../../test/fakes/screen';
import { createOrderDetailCtrl } from './orderDetailCtrl';

/**
 * Starts the load but leaves it unanswered, so each test decides what requests[0] receives. The
 * store must be filled before the controller is created, since the order id is read once at
 * creation.
 */
function opened(store: Record<string, string> = { orderId: '7' }) {
  const server = scriptedFetch();
  const env = createTestEnv({ fetch: server.fetch, store: { ...TEST_SESSION, ...store } });
  let changes = 0;
  const ctrl = createOrderDetailCtrl(env, () => changes++);
  ctrl.load();
  // The count is handed out as a function because a plain number would be fixed at its value on
  // return.
  return { env, server, ctrl, changes: () => changes };
}

/**
 * In these rows user "1001" is the signed-in creator and "555" somebody else; status 2 leads to
 * close and 3 to review. Status 1 would make another user's load send a silent status update as
 * well, upsetting the request counts below.
 */
const ORDER = (userid: string, status: number) => ({ code: 200, data: { id: 7, userid, status, title: 'Leak', attachment: '[]' } });
type Answer = (s: ReturnType<typeof opened>) => Promise<void>;
/**
 * Returns a function because the rows are built before any server exists; the test runs it on its
 * own screen.
 */
const reply = (value: unknown, asText = false): Answer => (s) => s.server.requests[0].reply(value, asText);

describe('the order load', () => {
  // An order counts as loaded only when the reply is a 200 and its data decodes to a record. Every
  // other answer must leave order() null and the retry row in place.
  it.each<[string, Answer, boolean]>([
    ['an order', reply(ORDER('1001', 2)), true],
    ['an order sent as text', reply(JSON.stringify(ORDER('1001', 2)), true), true],
    ['a refusal', reply({ code: 434700 }), false],
    ['an empty body', reply(''), false],
    ['a 200 without data', reply({ code: 200 }), false],
    ['a 200 whose data is no record', reply({ code: 200, data: [1] }), false],
    ['a server error', (s) => s.server.requests[0].failStatus(500), false],
  ])('%s: loaded %s; a failure leaves the retry row and no message', async (_label, answer, loaded) => {
    const s = opened();
    expect(s.server.requests[0].url).toMatch(/v1\/order\/detail\/7$/);
    await answer(s);
    expect(s.ctrl.order() !== null).toBe(loaded);
    expect(s.ctrl.retryRow() !== null).toBe(!loaded);
    // The screen redraws only when the controller reports a change, so a new state without this
    // call would stay invisible.
    expect(s.changes()).toBeGreaterThan(0);
    expect(s.env.recorded.toasts).toEqual([]);
    expect(s.env.recorded.alerts).toEqual([]);
  });

  // With no id the load reports failure before it reaches the API, so the retry row is there
  // without awaiting anything.
  it('no order id: the load fails at once and sends nothing', () => {
    const s = opened({});
    expect(s.server.requests).toHaveLength(0);
    expect(s.ctrl.retryRow()).not.toBeNull();
  });

  it('a retry after a failure reads the order again; its success takes the row away', async () => {
    const s = opened();
    await s.server.requests[0].failStatus(502);
    s.ctrl.load();
    // The second call arrives while the retry is still running and must not send another request:
    // two in all, the failed read and one retry.
    s.ctrl.load();
    expect(s.server.requests).toHaveLength(2);
    await s.server.requests[1].reply(ORDER('1001', 2));
    expect(s.ctrl.retryRow()).toBeNull();
    expect(s.ctrl.order()?.title).toBe('Leak');
  });
});

describe('delete and close after the load', () => {
  const refused: Answer = reply({ code: 434700 });
  // Both controls check in the same order: no loaded order means silence, a viewer who is not the
  // creator gets the alert, and only then comes the question or the rating page. Status 3 skips
  // the question, as there is nothing left to close.
  it.each<[string, Answer, 'remove' | 'close', { alerts: string[]; confirms: string[]; nav: string[] }]>([
    ['a failed load: delete does nothing', refused, 'remove', { alerts: [], confirms: [], nav: [] }],
    ['a failed load: close does nothing', refused, 'close', { alerts: [], confirms: [], nav: [] }],
    ['another user: delete is not theirs', reply(ORDER('555', 2)), 'remove', { alerts: ['Insufficient permissions'], confirms: [], nav: [] }],
    ['another user: close is not theirs', reply(ORDER('555', 2)), 'close', { alerts: ['Insufficient permissions'], confirms: [], nav: [] }],
    ['the creator: delete asks first', reply(ORDER('1001', 2)), 'remove', { alerts: [], confirms: ['Are you sure you want to delete the work order?'], nav: [] }],
    ['the creator: close asks first', reply(ORDER('1001', 2)), 'close', { alerts: [], confirms: ['Are you sure you want to close the work order?'], nav: [] }],
    ['the creator of a closed order: review opens the rating', reply(ORDER('1001', 3)), 'close', { alerts: [], confirms: [], nav: ['orderEvaluation'] }],
  ])('%s', async (_label, answer, control, want) => {
    const s = opened();
    await answer(s);
    s.ctrl[control]();
    expect({
      alerts: s.env.recorded.alerts.map((a) => a.message),
      confirms: s.env.recorded.confirms.map((c) => c.message),
      nav: s.env.recorded.nav.map((n) => n.page ?? n.op),
    }).toEqual(want);
    // The one request is the load itself: an unanswered question must not send anything.
    expect(s.server.requests).toHaveLength(1);
  });

  it.each([
    ['a refusal keeps the screen and says so', { code: 434700 }, [], 1],
    ['"Success" steps back to the list', { code: 200, msg: 'Success' }, [{ op: 'back', n: 1 }], 0],
  ])('the creator confirms the delete: %s', async (_label, answer, nav, toasts) => {
    const s = opened();
    await s.server.requests[0].reply(ORDER('1001', 2));
    s.ctrl.remove();
    // Answers the question with yes. The delete goes out within this call, so the request can be
    // checked right after it.
    s.env.recorded.confirms[0].callback!(true);
    expect(s.server.requests[1].method).toBe('DELETE');
    await s.server.requests[1].reply(answer);
    expect(s.env.recorded.nav).toEqual(nav);
    expect(s.env.recorded.toasts).toHaveLength(toasts);
    // The delete shows the spinner once and hides it on either outcome; the load before it adds no
    // entry.
    expect(s.env.recorded.spinner).toEqual(['show', 'hide']);
  });
});
