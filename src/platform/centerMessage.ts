// The centre message layer: short messages in a dark box in the middle of the screen. A
// message stays 1500 ms; messages shown while one is up join it and all go together
// 1500 ms after the first.
import { html, render } from 'lit-html';
import type { Timers } from '../core/client';
import './centerMessage.css';

export const CENTER_MESSAGE_MS = 1500;

export interface CenterMessages {
  show(text: string): void;
}

export function createCenterMessages(doc: Document, timers: Pick<Timers, 'setTimeout'>): CenterMessages {
  let layer: HTMLElement | null = null;
  let messages: string[] = [];
  const draw = () => {
    if (layer) render(html`${messages.map((m) => html`<div class="center-message">${m}</div>`)}`, layer);
  };
  return {
    show(text) {
      if (!layer) {
        const el = doc.createElement('div');
        el.className = 'center-message-layer';
        el.setAttribute('role', 'alert');
        doc.body.appendChild(el);
        layer = el;
        timers.setTimeout(() => {
          el.remove();
          if (layer === el) {
            layer = null;
            messages = [];
          }
        }, CENTER_MESSAGE_MS);
      }
      messages.push(text == null ? '' : String(text));
      draw();
    },
  };
}
