// The category screen with replies arriving in an order the test picks.
import { describe, it, expect } from 'vitest';
import { createTestEnv } from '../../test/fakes/env';
import { start } from './problemList';

type Cb = (reply: unknown) => void;
type Errcb = (f: { reason: string; status: number; responseText: string }) => void;

/**
 * Replaces the three category calls with stubs that only keep their callbacks, so nothing is
 * answered until a test does it. The stubs must be in place before start, which takes the api from
 * env and asks for the parents at once.
 */
function setUp(language: 'zh_CN' | 'zh_EN') {
  const env = createTestEnv({ language });
  // Keyed by child id as text, so a test can answer any child's count in any order; calls beside
  // it keeps the order of the requests.
  const counts = new Map<string, { cb: Cb; errcb: Errcb; args: unknown[] }>();
  const calls: string[] = [];
  let parents: { cb: Cb; errcb: Errcb } | null = null;
  const children = new Map<string, Cb>();
  env.api = {
    ...env.api,
    totalList: (cb?: Cb, errcb?: Errcb) => void (parents = { cb: cb!, errcb: errcb! }),
    childList: (id: unknown, cb?: Cb) => void children.set(String(id), cb!),
    getProblem: (page: unknown, size: unknown, id: unknown, lang: unknown, cb?: Cb, errcb?: Errcb) => {
      calls.push([page, size, id, lang].join('/'));
      counts.set(String(id), { cb: cb!, errcb: errcb!, args: [page, size, id, lang] });
    },
  } as typeof env.api;
  start(env);
  const ok = (data: unknown) => ({ code: 200, data });
  // Reads the rows back from the page: null stands for a child without a badge, and a closed
  // parent gives an empty list.
  const rows = () => Array.from(env.root.querySelectorAll('.problem-parent-item')).map((li) => ({
    parent: li.querySelector('.problem-parent-name')?.textContent,
    children: Array.from(li.querySelectorAll('.problem-child')).map((c) => [c.querySelector('.problem-badge')?.textContent ?? null, c.querySelector('.problem-child-name')?.textContent]),
  }));
  return { env, counts, calls, children, parents: () => parents!, ok, rows };
}

describe('problem categories', () => {
  it('children keep their server position whatever order the counts arrive in; a failed count shows no badge', () => {
    const s = setUp('zh_EN');
    // In English a category without an enName is left out, so parent 2 is dropped, while 3 stays
    // although its Chinese name is empty.
    s.parents().cb(s.ok({ list: [{ id: 1, name: '一', enName: 'One' }, { id: 2, name: '二', enName: '' }, { id: 3, name: '', enName: '<b>Three</b>' }] }));
    expect([...s.children.keys()]).toEqual(['1', '3']);
    s.children.get('1')!(s.ok({ list: [{ id: 11, name: 'a', enName: 'A' }, { id: 12, name: 'b', enName: 'B' }, { id: 13, name: 'c', enName: '' }, { id: 14, name: 'd', enName: 'D' }] }));
    // Only children named in English are counted, each in English (language 1).
    expect(s.calls).toEqual(['1/1/11/1', '1/1/12/1', '1/1/14/1']);
    // Opened before any count has arrived, so the rows below show what each reply adds.
    (s.env.root.querySelector('.problem-parent') as HTMLElement).click();
    s.counts.get('14')!.cb(s.ok({ list: [], pages: 9, total: 9 }));
    s.counts.get('11')!.errcb({ reason: 'network', status: 0, responseText: '' });
    // Child 12 is still waiting for its count and is not shown at all. Child 11 has failed, which
    // settles it too, so it appears without a badge.
    expect(s.rows()[0]).toEqual({ parent: 'One', children: [[null, 'A'], ['9', 'D']] });
    // B arrives last yet lands between A and D, and a count of 0 still gets its badge.
    s.counts.get('12')!.cb(s.ok({ list: [], pages: 0, total: 0 }));
    expect(s.rows()).toEqual([
      { parent: 'One', children: [[null, 'A'], ['0', 'B'], ['9', 'D']] },
      { parent: '<b>Three</b>', children: [] },
    ]);
  });

  it('a parent opens and closes; a child stores its id and opens its hot problems', () => {
    const s = setUp('zh_CN');
    s.parents().cb(s.ok({ list: [{ id: 1, name: '一', enName: 'One' }] }));
    s.children.get('1')!(s.ok({ list: [{ id: 11, name: '甲', enName: 'A' }] }));
    // With Chinese the last part, the language, is 0 where the English test had 1.
    expect(s.calls).toEqual(['1/1/11/0']);
    s.counts.get('11')!.cb(s.ok({ list: [], pages: 0, total: 0 }));
    const parent = s.env.root.querySelector('.problem-parent') as HTMLElement;
    expect(parent.getAttribute('aria-expanded')).toBe('false');
    // The count is already there, but a closed parent shows no children.
    expect(s.rows()[0].children).toEqual([]);
    parent.click();
    expect(parent.getAttribute('aria-expanded')).toBe('true');
    expect(s.rows()[0].children).toEqual([['0', '甲']]);
    (s.env.root.querySelector('.problem-child') as HTMLElement).click();
    expect(s.env.store.get('childId')).toBe('11');
    expect(s.env.recorded.nav).toEqual([{ op: 'open', page: 'focusProblem', query: undefined }]);
    parent.click();
    expect(s.rows()[0].children).toEqual([]);
  });

  // The reply does hold a list, yet its code is not 200, so nothing of it is used; the frame and
  // title drawn at the start remain.
  it('a refused category list leaves the screen empty, and asks nothing more', () => {
    const s = setUp('zh_EN');
    s.parents().cb({ code: 434700, data: { list: [{ id: 1, name: 'x', enName: 'x' }] } });
    expect(s.rows()).toEqual([]);
    expect(s.children.size).toBe(0);
    expect(s.env.root.querySelector('#frame_title')?.textContent).toBe('List of Questions');
  });
});
