// A translucent backdrop over the screen holding one panel at a time: a panel that slides
// up from below (and down again when it closes), or a box shown in place. A tap on the
// backdrop itself closes what it holds. Screens render their panel's template into it.
import { html, render, type TemplateResult } from 'lit-html';
import './backdrop.css';

export const SLIDE_MS = 500;

export interface BackdropPanel {
  content: TemplateResult;
  /** 'slide': comes up from below; 'box': shown in place at once. */
  kind: 'slide' | 'box';
  /** Accessible name of the dialog. */
  label: string;
  /** Called when the backdrop is tapped (after the panel is closed). */
  onDismiss?: () => void;
}

export interface Backdrop {
  show(panel: BackdropPanel): void;
  /** Redraws the open panel's content (a value that changed). */
  update(content: TemplateResult): void;
  hide(): void;
  isOpen(): boolean;
}

interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
}

export function createBackdrop(doc: Document, timers: Timers): Backdrop {
  let host: HTMLElement | null = null;
  let current: BackdropPanel | null = null;

  function draw(open: boolean): void {
    if (!host || !current) return;
    const panel = current;
    const onTap = (e: Event) => {
      if (e.target !== e.currentTarget) return;
      hide();
      panel.onDismiss?.();
    };
    render(
      html`<div class="backdrop ${open ? 'backdrop-open' : ''}" data-layer="dismiss" @click=${onTap}>
        <div class="backdrop-panel backdrop-${panel.kind}" role="dialog" aria-modal="true" aria-label=${panel.label}>${panel.content}</div>
      </div>`,
      host,
    );
  }

  function hide(): void {
    const closing = host;
    if (!closing) return;
    host = null;
    current = null;
    closing.querySelector('.backdrop')?.classList.remove('backdrop-open');
    timers.setTimeout(() => closing.remove(), SLIDE_MS);
  }

  return {
    show(panel) {
      if (host) {
        host.remove();
        host = null;
      }
      host = doc.createElement('div');
      host.className = 'backdrop-host';
      doc.body.appendChild(host);
      current = panel;
      draw(false);
      // Commit the closed position first so the slide runs.
      void host.getBoundingClientRect();
      draw(true);
    },
    update(content) {
      if (!current) return;
      current = { ...current, content };
      draw(true);
    },
    hide,
    isOpen: () => host !== null,
  };
}
