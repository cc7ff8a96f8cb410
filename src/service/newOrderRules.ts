// The creation form's checks and the body of a new order.
import type { TextKey } from '../core/texts';

export interface OrderDraft {
  title: string;
  content: string;
  /** The chosen option's value, "" while none is chosen. */
  priority: '' | '1' | '2';
  phone: string;
  email: string;
}

/** The digit 1 and exactly ten more digits. */
export const PHONE_FORM = /^1[0-9]{10}$/;

/**
 * The accepted e-mail form: word characters, each perhaps followed by hyphens and then
 * dots; an at sign; word characters, each perhaps followed by one hyphen; then one or more
 * labels of a dot and at least two word characters. ASCII word characters only.
 */
export const EMAIL_FORM = /^(?:[A-Za-z0-9_]-*\.*)+@(?:[A-Za-z0-9_]-?)+(?:\.[A-Za-z0-9_]{2,})+$/;

/**
 * The first check the draft fails, as the key of its alert; null when it passes. A field
 * counts as empty only when it holds no character at all.
 */
export function checkOrderDraft(d: OrderDraft): TextKey | null {
  if (d.title === '') return 'order_title_tip';
  if (d.content === '') return 'textarea_tip';
  if (d.priority === '') return 'order_grade_tip';
  if (d.phone === '') return 'order_tel_tip1';
  if (!PHONE_FORM.test(d.phone)) return 'order_tel_tip2';
  if (d.email !== '' && !EMAIL_FORM.test(d.email)) return 'order_email_tip1';
  return null;
}

/** The `createTicket` body in the server's key order. */
export function newOrderBody(d: OrderDraft, extra: { attachments: readonly string[]; category: number | null; createtime: string; userid: string }): string {
  return JSON.stringify({
    attachment: JSON.stringify(extra.attachments),
    status: 1,
    category: extra.category,
    content: d.content,
    createtime: extra.createtime,
    email: d.email,
    phone: d.phone,
    priority: d.priority,
    userid: extra.userid,
    title: d.title,
  });
}

/** The form takes at most this many attachments, uploads still running included. */
export const MAX_ATTACHMENTS = 3;
