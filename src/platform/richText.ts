// Rich text from outside (hot-problem content from the server, the rendered manual) goes
// into the page only through this allow-list: basic formatting, lists, links and
// pictures. No script, no style, no event attribute, no form or frame; link and picture
// addresses only when http, https or relative. The result is a fragment of nodes that a
// template puts in place as it stands, so no HTML text is ever assigned to the page.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';
import { isSafeAddress } from '../core/address';
import { shownText } from '../core/records';

export const RICH_TEXT_TAGS = [
  'p', 'br', 'div', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small', 'mark',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'hr',
  'ul', 'ol', 'li',
  'a', 'img',
] as const;

export const RICH_TEXT_ATTRIBUTES = ['href', 'title', 'src', 'alt', 'width', 'height'] as const;

const CONFIG: Config = {
  ALLOWED_TAGS: [...RICH_TEXT_TAGS],
  ALLOWED_ATTR: [...RICH_TEXT_ATTRIBUTES],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // A dropped element keeps its text, except a script's or a style's, which goes with it.
  KEEP_CONTENT: true,
};

const ADDRESS_ATTRIBUTES = ['href', 'src'];

const instances = new WeakMap<Window, DOMPurify>();

function purifierFor(win: Window): DOMPurify {
  let purify = instances.get(win);
  if (purify) return purify;
  purify = createDOMPurify(win as unknown as Parameters<typeof createDOMPurify>[0]);
  purify.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element;
    if (typeof el.getAttribute !== 'function') return;
    for (const name of ADDRESS_ATTRIBUTES) {
      const value = el.getAttribute(name);
      if (value !== null && !isSafeAddress(value)) el.removeAttribute(name);
    }
    // A link leaves without handing this page to the page it opens.
    if (el.tagName === 'A' && el.hasAttribute('href')) el.setAttribute('rel', 'noopener noreferrer');
    if (el.tagName === 'IMG') {
      // A picture whose address was refused has nothing to show; one the text doesn't
      // describe is read as decorative.
      if (!el.getAttribute('src')) el.remove();
      else if (!el.hasAttribute('alt')) el.setAttribute('alt', '');
    }
  });
  instances.set(win, purify);
  return purify;
}

/**
 * The rich text as sanitised nodes of the window's document (empty for no text), without
 * direction controls: they have no place in markup and could turn a name around.
 */
export function sanitizeRichText(win: Window, dirty: unknown): DocumentFragment {
  const text = typeof dirty === 'string' ? shownText(dirty) : '';
  if (text === '') return win.document.createDocumentFragment();
  return purifierFor(win).sanitize(text, { ...CONFIG, RETURN_DOM_FRAGMENT: true }) ?? win.document.createDocumentFragment();
}
