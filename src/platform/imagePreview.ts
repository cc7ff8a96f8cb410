// A full-screen preview of one picture that pinches, drags and wheels to zoom. It lies
// over the screen (outside the screen's own root, so a redraw of the screen leaves it),
// takes the focus, and closes with its close button or the Escape key, handing the focus
// back to the control that opened it.
import { html, render } from 'lit-html';
import Panzoom from '@panzoom/panzoom';
import type { Env } from '../core/env';
import './imagePreview.css';

export const PREVIEW_CLASS = 'image-preview';
export const PREVIEW_CLOSE_ICON = 'img/help/close.svg';

export interface ImagePreview {
  readonly element: HTMLElement;
  close(): void;
}

let openPreview: ImagePreview | null = null;

export interface ImagePreviewOptions {
  /** Name of the close button (default: the `str_close` text). */
  closeLabel?: string;
  /** Description of the picture, when the caller has one. */
  alt?: string;
}

/** Opens the picture at `src` (an address already checked by the caller). */
export function openImagePreview(env: Pick<Env, 'doc' | 't'>, src: string, options: ImagePreviewOptions = {}): ImagePreview {
  const alt = options.alt ?? '';
  openPreview?.close();
  const { doc } = env;
  const opener = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
  const layer = doc.createElement('div');
  layer.className = PREVIEW_CLASS;
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  layer.setAttribute('aria-label', env.t('str_picture_preview'));
  doc.body.append(layer);

  let panzoom: ReturnType<typeof Panzoom> | null = null;
  const onWheel = (e: WheelEvent) => panzoom?.zoomWithWheel(e);
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') preview.close();
  };

  const preview: ImagePreview = {
    element: layer,
    close() {
      if (openPreview !== preview) return;
      openPreview = null;
      doc.removeEventListener('keydown', onKey);
      layer.removeEventListener('wheel', onWheel);
      panzoom?.destroy();
      layer.remove();
      opener?.focus();
    },
  };

  render(
    html`<div class="image-preview-stage" data-layer="gesture"><img class="image-preview-picture" src=${src} alt=${alt} /></div>
      <button type="button" class="image-preview-close" aria-label=${options.closeLabel ?? env.t('str_close')} @click=${() => preview.close()}>
        <img src=${PREVIEW_CLOSE_ICON} alt="" />
      </button>`,
    layer,
  );
  const picture = layer.querySelector<HTMLElement>('.image-preview-picture');
  if (picture) {
    try {
      // Opens at the size that fits: containing it 'outside' would blow a picture smaller than the
      // screen up to the zoom limit and crop it. The stage takes the gestures (canvas), so two
      // fingers anywhere on the screen zoom even a small picture.
      panzoom = Panzoom(picture, { canvas: true, maxScale: 5, minScale: 1, panOnlyWhenZoomed: true });
      layer.addEventListener('wheel', onWheel, { passive: false });
    } catch {
      // Without zoom the picture still shows.
      panzoom = null;
    }
  }
  doc.addEventListener('keydown', onKey);
  openPreview = preview;
  layer.querySelector<HTMLElement>('.image-preview-close')?.focus();
  return preview;
}
