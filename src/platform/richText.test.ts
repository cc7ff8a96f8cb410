// @vitest-environment jsdom
import { describe, it, expect } from 'vitest';
import { RICH_TEXT_ATTRIBUTES, RICH_TEXT_TAGS, sanitizeRichText } from './richText';
import { isSafeAddress } from '../core/address';
import { markup } from '../../test/fakes/markup';

/**
 * Sanitises against the jsdom window, whose DOMParser reads the text and whose document makes the
 * new nodes, then writes the fragment out as a string. The table of exact results below goes
 * through it; the later tests look at the nodes themselves where a string would say too little.
 */
const clean = (dirty: unknown) => markup(sanitizeRichText(window, dirty));

describe('rich text allow-list', () => {
  // Each row is a name, the input and the exact result. Attributes keep their input order and the
  // ones rebuild adds come last, hence rel after title and the empty alt after src. The parser
  // decodes entities before isSafeAddress looks, so the spelled-out link is judged with a real tab
  // and colon. In the frames row, iframe and object go whole, while form is only unwrapped and
  // input holds nothing, which leaves "f". A class is compared as a whole, so "img frame-header"
  // goes although it contains img.
  it.each([
    ['formatting stays', '<p>Rich <b>bold</b> <i>it</i> <u>u</u> <strong>s</strong><br>next</p>', '<p>Rich <b>bold</b> <i>it</i> <u>u</u> <strong>s</strong><br>next</p>'],
    ['lists stay', '<ol><li>one</li><li>two</li></ol><ul><li>a</li></ul>', '<ol><li>one</li><li>two</li></ol><ul><li>a</li></ul>'],
    ['an https link stays, opened without the opener', '<a href="https://example.com/a?b=1" title="t">go</a>', '<a href="https://example.com/a?b=1" title="t" rel="noopener noreferrer">go</a>'],
    ['an http picture stays with its size', '<img src="http://x.test/p.png" alt="p" width="30%">', '<img src="http://x.test/p.png" alt="p" width="30%">'],
    ['a picture without a description is read as decorative', '<img src="https://x.test/p.png">', '<img src="https://x.test/p.png" alt="">'],
    ['a relative picture stays', '<img src="static/CN/01.png" alt="">', '<img src="static/CN/01.png" alt="">'],
    ['the help files\' picture class stays', '<img class="img" src="static/CN/01.png" alt="">', '<img class="img" src="static/CN/01.png" alt="">'],
    ['any other class goes', '<img class="img frame-header" src="a.png" alt=""><p class="img">t</p><span class="toast">s</span>', '<img src="a.png" alt=""><p>t</p><span>s</span>'],
    ['a script goes with its text', '<p>a</p><script>alert(2)</script>', '<p>a</p>'],
    ['event attributes go', '<img src="https://x.test/a.png" onerror="alert(1)"><p onclick="x()">t</p>', '<img src="https://x.test/a.png" alt=""><p>t</p>'],
    ['a relative picture keeps its address, not its handler', '<img src=x onerror=alert(1)>', '<img src="x" alt="">'],
    ['a picture with a javascript: address goes', '<p>a<img src="javascript:alert(1)" onerror="alert(1)" alt="x">b</p>', '<p>ab</p>'],
    ['a javascript: link loses its address', '<a href="javascript:alert(3)">link</a>', '<a>link</a>'],
    ['a javascript: link spelled with a tab and entities', '<a href="java&#x09;script&colon;alert(1)">l</a>', '<a>l</a>'],
    ['a javascript: link in capitals behind blanks', '<a href="  JaVaScRiPt:alert(1)">l</a>', '<a>l</a>'],
    ['a data: picture goes', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', ''],
    ['a vbscript: and a mailto: link lose their address', '<a href="vbscript:x">v</a><a href="mailto:a@b.c">m</a>', '<a>v</a><a>m</a>'],
    ['style sheets and style attributes go', '<style>p{display:none}</style><p style="position:fixed">t</p>', '<p>t</p>'],
    ['frames, forms and objects go, their text kept where they had some', '<iframe src="https://x.test"></iframe><form action="https://x.test"><input name="a">f</form><object data="x"></object>', 'f'],
    ['svg and its script go', '<svg><script>alert(1)</script><a href="javascript:x">s</a></svg>', ''],
    ['direction controls go, so a name reads as its characters go', '<p>Invoice \u202Efdp.exe <b>\u2067x\u2069</b></p>', '<p>Invoice fdp.exe <b>x</b></p>'],
    ['ids, classes and data attributes go', '<p id="frame_title" class="frame-header" data-x="1">t</p>', '<p>t</p>'],
    ['a srcset goes', '<img src="https://x.test/a.png" srcset="javascript:alert(1) 1x">', '<img src="https://x.test/a.png" alt="">'],
  ])('%s', (_name, dirty, want) => {
    expect(clean(dirty)).toBe(want);
  });

  // Markup known to change its meaning when a cleaned tree is written out and read again.
  it.each([
    ['<svg></p><style><a id="</style><img src=1 onerror=alert(1)>">'],
    ['<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
    ['<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
    ['<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>'],
    ['<a href="https://x.test"><svg><a href="javascript:alert(1)">x</a></svg></a>'],
    ['<template><img src=x onerror=alert(1)></template><p name="body" id="x">t</p>'],
  ])('%s leaves only listed elements and attributes, and safe addresses', (dirty) => {
    // A detached host is enough: querySelectorAll finds the descendants and leaves out the host
    // itself, so the div made here is not judged.
    const host = document.createElement('div');
    host.append(sanitizeRichText(window, dirty));
    for (const el of host.querySelectorAll('*')) {
      expect(RICH_TEXT_TAGS as readonly string[]).toContain(el.localName);
      // rel is not in the allow-list because it is never copied from the text; rebuild sets it on
      // links that keep their href, so it has to be admitted here.
      for (const a of el.attributes) expect([...RICH_TEXT_ATTRIBUTES, 'rel']).toContain(a.name);
      // A link whose address was refused stays in place without href, so an address is checked
      // only where one is present.
      for (const name of ['href', 'src']) if (el.hasAttribute(name)) expect(isSafeAddress(el.getAttribute(name))).toBe(true);
    }
  });

  it('builds the fragment anew: no attribute outside the list, even in a namespace', () => {
    // On an HTML element the parser keeps the prefix as part of a plain attribute name. rebuild
    // compares that full name, so "xlink:href" does not pass as "href".
    const frag = sanitizeRichText(window, '<p xlink:href="javascript:x" xml:lang="en" title="t">a</p>');
    expect(markup(frag)).toBe('<p title="t">a</p>');
  });

  // Anything but a string counts as no text and is never converted: 42 does not become "42", and
  // the object's toString, which would return markup, is not called.
  it.each([[null], [undefined], [42], [''], [{ toString: () => '<script>alert(1)</script>' }]])('%j gives an empty fragment', (dirty) => {
    // childNodes counts text nodes too, which children would miss.
    expect(sanitizeRichText(window, dirty).childNodes.length).toBe(0);
  });

  it('gives nodes of the page\'s document, ready to be placed', () => {
    const frag = sanitizeRichText(window, '<p>x</p>');
    const host = document.createElement('div');
    // Appending a fragment moves its nodes and leaves it empty, so the checks read from the host.
    host.append(frag);
    expect(host.firstElementChild?.ownerDocument).toBe(document);
    expect(host.textContent).toBe('x');
  });
});
