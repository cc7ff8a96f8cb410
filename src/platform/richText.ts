// Rich text from outside (hot-problem content from the server, the rendered manual) goes
// into the page only through this allow-list: basic formatting, lists, links and
// pictures. No script, no style, no event attribute, no form or frame; link and picture
// addresses only when http, https or relative. The result is a fragment of nodes that a
// template puts in place as it stands, so no HTML text is ever assigned to the page.
//
// The text is parsed by the browser into a document of its own, which runs no script and
// loads no picture; the fragment is then built anew in the page's document from what that
// tree holds: elements of the allow-list only, created by name, with the allowed
// attributes set one by one, and text as text. Nothing is written out as markup and read
// again, so no markup can change its meaning on the way (a sanitiser library that cleans
// the parsed tree and hands back its markup needs to guard against that; this one weighs
// some 9 KB of gzip, which every page that shows rich text would carry).
import { isSafeAddress } from '../core/address';
import { shownText } from '../core/records';

export const RICH_TEXT_TAGS = [
  'p', 'br', 'div', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small', 'mark',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'hr',
  'ul', 'ol', 'li',
  'a', 'img',
] as const;

export const RICH_TEXT_ATTRIBUTES = ['href', 'title', 'src', 'alt', 'width', 'height', 'class'] as const;

/** The one class a text may carry: the help files' centred picture. Any other class goes, so a text can't take the page's own looks. */
const PICTURE_CLASS = 'img';

/**
 * Elements that go with everything inside them: scripts, styles and the like, frames and
 * media, and the other markup languages (svg, math), whose insides are not HTML. Any other
 * element outside the allow-list goes, keeping what it holds.
 */
const DROPPED_WITH_CONTENT = new Set([
  'script', 'style', 'template', 'noscript', 'noembed', 'noframes', 'plaintext', 'xmp', 'title', 'head',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'audio', 'video', 'svg', 'math', 'colgroup', 'thead',
]);

const TAGS: ReadonlySet<string> = new Set(RICH_TEXT_TAGS);
const ATTRIBUTES: ReadonlySet<string> = new Set(RICH_TEXT_ATTRIBUTES);
const ADDRESS_ATTRIBUTES: ReadonlySet<string> = new Set(['href', 'src']);
const HTML_NS = 'http://www.w3.org/1999/xhtml';

/** Copies what `from` holds, as far as the allow-list lets it, into `into` (of the page's document). */
function rebuild(doc: Document, from: Node, into: Node): void {
  for (let n = from.firstChild; n; n = n.nextSibling) {
    if (n.nodeType === 3) {
      into.appendChild(doc.createTextNode((n as Text).data));
      continue;
    }
    if (n.nodeType !== 1) continue;
    const el = n as Element;
    const tag = el.localName;
    if (el.namespaceURI !== HTML_NS || DROPPED_WITH_CONTENT.has(tag)) continue;
    if (!TAGS.has(tag)) {
      rebuild(doc, el, into);
      continue;
    }
    const out = doc.createElement(tag);
    for (const a of Array.from(el.attributes)) {
      if (a.namespaceURI !== null || !ATTRIBUTES.has(a.name)) continue;
      if (ADDRESS_ATTRIBUTES.has(a.name) && !isSafeAddress(a.value)) continue;
      out.setAttribute(a.name, a.value);
    }
    if (out.hasAttribute('class') && !(tag === 'img' && out.getAttribute('class') === PICTURE_CLASS)) out.removeAttribute('class');
    // A link leaves without handing this page to the page it opens.
    if (tag === 'a' && out.hasAttribute('href')) out.setAttribute('rel', 'noopener noreferrer');
    if (tag === 'img') {
      // A picture whose address was refused has nothing to show; one the text doesn't
      // describe is read as decorative.
      if (!out.getAttribute('src')) continue;
      if (!out.hasAttribute('alt')) out.setAttribute('alt', '');
    }
    rebuild(doc, el, out);
    into.appendChild(out);
  }
}

/**
 * The rich text as sanitised nodes of the window's document (empty for no text), without
 * direction controls: they have no place in markup and could turn a name around.
 */
export function sanitizeRichText(win: Window, dirty: unknown): DocumentFragment {
  const doc = win.document;
  const out = doc.createDocumentFragment();
  const text = typeof dirty === 'string' ? shownText(dirty) : '';
  if (text === '') return out;
  const parsed = new (win as Window & typeof globalThis).DOMParser().parseFromString(text, 'text/html');
  rebuild(doc, parsed.body, out);
  return out;
}
