// The manual's Markdown as page nodes: markdown-it with the help files' raw elements (their
// pictures are written as image elements), then the rich-text sanitiser over its output,
// so even a swapped help file can't run script or point a link anywhere but http, https
// or the package.
import MarkdownIt from 'markdown-it';
import { sanitizeRichText } from '../platform/richText';

const md = new MarkdownIt({ html: true, linkify: false, typographer: false });

export function renderManual(win: Window, markdown: string): DocumentFragment {
  return sanitizeRichText(win, md.render(markdown));
}
