/*
 * Checks the shared detail header by drawing it into a fake environment's root, clicking its icons
 * and comparing what the fake recorded for navigation. The title reading and the iOS bottom margin
 * are plain functions, so they are checked from tables without any drawing.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'lit-html';
import { createTestEnv } from '../../test/fakes/env';
import { DETAIL_BACK_ID, DETAIL_MORE_ID, DETAIL_TITLE_ID, detailFrame, detailTitle, iosBottomLift } from './detailFrame';
import { html } from 'lit-html';

function click(root: HTMLElement, id: string): void {
  (root.querySelector('#' + id) as HTMLElement).click();
}

describe('detail frame', () => {
  it('shows the title as text, steps back one entry and opens the settings menu', () => {
    const env = createTestEnv();
    render(detailFrame(env, { title: '<b>Hall</b>' }, html`<p>body</p>`), env.root);
    // lit-html inserts the title as text, so a device name holding markup keeps its tags as
    // characters and creates no element.
    expect(env.root.querySelector('#' + DETAIL_TITLE_ID)!.textContent).toBe('<b>Hall</b>');
    expect(env.root.querySelector('b')).toBeNull();
    expect(env.root.querySelector('#' + DETAIL_MORE_ID)!.getAttribute('aria-label')).toBe('More');
    click(env.root, DETAIL_MORE_ID);
    click(env.root, DETAIL_BACK_ID);
    expect(env.recorded.nav).toEqual([
      { op: 'open', page: 'device_more_menu', query: undefined },
      { op: 'back', n: 1 },
    ]);
  });

  it('a screen\'s own back work runs before the one step back', () => {
    const env = createTestEnv();
    const order: string[] = [];
    // Overrides the fake's own back so that both steps write into one array, which makes their
    // order comparable.
    env.nav.back = () => void order.push('back');
    render(detailFrame(env, { title: '', onBack: () => order.push('own') }, html``), env.root);
    click(env.root, DETAIL_BACK_ID);
    expect(order).toEqual(['own', 'back']);
  });

  it.each([
    [{ name: 'Hall' }, 'Hall'],
    [{ name: '' }, ''],
    [{ name: null }, ''],
    [{}, ''],
    [null, ''],
  ])('title of %j is %j', (device, title) => {
    expect(detailTitle(device)).toBe(title);
  });

  // The limit of 812 points counts as tall, so 812 gives 16vw while 667 gives 6vw; off iOS the
  // height plays no part.
  it.each([
    ['ios', 844, '16vw'],
    ['ios', 812, '16vw'],
    ['ios', 667, '6vw'],
    ['android', 900, null],
    ['none', 900, null],
  ] as const)('bottom lift on %s, %i points high: %s', (platform, height, lift) => {
    expect(iosBottomLift(platform, height)).toBe(lift);
  });
});
