// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { commentBody, commentBubble, commentSide, evaluationText, readOrderComment, readOrderLog } from './orderComment';
import { makeLookup } from '../core/texts';
import { loadCatalogueSync } from '../../test/fakes/env';

describe('sides', () => {
  // commentSide compares with 0 for the creator and 1 for anyone else, so the same comment changes
  // sides with the viewer. Null equals neither number and lands on the left for both.
  it.each([
    // viewer is creator, alternately, side
    [true, 0, 'right'],
    [true, 1, 'left'],
    [false, 1, 'right'],
    [false, 0, 'left'],
    [true, null, 'left'],
    [false, null, 'left'],
  ] as const)('creator %s sees alternately %s on the %s', (creator, alternately, side) => {
    expect(commentSide({ alternately }, creator)).toBe(side);
  });

  // The side is chosen with a strict comparison, so a "0" left as text would match no viewer and
  // put the creator's own comment on the left.
  it('reads alternately sent as text', () => {
    expect(readOrderComment({ alternately: '0', content: 'x' })?.alternately).toBe(0);
  });
});

describe('bubble kinds', () => {
  // Wraps one address in the JSON array text a comment carries. The content stays empty because
  // any text would win before the attachment is looked at; the parameter is unknown so that a row
  // can pass a number.
  const file = (address: unknown) => ({ content: '', attachment: JSON.stringify([address]) });
  // The rows follow the decisions in commentBubble: text first, then a missing address, then the
  // address check, and the ending last. That order is why "javascript:alert(1)//a.png" comes out
  // as text although it ends in .png. The ending is compared in lower case only, so "a.PNG"
  // becomes a link.
  it.each([
    ['text', { content: 'hi <b>x</b>', attachment: '' }, { kind: 'text', text: 'hi <b>x</b>' }],
    ['text wins over a file', { content: 'see file', attachment: JSON.stringify(['https://h/a.png']) }, { kind: 'text', text: 'see file' }],
    ['jpg', file('https://h/a.jpg'), { kind: 'picture', src: 'https://h/a.jpg' }],
    ['jpeg', file('https://h/a.jpeg'), { kind: 'picture', src: 'https://h/a.jpeg' }],
    ['gif', file('http://h/a.gif'), { kind: 'picture', src: 'http://h/a.gif' }],
    ['png', file('https://h/a.png'), { kind: 'picture', src: 'https://h/a.png' }],
    ['upper-case PNG', file('https://h/a.PNG'), { kind: 'link', href: 'https://h/a.PNG' }],
    ['tif', file('https://h/a.tif'), { kind: 'link', href: 'https://h/a.tif' }],
    ['bmp', file('https://h/a.bmp'), { kind: 'link', href: 'https://h/a.bmp' }],
    ['docx', file('https://h/report.docx'), { kind: 'link', href: 'https://h/report.docx' }],
    ['javascript: link', file('javascript:alert(1)//a.png'), { kind: 'text', text: 'javascript:alert(1)//a.png' }],
    ['split javascript: link', file('java\nscript:alert(1)'), { kind: 'text', text: 'java\nscript:alert(1)' }],
    ['data: picture', file('data:image/png;base64,AAAA.png'), { kind: 'text', text: 'data:image/png;base64,AAAA.png' }],
    ['no text, no address', { content: '', attachment: '' }, { kind: 'none' }],
    ['malformed attachment', { content: '', attachment: 'https://h/a.png' }, { kind: 'none' }],
    ['an address that is not text', file(42), { kind: 'none' }],
  ])('%s', (_name, comment, bubble) => {
    expect(commentBubble(comment)).toEqual(bubble);
  });
});

describe('comment log reply', () => {
  // Entries that decode to null are filtered out, so three entries leave one comment, whose absent
  // fields read as empty text.
  it('takes the bare array in data, skipping entries that are not records', () => {
    expect(readOrderLog({ code: 200, data: [{ content: 'a', alternately: 1 }, null, 'x'] })).toEqual([
      { alternately: 1, attachment: '', content: 'a', createtime: '', orderid: '', userid: '' },
    ]);
    // Null means that data held no bare array; a log without comments would give an empty array
    // instead.
    expect(readOrderLog({ code: 200, data: { list: [] } })).toBeNull();
    expect(readOrderLog('text')).toBeNull();
  });
});

describe('comment bodies', () => {
  const base = { createtime: '2024-01-02 03:04:05', orderid: '2101', userid: '1001' };
  it('a text comment of the creator', () => {
    // Without an address the attachment is empty text, not "[]". The 0 is the value commentSide
    // later matches for the creator, which puts this comment on the right for its writer.
    expect(commentBody({ ...base, viewerIsCreator: true, content: 'hello "x"' })).toBe(
      '{"alternately":0,"attachment":"","content":"hello \\"x\\"","createtime":"2024-01-02 03:04:05","orderid":"2101","userid":"1001"}',
    );
  });
  // An address, once present, decides the body: it goes out as a one-entry JSON array inside a
  // string, and the content is sent empty whatever was typed.
  it('a file comment of the staff carries only the address just stored', () => {
    expect(commentBody({ ...base, viewerIsCreator: false, address: 'https://h/f.png' })).toBe(
      '{"alternately":1,"attachment":"[\\"https://h/f.png\\"]","content":"","createtime":"2024-01-02 03:04:05","orderid":"2101","userid":"1001"}',
    );
  });
});

describe('evaluation text', () => {
  // The four pieces are joined without separators, so 2 stars and unsolved give "evaluation" + "2"
  // + "star problem" + "unsolved". The texts come from the loaded catalogues, so an edit there
  // shows up here too.
  it.each([
    ['zh_EN', 2, false, 'evaluation2star problemunsolved'],
    ['zh_EN', 5, true, 'evaluation5star problemsolved'],
    ['zh_CN', 5, true, '评价5星问题已解决'],
  ] as const)('%s, %s stars, solved %s', (lang, stars, solved, text) => {
    expect(evaluationText(makeLookup(loadCatalogueSync(lang)), stars, solved)).toBe(text);
  });
});
