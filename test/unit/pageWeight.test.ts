// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { classifyLoad } from '../../scripts/page-weight';

describe('what a page load counts as', () => {
  const origin = 'http://127.0.0.1:8080/';
  // The file name is the path below the origin without its query, so `?v=1` is gone from the style
  // sheet's. The same host on port 9090 is another origin and doesn't count, and neither does a
  // picture from the page's own origin.
  it.each([
    ['http://127.0.0.1:8080/settings.js', { kind: 'code', file: 'settings.js' }],
    ['http://127.0.0.1:8080/assets/devicelist-_OM9eFjO.js', { kind: 'code', file: 'assets/devicelist-_OM9eFjO.js' }],
    ['http://127.0.0.1:8080/assets/dialogs-P1Jhd2GQ.css?v=1', { kind: 'code', file: 'assets/dialogs-P1Jhd2GQ.css' }],
    ['http://127.0.0.1:8080/i18n/strings_zh_CN.properties', { kind: 'text', file: 'i18n/strings_zh_CN.properties' }],
    ['http://127.0.0.1:8080/img/x.png', null],
    ['http://127.0.0.1:8080/Vantorium/v1/heavy_buyer/devices/1001/list', null],
    ['http://127.0.0.1:8080/__standin/shell.js', null],
    ['https://maps.googleapis.com/maps/api/js?key=k', null],
    ['http://127.0.0.1:9090/assets/other.js', null],
    ['not an address', null],
  ])('%s', (url, want) => {
    // A text that is no address must give null here, not an exception.
    expect(classifyLoad(url, origin)).toEqual(want);
  });
});
