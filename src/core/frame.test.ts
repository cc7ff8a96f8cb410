/*
 * Draws the shared screen frame into a test environment and reads the result back from the DOM:
 * header, back arrow, right-hand actions, title and page language. `draw` supplies a default
 * title, arrow and body, and a test overrides just the options it is about. Several tests draw
 * twice into the same root, so they also check that a new drawing removes what the former one had.
 */
import { describe, it, expect } from 'vitest';
import { html } from 'lit-html';
import { renderFrame, type BackKind, type FrameOptions } from './frame';
import { createTestEnv, type TestEnv } from '../../test/fakes/env';

function draw(env: TestEnv, options: Partial<FrameOptions> = {}) {
  renderFrame(env, { title: 'Add Device', back: 'back', ...options }, html`<p id="body">body</p>`);
  // Looks the element up at the time of the call, so the function sees the latest drawing in this
  // root, not the one it was returned from.
  return (sel: string) => env.root.querySelector<HTMLElement>(sel);
}

describe('the screen frame', () => {
  it.each([
    ['back', 'back'],
    ['shell', 'shellBack'],
    ['backThenShell', 'backThenShell'],
  ] as [BackKind, string][])('back %s: the arrow is a named button that calls nav.%s', (back, method) => {
    const env = createTestEnv();
    const called: string[] = [];
    env.nav = { ...env.nav, back: () => void called.push('back'), shellBack: () => void called.push('shellBack'), backThenShell: () => void called.push('backThenShell') };
    const q = draw(env, { back, backId: 'img_back' });
    const arrow = q('#img_back')!;
    expect(arrow.tagName).toBe('BUTTON');
    expect(arrow.getAttribute('aria-label')).toBe('Back');
    arrow.click();
    expect(called).toEqual([method]);
  });

  it('back custom calls the screen; none draws no arrow but keeps the title centred', () => {
    const env = createTestEnv();
    let taps = 0;
    draw(env, { back: 'custom', onBack: () => taps++ });
    env.root.querySelector<HTMLElement>('#frame_back')!.click();
    // A custom arrow leaves navigation entirely to the screen: one tap reaches `onBack` and no
    // call is recorded on `nav`.
    expect([taps, env.recorded.nav]).toEqual([1, []]);
    const q = draw(env, { back: 'none' });
    expect(q('#frame_back')).toBeNull();
    // Both side areas stay when the arrow is gone; they keep the title in the middle.
    expect(env.root.querySelectorAll('.frame-side')).toHaveLength(2);
  });

  it('right actions: an icon is named by its label, a text shows it; several stand in order', () => {
    const env = createTestEnv();
    const taps: string[] = [];
    const q = draw(env, {
      right: [
        { id: 'dl_sort', label: 'Sort', icon: 'img/img_sort.svg', onTap: () => taps.push('sort') },
        { id: 'save', label: 'Save', onTap: () => taps.push('save') },
      ],
    });
    expect(q('#dl_sort')!.getAttribute('aria-label')).toBe('Sort');
    // The button already has its name from `aria-label`, so the icon's `alt` is empty and a screen
    // reader doesn't announce it twice. A text button is named by its text and carries no label.
    expect(q('#dl_sort img')!.getAttribute('alt')).toBe('');
    expect(q('#save')!.hasAttribute('aria-label')).toBe(false);
    expect(q('#save')!.textContent).toBe('Save');
    expect([...env.root.querySelectorAll('.frame-right')].map((b) => b.id)).toEqual(['dl_sort', 'save']);
    // Tapped in the reverse of the drawn order, so `save` before `sort` shows that each button
    // runs its own handler.
    q('#save')!.click();
    q('#dl_sort')!.click();
    expect(taps).toEqual(['save', 'sort']);
  });

  it('a title given as text stays text', () => {
    const env = createTestEnv();
    const q = draw(env, { title: '<b>East</b> wing', titleId: 'header_title' });
    expect(q('#header_title')!.textContent).toBe('<b>East</b> wing');
    // Had the title been parsed as markup, a `b` element would exist and the text would have lost
    // its tags.
    expect(q('#header_title b')).toBeNull();
  });

  it('center stands in for the title text; header false draws no header; the body is always drawn', () => {
    const env = createTestEnv();
    let q = draw(env, { center: html`<input id="dl_search" />` });
    expect([q('#dl_search') !== null, q('.frame-title')]).toEqual([true, null]);
    // Redraws the same root without a header: the earlier search field goes with it, while the
    // body remains.
    q = draw(env, { header: false });
    expect([q('.frame-header'), q('#body')?.textContent]).toEqual([null, 'body']);
  });

  it.each([
    ['zh_EN', 'en'],
    ['zh_CN', 'zh-CN'],
  ] as const)('%s: the page takes the language %s and the title', (language, lang) => {
    const env = createTestEnv({ language });
    draw(env, { title: 'T' });
    // The `lang` attribute needs a standard language tag, so `zh_EN` becomes `en` and not a
    // Chinese tag. With no page title given, the header title names the document.
    expect([env.doc.documentElement.lang, env.doc.title]).toEqual([lang, 'T']);
  });

  it.each([
    ['a page title of its own', { title: 'Add Member', pageTitle: '添加成员' }, '添加成员'],
    ['an empty page title: the header title', { title: 'Alarm Log', pageTitle: '' }, 'Alarm Log'],
    ['both empty: the document keeps its own', { title: '', pageTitle: '' }, 'inspection_no'],
  ])('document title from %s', (_name, options, want) => {
    const env = createTestEnv();
    // Set beforehand so that the last case has something to keep. The page title comes first, then
    // the header title, then the document's own; an empty text counts as not given.
    env.doc.title = 'inspection_no';
    draw(env, options);
    expect(env.doc.title).toBe(want);
  });
});
