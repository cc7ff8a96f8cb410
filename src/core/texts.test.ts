// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { readFileSync } from 'node:fs';
import { parseProperties, resolveLanguageCode, loadProperties, makeLookup, fillText, isEnCode, isEn, resolveHelpLanguage, helpLanguageOfCode, dynamicKey, loadCatalogue, languageFile } from './texts';

describe('property files', () => {
  it('reads keys with blanks, texts with quotes and "=", remarks and empty lines', () => {
    // The lines are joined with CR LF, so a carriage return left on a line would show up in the
    // expected texts below.
    const map = parseProperties(
      [
        '// section: device list',
        '',
        'China Unicom Inside Cat = 联通内猫',
        'Successful_operation!_uploading.=Done "now" = ok',
        'tip_name={name} joined ',
        '  // indented remark',
        'no equals sign here',
      ].join('\r\n'),
    );
    // Only the first "=" splits a line, so the second one stays in `Done "now" = ok`. The blanks
    // around that first "=" go, but the one after `joined` is part of the text and must survive.
    expect([...map.entries()]).toEqual([
      ['China Unicom Inside Cat', '联通内猫'],
      ['Successful_operation!_uploading.', 'Done "now" = ok'],
      ['tip_name', '{name} joined '],
    ]);
  });

  it('a later line of a key wins, in one file and across files', async () => {
    // `a` is set three times, once in the base and twice in the English file, and the last line
    // read wins. `only_base` shows that a key the English file lacks keeps its base text.
    const files: Record<string, string> = {
      'i18n/strings.properties': '// remarks only',
      'i18n/strings_zh.properties': 'a=基\nb=基b\nonly_base=底\n',
      'i18n/strings_zh_EN.properties': 'a=first\na=second\nb=English b\n',
    };
    const catalogue = await loadProperties('zh_EN', async (p) => {
      if (!(p in files)) throw new Error('missing ' + p);
      return files[p];
    });
    // Keys of the test's own files, not of the package's.
    const t = (key: string) => makeLookup(catalogue)(dynamicKey(key));
    expect([t('a'), t('b'), t('only_base'), t('absent')]).toEqual(['second', 'English b', '底', '[absent]']);
  });

  it('a file that cannot be read adds nothing', async () => {
    // Only the second of the two files fails; the rejection must not reach the caller or discard
    // what the base already gave.
    const catalogue = await loadProperties('zh_EN', async (p) => {
      if (p.endsWith('strings_zh_EN.properties')) throw new Error('404');
      return 'k=v';
    });
    expect(makeLookup(catalogue)(dynamicKey('k'))).toBe('v');
  });

  it.each([
    ['zh_CN', ['i18n/strings_zh_CN.properties']],
    ['zh_EN', ['i18n/strings_zh.properties', 'i18n/strings_zh_EN.properties']],
  ] as const)('the %s catalogue reads %j, never the remarks-only file', async (name, want) => {
    const read: string[] = [];
    await loadProperties(name, async (p) => {
      read.push(p);
      return '';
    });
    // The order matters as much as the names: the base has to be read before the English file, or
    // its texts would overwrite the English ones.
    expect(read).toEqual(want);
  });

  it('the Chinese file alone gives every text of the base and its own', () => {
    // The base is written from the Chinese file, so leaving it out loses nothing.
    const dir = 'map/i18n/';
    // The path is relative, so the run must start in the directory that holds `map`.
    const base = parseProperties(readFileSync(dir + 'strings_zh.properties', 'utf8'));
    const chinese = parseProperties(readFileSync(dir + 'strings_zh_CN.properties', 'utf8'));
    const both = parseProperties(readFileSync(dir + 'strings_zh_CN.properties', 'utf8'), new Map(base));
    // This fails when the base has a key that the Chinese file lacks. A key whose text merely
    // differs goes unnoticed, since the Chinese text wins on both sides.
    expect(new Map(chinese)).toEqual(both);
  });

  it('reports each file it could not read, with why, and the language file by its path', async () => {
    const { catalogue, unread } = await loadCatalogue('zh_EN', async (p) => {
      if (p.endsWith('strings_zh_EN.properties')) throw new Error('text file ' + p + ': 404');
      return 'k=v';
    });
    expect(catalogue.get('k')).toBe('v');
    // The reason is the error's message alone, without the `Error:` that turning the error into
    // text would add.
    expect(unread).toEqual([{ path: languageFile('zh_EN'), reason: 'text file i18n/strings_zh_EN.properties: 404' }]);
    // Rejects with a bare string instead of an Error, which must come through as the reason
    // unchanged. The load still resolves although its only file is unread.
    const offline = await loadCatalogue('zh_CN', () => Promise.reject('offline'));
    expect(offline.unread).toEqual([{ path: languageFile('zh_CN'), reason: 'offline' }]);
  });
});

describe('language rule', () => {
  // An empty stored value counts as absent, so the system language is used. `en_cn` contains both
  // marks and gives Chinese because "cn" is tested first; `fr-fr` and `zh-tw` contain neither and
  // fall back to Chinese.
  it.each([
    ['zh_EN', 'zh-CN', 'zh_en', 'zh_EN'],
    ['zh_CN', 'en-US', 'zh_cn', 'zh_CN'],
    [null, 'en-US', 'en-us', 'zh_EN'],
    ['', 'en-US', 'en-us', 'zh_EN'],
    [null, 'fr-FR', 'fr-fr', 'zh_CN'],
    [null, 'zh-TW', 'zh-tw', 'zh_CN'],
    ['en_cn', null, 'en_cn', 'zh_CN'],
    [null, '', '', 'zh_CN'],
  ])('stored %j with system %j gives code %s and %s', (stored, system, code, catalogue) => {
    expect(resolveLanguageCode(stored, system)).toEqual({ code, catalogue });
  });

  // The mark may stand anywhere in the code: `zh_en` is English although it begins with `zh`.
  it.each([
    ['zh_en', true],
    ['en-us', true],
    ['zh_cn', false],
    ['', false],
  ])('isEn(%s) is %s', (code, want) => expect(isEnCode(code)).toBe(want));
});

// The rules part in two cases, so one can't replace another. For `en_cn` the labels and the help
// are Chinese while `isEn` is true; with no language at all the labels are Chinese and `isEn` is
// false, yet the help is English.
describe('the three language rules side by side', () => {
  // stored cusLanguage, system language -> catalogue (labels), isEn, help language
  it.each([
    ['zh_EN', 'zh-CN', 'zh_EN', true, 'en'],
    ['zh_CN', 'en-US', 'zh_CN', false, 'cn'],
    [null, 'en-US', 'zh_EN', true, 'en'],
    ['', 'en-US', 'zh_EN', true, 'en'],
    [null, 'fr-FR', 'zh_CN', false, 'cn'],
    [null, 'zh-TW', 'zh_CN', false, 'cn'],
    ['en_cn', null, 'zh_CN', true, 'cn'],
    ['EN', null, 'zh_EN', true, 'en'],
    [null, '', 'zh_CN', false, 'en'],
    [null, null, 'zh_CN', false, 'en'],
  ] as const)('stored %j, system %j: labels %s, isEn %s, help %s', (stored, system, catalogue, en, help) => {
    expect(resolveLanguageCode(stored, system).catalogue).toBe(catalogue);
    expect(isEn(stored, system)).toBe(en);
    expect(resolveHelpLanguage(stored, system)).toBe(help);
    // The screens read the help language from the code the start-up step found.
    expect(helpLanguageOfCode(resolveLanguageCode(stored, system).code)).toBe(help);
  });
});

describe('the shipped catalogues', () => {
  it('carry the overrides of the language files', async () => {
    const { loadCatalogueSync } = await import('../../test/fakes/env');
    const zh = makeLookup(loadCatalogueSync('zh_CN'));
    const en = makeLookup(loadCatalogueSync('zh_EN'));
    expect(zh('str_Determine_closing_electromagnetic')).toBe('是否关闭阀门？');
    // Chinese is the expected answer of the English catalogue for this key and the next, so
    // translating either one in the text files makes this test fail.
    expect(en('title_signal_strength')).toBe('信号强度');
    expect(en('China Unicom Inside Cat')).toBe('联通内猫');
  });
});

describe('texts with placeholders', () => {
  // Values go in literally and in one pass. As a replacement string of `String.replace`, `$&`
  // would put the matched `{name}` back, and a second pass would fill a value that is itself
  // `{name}`. The `toString` row requires a check for own properties, since every plain object
  // inherits that name.
  it.each([
    ['one placeholder', 'Delete {name}?', { name: 'Hall' }, 'Delete Hall?'],
    ['every place it stands', '{name} and {name}', { name: 'A' }, 'A and A'],
    ['a placeholder the values lack stays', 'Delete {name} from {area}?', { name: 'Hall' }, 'Delete Hall from {area}?'],
    ['a value that looks like a placeholder is not filled again', 'Delete {name}?', { name: '{name}' }, 'Delete {name}?'],
    ['replacement patterns in a value are text', 'Delete {name}?', { name: "$& $' $1" }, "Delete $& $' $1?"],
    ['the empty value', 'Delete {name}?', { name: '' }, 'Delete ?'],
    ['no placeholder', 'Delete it?', { name: 'Hall' }, 'Delete it?'],
    ['a name the object inherits is no value', 'x {toString}', {}, 'x {toString}'],
  ])('%s', (_label, text, values, want) => {
    expect(fillText(text, values)).toBe(want);
  });

  it('the lookup fills a catalogue text, and a missing key still shows as "[key]"', () => {
    const t = makeLookup(new Map([['tips', 'Delete {name}?']]));
    expect(t(dynamicKey('tips'), { name: 'Hall' })).toBe('Delete Hall?');
    // Without values the placeholder stays visible instead of turning into an empty text.
    expect(t(dynamicKey('tips'))).toBe('Delete {name}?');
    expect(t(dynamicKey('absent'), { name: 'Hall' })).toBe('[absent]');
  });
});
