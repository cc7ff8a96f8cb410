// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isSafeAddress } from './address';
import { safeImageUrl } from '../platform/map/common';

describe('addresses from outside', () => {
  // The first column only names the row in the test title. Worked case: 'jav\tascript:alert(1)'
  // loses its tab in `parsedForm`, the scheme pattern then reads "javascript" and the answer is
  // false. 'photos/a.png' has no colon, so no scheme matches and it passes; 42 fails the type test
  // before any parsing.
  it.each([
    ['https', 'https://img.example/a.png', true],
    ['http, upper case', 'HTTP://img.example/a.png', true],
    ['relative', 'photos/a.png', true],
    ['root relative', '/files/a.png', true],
    ['network path', '//img.example/a.png', true],
    ['script', 'javascript:alert(1)', false],
    ['data', 'data:image/svg+xml,<svg/>', false],
    ['script behind blanks', '  javascript:alert(1)', false],
    ['script broken by a line break', 'java\nscript:alert(1)', false],
    ['script broken by a tab', 'jav\tascript:alert(1)', false],
    ['data broken by a carriage return', 'da\rta:text/html,x', false],
    ['script behind a control character', '\u0001javascript:alert(1)', false],
    ['data behind a control character and a tab', '\u0000\tdata:text/html,x', false],
    ['other scheme', 'file:///etc/passwd', false],
    ['blank', ' \t ', false],
    ['not text', 42, false],
  ])('%s', (_name, address, safe) => expect(isSafeAddress(address)).toBe(safe));

  // A refused address comes back as '' and an accepted one without its outer blanks, so these rows
  // pin the returned text as well as the verdict.
  it.each([
    ['java\nscript:alert(1)', ''],
    ['\u0001data:image/png;base64,AAAA', ''],
    ['img/marker.svg', 'img/marker.svg'],
    [' https://img.example/m.png ', 'https://img.example/m.png'],
  ])('marker image %j', (url, want) => expect(safeImageUrl(url)).toBe(want));
});
