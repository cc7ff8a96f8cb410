/*
 * Runs Markdown through renderManual and compares the resulting nodes, turned back into markup,
 * with the exact text expected. Small inputs fix which elements, classes and addresses survive the
 * sanitiser, and the two real help files are then rendered whole to check their pictures. A DOM is
 * needed, because the renderer is given the window and returns a fragment.
 */
import { describe, it, expect } from 'vitest';
import { readFileSync } from 'node:fs';
import { renderManual } from './manualRender';
import { markup } from '../../test/fakes/markup';

const rendered = (markdown: string) => markup(renderManual(window, markdown)).trim();

describe('the manual renders what its help file holds', () => {
  it.each([
    ['a raw picture element', '<img class="img" src="static/EN/01.jpg" alt="Home" width="30%">', '<img class="img" src="static/EN/01.jpg" alt="Home" width="30%">'],
    ['a raw picture inside a paragraph', 'Tap <img class="img" src="static/CN/02.jpg" alt=""> here', '<p>Tap <img class="img" src="static/CN/02.jpg" alt=""> here</p>'],
    ['a Markdown picture', '![Map](static/EN/02.jpg)', '<p><img src="static/EN/02.jpg" alt="Map"></p>'],
    ['headings and list items', '### 一、Basic use\n\n+ one', '<h3>一、Basic use</h3>\n<ul>\n<li>one</li>\n</ul>'],
    ['a script element, with its text', '<script>alert(1)</script>\n\ntext', '<p>text</p>'],
    ['an event handler on a picture', '<img class="img" src="static/EN/01.jpg" onerror="alert(1)" onload="alert(2)">', '<img class="img" src="static/EN/01.jpg" alt="">'],
    ['a picture with a javascript: address', '<img class="img" src="javascript:alert(1)">', ''],
    ['a picture with a data: address', '<img class="img" src="data:image/svg+xml;base64,PHN2Zz4=">', ''],
    ['a raw link with a javascript: address', 'See <a href="javascript:alert(1)">x</a>', '<p>See <a>x</a></p>'],
    ['a style sheet and a frame', '<style>body{display:none}</style>\n<iframe src="https://x.test"></iframe>', ''],
    ['a class other than the pictures\'', '<div class="frame-header">t</div>', '<div>t</div>'],
  ])('%s', (_label, markdown, want) => {
    // What is dropped differs by element: a picture with a refused address disappears whole, while
    // a link loses only its href and keeps its text. The class img survives, frame-header doesn't.
    expect(rendered(markdown)).toBe(want);
  });

  it.each([['map/static/markdown'], ['map/static/markdown_en']])('%s: its six raw pictures render as pictures, no markup shows as text', (file) => {
    const box = document.createElement('div');
    // The path is relative to the directory the tests are started from.
    box.append(renderManual(window, readFileSync(file, 'utf8')));
    const pictures = [...box.querySelectorAll('img')];
    expect(pictures.map((img) => img.className)).toEqual(Array(6).fill('img'));
    // A picture without a src falls back to an empty string and fails the pattern.
    expect(pictures.every((img) => /^static\/(CN|EN)\/0\d\.(png|jpg)$/.test(img.getAttribute('src') ?? ''))).toBe(true);
    // Raw HTML that had been escaped instead of parsed would show up here as literal text.
    expect(box.textContent).not.toContain('<img');
  });
});
