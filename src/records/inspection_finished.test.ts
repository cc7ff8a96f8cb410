// The detail screen's controller in Node, over a fetch whose replies the test releases:
// the names handed over stand at once; the photo line does nothing before the task came,
// says a task without photos has none, and opens the overlay of the stored addresses in
// their order; a failed load leaves the retry row; the back arrow clears the keys.
import { describe, it, expect } from 'vitest';
import { createTestEnv } from '../../test/fakes/env';
import { scriptedFetch, flush } from '../../test/fakes/screen';
import { OPEN_TASK } from '../../test/fakes/inspections';
import { createInspectionFinishedCtrl } from './inspection_finished';

const DONE_TASK = { ...OPEN_TASK, id: 6106, state: 2, score: 85, points: 15 };

function open() {
  const server = scriptedFetch();
  const env = createTestEnv({
    fetch: server.fetch,
    store: { customerUserId: '1001', inspectionId: '6106', customerUserName: 'Cy', customersInspectionUserName: 'Ina' },
  });
  let draws = 0;
  const ctrl = createInspectionFinishedCtrl(env, () => draws++);
  const info = () => server.requests.filter((r) => r.url.includes('getInfo/6106'));
  return { env, ctrl, info, draws: () => draws };
}

describe('the detail', () => {
  it.each([
    ['two photos: the overlay in their order', '["https://img.example/a.png","https://img.example/b.png"]', ['https://img.example/a.png', 'https://img.example/b.png'], []],
    ['no photos', '', null, ['No inspection photos']],
    ['an empty list', '[]', null, ['No inspection photos']],
    ['text that is no list', '{"a":1}', null, ['No inspection photos']],
  ])('photo line, %s', async (_, photoUrl, overlay, toasts) => {
    const { env, ctrl, info } = open();
    ctrl.load();
    await flush(3);
    await info()[0].reply({ code: 200, data: { ...DONE_TASK, photoUrl } });
    await flush(2);
    ctrl.showPhotos();
    expect(ctrl.overlay()).toEqual(overlay);
    expect(env.recorded.toasts).toEqual(toasts);
    ctrl.closePhotos();
    expect(ctrl.overlay()).toBeNull();
  });

  it('the names stand at once; before the task came the photo line does nothing', () => {
    const { env, ctrl } = open();
    expect(ctrl.names).toEqual({ creator: 'Cy', inspector: 'Ina' });
    ctrl.load();
    ctrl.showPhotos();
    expect([ctrl.overlay(), env.recorded.toasts]).toEqual([null, []]);
  });

  it('a failed load leaves the retry row and no task; a retry that works brings the task', async () => {
    const { ctrl, info } = open();
    ctrl.load();
    await flush(3);
    await info()[0].reply({ code: 200 });
    await flush(2);
    expect(ctrl.loadRow()).not.toBeNull();
    expect(ctrl.task()).toBeNull();
    ctrl.load();
    await flush(3);
    await info()[1].reply({ code: 200, data: DONE_TASK });
    await flush(2);
    expect(ctrl.loadRow()).toBeNull();
    expect(ctrl.task()).toMatchObject({ id: 6106, score: 85 });
  });

  it('the back arrow clears the handed keys and steps back without the shell', () => {
    const { env, ctrl } = open();
    ctrl.leave();
    expect(['inspectionId', 'customerUserName', 'customersInspectionUserName'].map((k) => env.store.get(k))).toEqual([null, null, null]);
    expect(env.recorded.nav).toEqual([{ op: 'back', n: 1 }]);
  });
});
