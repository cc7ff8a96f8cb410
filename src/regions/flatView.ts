// The frame and the list texts of the flat pickers.
import { html } from 'lit-html';
import type { Env } from '../core/env';
import type { TextKey, TextLookup } from '../core/texts';
import { pagedListTexts, type PagedListTexts } from '../platform/pagedList';
import { renderFrame } from '../core/frame';
import './flatView.css';

/**
 * Draws the frame (back arrow, title and, on area_choose, the add button) over an empty
 * list area, and returns that area for the paged list.
 */
export function renderFlatFrame(env: Env, titleKey: TextKey, action?: { key: TextKey; onTap: () => void }): HTMLElement {
  renderFrame(
    env,
    {
      title: env.t(titleKey),
      back: 'back',
      backId: 'back',
      titleId: 'title',
      right: action ? { id: 'add', label: env.t(action.key), onTap: action.onTap } : null,
      layout: 'fill',
    },
    html`<div class="flat_list"></div>`,
  );
  for (const el of env.root.querySelectorAll('#back, #add')) env.ui.addtouchListeners(el);
  return env.root.querySelector<HTMLElement>('.flat_list')!;
}

/** The paged list's own texts, the failed row's among them: without a pull-down a failed page could otherwise only be asked for again by leaving. */
export function flatListTexts(t: TextLookup): PagedListTexts {
  return { ...pagedListTexts(t), pullDown: '', release: '' };
}
