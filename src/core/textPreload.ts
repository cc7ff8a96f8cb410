// The first script of every page's head: it picks the language by the start-up rule and asks
// for that catalogue's text files at once, as preloads, so that they arrive beside the
// page's scripts instead of after them. The start-up step then fetches the same addresses and
// gets the preloaded answers. The files stay the package's own, fetched at run time, so a
// deployment can still replace them. Used by the build (scripts/pages.ts), not by the pages'
// scripts.
import { SessionKey } from './storeKeys.ts';
import { catalogueFiles, textFileAddress } from './texts.ts';

/**
 * The head script's text. The rule is the one of `resolveLanguageCode`: the stored
 * `cusLanguage` when present and not empty, else the system language, lower-cased; "cn"
 * gives Chinese, then "en" English, else Chinese. A store that can't be read counts as
 * empty, as the start-up step's does. Once it has run the script takes itself out of the
 * document, so the page holds no inline script (checks for injected markup look for any).
 */
export function textPreloadScript(): string {
  const chinese = JSON.stringify(catalogueFiles('zh_CN').map(textFileAddress));
  const english = JSON.stringify(catalogueFiles('zh_EN').map(textFileAddress));
  return (
    '(function(){var s=document.currentScript;if(s)s.remove();var c=null;' +
    `try{c=localStorage.getItem(${JSON.stringify(SessionKey.cusLanguage)})}catch(e){}` +
    'if(c===null||c==="")c=navigator.language||"";c=String(c).toLowerCase();' +
    `var f=c.indexOf("cn")<0&&c.indexOf("en")>=0?${english}:${chinese};` +
    'for(var i=0;i<f.length;i++){var l=document.createElement("link");l.rel="preload";l.as="fetch";l.crossOrigin="anonymous";l.href=f[i];document.head.appendChild(l)}' +
    '})();'
  );
}
