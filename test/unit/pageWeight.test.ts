/*
 * Gives loadedOnOpen the HTML of one made-up page and checks the files it lists, which come in
 * document order and without their leading "./".
 */
import { describe, it, expect } from 'vitest';
import { loadedOnOpen } from '../../scripts/page-weight';

describe('what a page loads on open', () => {
  it('counts its scripts, module preloads and style sheets once each, and nothing else', () => {
    const html = `<!doctype html><html><head>
<script>(function(){})()</script>
<script src="settings.js" ></script>
  <script type="module" crossorigin src="./assets/devicelist-_OM9eFjO.js"></script>
  <link rel="modulepreload" crossorigin href="./assets/boot-Bw97NOXh.js">
  <link rel="modulepreload" crossorigin href="./assets/boot-Bw97NOXh.js">
  <link rel="stylesheet" crossorigin href="./assets/boot-P1Jhd2GQ.css">
  <link rel="preload" as="fetch" href="i18n/strings_zh_CN.properties">
  <link rel="icon" href="img/icon.png">
  <script src="https://maps.googleapis.com/maps/api/js?key=k"></script>
  <LINK REL="Stylesheet" HREF="./assets/page.css">
</head><body><img src="img/x.png"></body></html>`;
    // The boot script is preloaded twice but listed once, and the upper-case LINK counts too. The
    // inline script, the fetch preload, the icon, the picture and the script from another host are
    // absent.
    expect(loadedOnOpen(html)).toEqual(['settings.js', 'assets/devicelist-_OM9eFjO.js', 'assets/boot-Bw97NOXh.js', 'assets/boot-P1Jhd2GQ.css', 'assets/page.css']);
  });
});
