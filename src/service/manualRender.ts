// The manual's Markdown as page nodes: the help-file renderer, raw HTML (the files' picture
// elements) included, then the rich-text sanitiser over its output, so even a swapped help
// file can't run script or point a link anywhere but http, https or the package.
import { renderMarkdown } from '../platform/markdown';
import { sanitizeRichText } from '../platform/richText';

export function renderManual(win: Window, markdown: string): DocumentFragment {
  return sanitizeRichText(win, renderMarkdown(markdown));
}
