/*
 * Runs the generated head script as text in a fresh VM context with small fake globals, and
 * compares the links it adds with the files the start-up functions name for the same stored and
 * system language. The script spells out the language rule again in its own text, so this
 * comparison is what keeps the two rules in step.
 */
import { describe, it, expect } from 'vitest';
import { runInNewContext } from 'node:vm';
import { textPreloadScript } from './textPreload';
import { catalogueFiles, resolveLanguageCode, textFileAddress } from './texts';

interface Link {
  rel: string;
  as: string;
  crossOrigin: string;
  href: string;
}

/** Runs the head script against a store and a system language; the preloads it adds. */
function preloads(stored: string | null | 'throws', system: string | undefined, script = { removed: false }): Link[] {
  const added: Link[] = [];
  runInNewContext(textPreloadScript(), {
    localStorage: {
      getItem: (key: string) => {
        if (stored === 'throws') throw new Error('storage refused');
        // Any other key reads as null, so a script asking for a wrong key would fall back to the
        // system language and fail the first two cases.
        return key === 'cusLanguage' ? stored : null;
      },
    },
    navigator: { language: system },
    document: {
      currentScript: { remove: () => (script.removed = true) },
      createElement: () => ({ rel: '', as: '', crossOrigin: '', href: '' }),
      head: { appendChild: (l: Link) => added.push(l) },
    },
  });
  return added;
}

describe('the head script that preloads the texts', () => {
  // The same cases as the start-up rule: whatever it picks, the head asks for those files.
  it.each([
    ['zh_EN', 'zh-CN'],
    ['zh_CN', 'en-US'],
    [null, 'en-US'],
    ['', 'en-US'],
    [null, 'fr-FR'],
    ['en_cn', undefined],
    ['EN', undefined],
    [null, ''],
    [null, undefined],
  ] as const)('stored %j with system %j asks for the catalogue the start-up step loads', (stored, system) => {
    // The expected list comes from the start-up functions, and its order counts: English wants the
    // base file before its own.
    const want = catalogueFiles(resolveLanguageCode(stored, system).catalogue).map(textFileAddress);
    expect(preloads(stored, system).map((l) => l.href)).toEqual(want);
  });

  it('a store that refuses to be read counts as empty: the system language decides', () => {
    expect(preloads('throws', 'en-GB').map((l) => l.href)).toEqual(['i18n/strings_zh.properties', 'i18n/strings_zh_EN.properties']);
  });

  it('takes itself out of the document', () => {
    // The fake remove call writes to this object, which is how the test sees it.
    const script = { removed: false };
    preloads('zh_EN', undefined, script);
    expect(script.removed).toBe(true);
  });

  it('asks as fetch, anonymous, so that the start-up step’s fetch of the same address takes the answer', () => {
    expect(preloads('zh_CN', undefined)).toEqual([{ rel: 'preload', as: 'fetch', crossOrigin: 'anonymous', href: 'i18n/strings_zh_CN.properties' }]);
  });
});
