// One entry of a work order's log: the decoder, which side of the log it stands on, what
// kind of bubble shows it, and the body a new comment is sent with.
import type { TextLookup } from '../core/texts';
import { isSafeAddress } from '../core/address';
import { numberOf, textOf, recordOf } from '../core/records';
import { attachmentEntries } from './workOrder';

export interface OrderComment {
  /** 0: written by the order's creator; 1: by anyone else. */
  alternately: number | null;
  attachment: string;
  content: string;
  createtime: string;
  orderid: string;
  userid: string;
}

/** Decodes one comment of the log; null when it isn't a record. Never throws. */
export function readOrderComment(raw: unknown): OrderComment | null {
  const r = recordOf(raw);
  if (!r) return null;
  return {
    alternately: numberOf(r.alternately),
    attachment: textOf(r.attachment),
    content: textOf(r.content),
    createtime: textOf(r.createtime),
    orderid: textOf(r.orderid),
    userid: textOf(r.userid),
  };
}

/** The log of a `chat` reply: the comments of a bare array in `data`; null when there is none. */
export function readOrderLog(reply: unknown): OrderComment[] | null {
  const data = recordOf(reply)?.data;
  if (!Array.isArray(data)) return null;
  return data.map(readOrderComment).filter((c): c is OrderComment => c !== null);
}

/** `alternately` of the viewer's own comments. */
export function ownSide(viewerIsCreator: boolean): 0 | 1 {
  return viewerIsCreator ? 0 : 1;
}

/**
 * The viewer's own side is the right one: the creator's comments (0) for the creator, the
 * staff's (1) for anyone else, who all share that side.
 */
export function commentSide(comment: Pick<OrderComment, 'alternately'>, viewerIsCreator: boolean): 'right' | 'left' {
  return comment.alternately === ownSide(viewerIsCreator) ? 'right' : 'left';
}

export type Bubble =
  | { kind: 'text'; text: string }
  | { kind: 'picture'; src: string }
  | { kind: 'link'; href: string }
  | { kind: 'none' };

const PICTURE_ENDING = /\.(jpg|gif|jpeg|png)$/;

/**
 * What a comment shows: its text; else the file of its attachment as a picture (lower-case
 * jpg, gif, jpeg, png) or as a link. An address that is not http(s) or relative is never
 * made a picture or a link: it shows as text. A comment without text or address shows nothing.
 */
export function commentBubble(comment: Pick<OrderComment, 'content' | 'attachment'>): Bubble {
  if (comment.content !== '') return { kind: 'text', text: comment.content };
  const first = attachmentEntries(comment.attachment)[0];
  if (typeof first !== 'string' || first === '') return { kind: 'none' };
  if (!isSafeAddress(first)) return { kind: 'text', text: first };
  return PICTURE_ENDING.test(first) ? { kind: 'picture', src: first } : { kind: 'link', href: first };
}

export interface NewComment {
  viewerIsCreator: boolean;
  /** The stored address of a file comment; absent for a text comment. */
  address?: string;
  /** The typed text of a text comment. */
  content?: string;
  createtime: string;
  orderid: string;
  userid: string;
}

/** The comment as the server takes it, in its key order. */
export function commentBody(c: NewComment): string {
  return JSON.stringify({
    alternately: ownSide(c.viewerIsCreator),
    attachment: c.address === undefined ? '' : JSON.stringify([c.address]),
    content: c.address === undefined ? (c.content ?? '') : '',
    createtime: c.createtime,
    orderid: c.orderid,
    userid: c.userid,
  });
}

/** The rating's comment: "evaluation", the stars as digits, "star problem" and the reason, run together. */
export function evaluationText(t: TextLookup, stars: number, solved: boolean): string {
  return t('order_evaluation_value1') + String(stars) + t('order_evaluation_value2') + t(solved ? 'order_resolve' : 'order_unresolve');
}
