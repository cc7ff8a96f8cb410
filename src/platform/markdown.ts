// Markdown as HTML text, for the help files of the package: the CommonMark blocks such files
// use (ATX headings, paragraphs, lists with "+", "-", "*" or "1.", block quotes, fenced code,
// rules, raw HTML blocks) and the inline parts (raw HTML tags such as the files' picture
// elements, pictures, links, autolinks, code, strong and emphasis, escapes, hard breaks).
// Text is escaped; raw HTML stays as written. The output is not safe by itself: it goes
// through the rich-text sanitiser (richText.ts) before it reaches the page. A general
// Markdown library weighs 12 to 45 KB of gzip, more than the rest of the manual's page.

const escapeHtml = (s: string): string => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Escapes the text, keeping the character references it holds ("&amp;", "&#20;"), which the parser reads. */
const escapeText = (s: string): string =>
  s.replace(/&(?!(?:#\d{1,7}|#[xX][0-9a-fA-F]{1,6}|[A-Za-z][A-Za-z0-9]{1,31});)/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const ATTRIBUTE = String.raw`\s+[A-Za-z_:][\w:.-]*(?:\s*=\s*(?:[^\s"'=<>\x60]+|'[^']*'|"[^"]*"))?`;
const RAW_TAG = String.raw`<[A-Za-z][A-Za-z0-9-]*(?:${ATTRIBUTE})*\s*\/?>|<\/[A-Za-z][A-Za-z0-9-]*\s*>|<!--[\s\S]*?-->`;
const LINK = String.raw`(!?)\[([^\]]*)\]\(\s*(?:<([^>\n]*)>|([^\s()]*))(?:\s+"([^"]*)"|\s+'([^']*)')?\s*\)`;
const INLINE = new RegExp(String.raw`(\x60+)([\s\S]*?[^\x60])\1(?!\x60)|(${RAW_TAG})|${LINK}|<((?:https?|mailto):[^\s<>]*)>|\\([!-/:-@[-\x60{-~])|( {2,}|\\)\n`, 'g');

/** Strong and emphasis in a stretch of escaped text; blanks before a line break go. */
function emphasis(s: string): string {
  return s
    .replace(/[ \t]+\n/g, '\n')
    .replace(/\*\*(?=\S)([\s\S]*?\S)\*\*/g, '<strong>$1</strong>')
    .replace(/(^|[^\w])__(?=\S)([\s\S]*?\S)__(?!\w)/g, '$1<strong>$2</strong>')
    .replace(/\*(?=[^\s*])([\s\S]*?[^\s*])\*/g, '<em>$1</em>')
    .replace(/(^|[^\w])_(?=[^\s_])([\s\S]*?[^\s_])_(?!\w)/g, '$1<em>$2</em>');
}

export function renderInline(src: string): string {
  let out = '';
  let last = 0;
  for (const m of src.matchAll(INLINE)) {
    out += emphasis(escapeText(src.slice(last, m.index)));
    last = m.index + m[0].length;
    const [, ticks, code, raw, bang, label, angled, bare, dq, sq, auto, escaped, brk] = m;
    if (ticks) out += '<code>' + escapeHtml(code.replace(/\n/g, ' ').replace(/^ (.*[^ ].*) $/, '$1')) + '</code>';
    else if (raw) out += raw;
    else if (label !== undefined) {
      const href = escapeHtml(angled ?? bare ?? '');
      const title = dq ?? sq;
      const titleAttr = title !== undefined ? ` title="${escapeHtml(title)}"` : '';
      out += bang ? `<img src="${href}" alt="${escapeHtml(label)}"${titleAttr}>` : `<a href="${href}"${titleAttr}>${renderInline(label)}</a>`;
    } else if (auto) out += `<a href="${escapeHtml(auto)}">${escapeHtml(auto)}</a>`;
    else if (escaped) out += escapeHtml(escaped);
    else if (brk) out += '<br>\n';
  }
  return out + emphasis(escapeText(src.slice(last)));
}

const HEADING = /^ {0,3}(#{1,6})(?:[ \t]+(.*?))?(?:[ \t]+#+)?[ \t]*$/;
const RULE = /^ {0,3}([-*_])(?:[ \t]*\1){2,}[ \t]*$/;
const ITEM = /^( {0,3})([-+*]|\d{1,9}[.)])(?:[ \t]+(.*))?$/;
const QUOTE = /^ {0,3}> ?(.*)$/;
const FENCE = /^ {0,3}(\x60{3,}|~{3,})/;
const HTML_BLOCK = /^ {0,3}(?:<\/?[A-Za-z][A-Za-z0-9-]*(?:[\s/>]|$)|<!--)/;
const BLANK = /^[ \t]*$/;

/** A line that ends a paragraph it follows. */
const interrupts = (line: string): boolean => HEADING.test(line) || RULE.test(line) || QUOTE.test(line) || FENCE.test(line) || (ITEM.exec(line)?.[3] ?? '') !== '';

export function renderMarkdown(src: string): string {
  return blocks(src.replace(/\r\n?/g, '\n').split('\n'));
}

function blocks(lines: string[]): string {
  let out = '';
  let i = 0;
  while (i < lines.length) {
    const line = lines[i];
    if (BLANK.test(line)) {
      i++;
      continue;
    }
    let m: RegExpExecArray | null;
    if ((m = HEADING.exec(line))) {
      const n = m[1].length;
      out += `<h${n}>${renderInline(m[2] ?? '')}</h${n}>\n`;
      i++;
    } else if (RULE.test(line)) {
      out += '<hr>\n';
      i++;
    } else if ((m = FENCE.exec(line))) {
      const fence = m[1];
      const body: string[] = [];
      for (i++; i < lines.length && !lines[i].trimStart().startsWith(fence); i++) body.push(lines[i]);
      i++;
      out += '<pre><code>' + escapeHtml(body.join('\n') + (body.length ? '\n' : '')) + '</code></pre>\n';
    } else if (QUOTE.test(line)) {
      const body: string[] = [];
      for (; i < lines.length && (m = QUOTE.exec(lines[i])); i++) body.push(m[1]);
      out += '<blockquote>\n' + blocks(body) + '</blockquote>\n';
    } else if ((m = ITEM.exec(line))) {
      const ordered = /\d/.test(m[2]);
      const marker = m[2].slice(-1);
      const start = ordered ? parseInt(m[2], 10) : 1;
      const items: string[][] = [];
      let loose = false;
      let gap = false;
      while (i < lines.length) {
        const im = ITEM.exec(lines[i]);
        if (im && im[2].slice(-1) === marker && /\d/.test(im[2]) === ordered) {
          if (gap && items.length) loose = true;
          items.push([im[3] ?? '']);
          gap = false;
          i++;
        } else if (BLANK.test(lines[i])) {
          gap = true;
          i++;
        } else if (!gap || /^ {2,}/.test(lines[i])) {
          // A continuation of the item: indented, or a lazy line of its paragraph.
          if (!gap && !/^ {2,}/.test(lines[i]) && interrupts(lines[i])) break;
          if (gap) loose = true;
          items[items.length - 1].push(lines[i].replace(/^ {1,4}/, ''));
          gap = false;
          i++;
        } else break;
      }
      const tag = ordered ? 'ol' : 'ul';
      out += `<${tag}${ordered && start !== 1 ? ` start="${start}"` : ''}>\n`;
      for (const item of items) {
        const inner = blocks(item);
        // A tight list shows its items' paragraphs without the paragraph element.
        out += '<li>' + (loose ? '\n' + inner : inner.replace(/^<p>([\s\S]*?)<\/p>\n/, '$1').replace(/\n$/, '')) + '</li>\n';
      }
      out += `</${tag}>\n`;
    } else if (HTML_BLOCK.test(line)) {
      const body: string[] = [];
      for (; i < lines.length && !BLANK.test(lines[i]); i++) body.push(lines[i]);
      out += body.join('\n') + '\n';
    } else {
      const para: string[] = [];
      for (; i < lines.length && !BLANK.test(lines[i]) && (para.length === 0 || !interrupts(lines[i])); i++) para.push(lines[i].trimStart());
      out += '<p>' + renderInline(para.join('\n').trimEnd()) + '</p>\n';
    }
  }
  return out;
}
