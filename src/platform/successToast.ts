// A short toast in the middle of the screen with the success icon, shown as text.
import { html, render } from 'lit-html';
import type { Timers } from '../core/client';
import './successToast.css';

export const SUCCESS_TOAST_CLASS = 'success_toast';
export const SUCCESS_TOAST_MS = 1500;
export const SUCCESS_ICON = 'img/service/success.svg';

export function showSuccessToast(doc: Document, timers: Pick<Timers, 'setTimeout'>, text: string): void {
  for (const el of Array.from(doc.getElementsByClassName(SUCCESS_TOAST_CLASS))) el.remove();
  const toast = doc.createElement('div');
  toast.className = SUCCESS_TOAST_CLASS;
  toast.setAttribute('role', 'status');
  render(html`<img src=${SUCCESS_ICON} alt="" /><span class="success_toast_text">${text}</span>`, toast);
  doc.body.appendChild(toast);
  timers.setTimeout(() => toast.remove(), SUCCESS_TOAST_MS);
}
