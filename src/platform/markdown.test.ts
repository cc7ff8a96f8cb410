/*
 * Compares renderMarkdown's HTML, character for character, with markdown-it's, over the help files
 * on disk and a table of small samples. No expected HTML is stored for those, so the reference's
 * options decide what counts as right: raw tags pass through, while linkify and typographer stay
 * off so that it adds no links and changes no quotes. The last case leaves the reference out and
 * spells out its result.
 */
import { describe, it, expect } from 'vitest';
import { readFileSync } from 'node:fs';
import MarkdownIt from 'markdown-it';
import { renderMarkdown } from './markdown';

// The reference: a full CommonMark renderer with raw HTML allowed.
const reference = new MarkdownIt({ html: true, linkify: false, typographer: false });

describe('markdown of the help files', () => {
  it.each(['map/static/markdown', 'map/static/markdown_en'])('renders %s as a CommonMark renderer does', (file) => {
    // The path is relative, so the tests must run from the directory that holds map/.
    const text = readFileSync(file, 'utf8');
    expect(renderMarkdown(text)).toBe(reference.render(text));
  });

  it.each([
    ['headings of every level, closing hashes dropped', '# a\n## b ##\n###### f'],
    ['a paragraph of several lines, text escaped', 'one & <two>\nthree "four" &amp; 5 > 4'],
    ['lists with "+", "-" and numbers, lazy lines', '+ a\n+ b\nlazy\n\n- c\n\n1. x\n2. y'],
    ['a loose list', '+ a\n\n+ b'],
    ['an ordered list from 3', '3. x\n4. y'],
    ['raw picture elements, in a block and inline', '<img class="img" src="static/CN/01.png" width="30%">\n\ntext <img src="a.png"> more'],
    ['a raw block of several lines', '<div>\n<b>x</b>\n</div>\n\nafter'],
    ['pictures and links with titles', '![pic](static/EN/01.jpg "t") and [go](https://x.test/a?b=1&c=2)'],
    ['an autolink and code', 'see <https://x.test> and `a < b`'],
    ['strong and emphasis', '**bold** and *it* and __b2__ and _i2_'],
    ['escapes and hard breaks, blanks before a soft break dropped', '\\*not em\\* a  \nb\\\nc \nd'],
    ['a block quote and a rule', '> quoted\n> more\n\n---\n\nend'],
    ['fenced code', '```\n<b>x</b>\n```'],
    ['a heading interrupts a paragraph', 'text\n## head\nmore'],
  ])('%s', (_name, text) => {
    expect(renderMarkdown(text)).toBe(reference.render(text));
  });

  it('leaves character references for the HTML parser to read', () => {
    // markdown-it would decode these references into characters, so it cannot serve as the
    // reference here. The lone "&" has no name and semicolon after it and is escaped.
    expect(renderMarkdown('&copy; &#169; &#xA9; & x')).toBe('<p>&copy; &#169; &#xA9; &amp; x</p>\n');
  });
});
