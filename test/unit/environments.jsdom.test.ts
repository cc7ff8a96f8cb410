// The jsdom project runs where sanitising is tested: DOMPurify works on jsdom's parser.
import { describe, it, expect } from 'vitest';
import DOMPurify from 'dompurify';

describe('the jsdom test project', () => {
  it('runs in jsdom, where DOMPurify is supported', () => {
    expect(navigator.userAgent).toMatch(/jsdom/);
    // DOMPurify hands its input back unchanged where it is not supported, so this has to hold
    // before the stripping cases below can mean anything.
    expect(DOMPurify(window).isSupported).toBe(true);
  });

  it.each([
    ['an event handler', '<img src="a.png" onerror="alert(1)">', '<img src="a.png">'],
    ['a script', '<p>x<script>alert(1)</script></p>', '<p>x</p>'],
    ['a script address', '<a href="javascript:alert(1)">y</a>', '<a>y</a>'],
    ['markup hidden in a template', '<template><img src=x onerror=alert(1)></template>z', 'z'],
  ])('strips %s', (_name, dirty, clean) => {
    // The comparison is exact, so it also shows that the harmless rest survives, such as the
    // picture with its src.
    expect(DOMPurify(window).sanitize(dirty)).toBe(clean);
  });
});
