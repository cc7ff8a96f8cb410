// The text catalogue: our reader of the property-format text files, the language rule
// and the lookup. Keys may contain blanks; "//" lines are remarks; a later entry of a key
// replaces an earlier one, in one file and across files.

import type { TextKey } from '@generated/text-keys';

/** A key of the text files: a key that none holds fails the type check. */
export type { TextKey };

/** The values of a text's placeholders: `{name}` in the text is filled by `values.name`. */
export type TextValues = Readonly<Record<string, string>>;

export type TextLookup = (key: TextKey, values?: TextValues) => string;

/**
 * A key put together at run time (a data point's name and value, say), which the type
 * check can't see: the lookup still shows "[key]" for one that no file holds.
 */
export function dynamicKey(key: string): TextKey {
  return key as TextKey;
}
export type Catalogue = ReadonlyMap<string, string>;
export type CatalogueName = 'zh_CN' | 'zh_EN';

export const TEXT_FOLDER = 'i18n/';
export const TEXT_EXTENSION = '.properties';

/** Reads one file's entry lines into `into`, in file order. */
export function parseProperties(text: string, into: Map<string, string> = new Map()): Map<string, string> {
  const lines = text.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/);
  for (const line of lines) {
    if (line.trim() === '' || line.trimStart().startsWith('//')) continue;
    const eq = line.indexOf('=');
    if (eq < 0) continue;
    const key = line.slice(0, eq).trim();
    if (key === '') continue;
    // The text keeps a blank at its end; only the blanks after "=" are dropped.
    const value = line.slice(eq + 1).replace(/^[ \t]+/, '');
    into.set(key, value);
  }
  return into;
}

export interface LanguageChoice {
  /** The lower-cased code as found (zh_cn, en-us, "" ...). */
  code: string;
  catalogue: CatalogueName;
}

/** The language rule: stored `cusLanguage`, else the system language; "cn" before "en". */
export function resolveLanguageCode(storedLanguage: string | null, systemLanguage: string | null | undefined): LanguageChoice {
  const code = (storedLanguage !== null && storedLanguage !== '' ? storedLanguage : (systemLanguage ?? '')).toLowerCase();
  if (code === '' || code.includes('cn')) return { code, catalogue: 'zh_CN' };
  if (code.includes('en')) return { code, catalogue: 'zh_EN' };
  return { code, catalogue: 'zh_CN' };
}

/** True when the language code contains "en". */
export function isEnCode(code: string): boolean {
  return code.toLowerCase().includes('en');
}

/**
 * The English test of screens with texts of their own: the stored `cusLanguage` when
 * present and not empty, else the system language, containing "en". Unlike the start-up
 * rule there is no "cn" test, so en-cn is English here.
 */
export function isEn(storedLanguage: string | null | undefined, systemLanguage: string | null | undefined): boolean {
  const code = storedLanguage !== null && storedLanguage !== undefined && storedLanguage !== '' ? storedLanguage : (systemLanguage ?? '');
  return isEnCode(code);
}

/** The help screens' language: Chinese or English content and the server's language number. */
export type HelpLanguage = 'cn' | 'en';

/**
 * The help screens' rule (hot problems, FAQ, manual): the stored `cusLanguage` when
 * present and not empty, else the system language, lower-cased; "cn" gives Chinese, then
 * "en" English, any other code Chinese, and an empty code English. Labels still follow the
 * catalogue's rule, which reads an empty code as Chinese.
 */
export function resolveHelpLanguage(storedLanguage: string | null | undefined, systemLanguage: string | null | undefined): HelpLanguage {
  const code = storedLanguage !== null && storedLanguage !== undefined && storedLanguage !== '' ? storedLanguage : (systemLanguage ?? '');
  return helpLanguageOfCode(code);
}

/** The help language of a language code as the start-up step found it (`LANGUAGE_CODE`). */
export function helpLanguageOfCode(code: string): HelpLanguage {
  const c = code.toLowerCase();
  if (c === '') return 'en';
  if (c.includes('cn')) return 'cn';
  if (c.includes('en')) return 'en';
  return 'cn';
}

/** The language number the hot-problem requests carry: 0 Chinese, 1 English. */
export function helpServerLanguage(lang: HelpLanguage): 0 | 1 {
  return lang === 'en' ? 1 : 0;
}

/**
 * The file names read for a catalogue, in order, the language's own file last. The Chinese
 * file holds every key of the common base `strings_zh` (the base is written from it), so the
 * Chinese catalogue reads it alone; the English one reads the base first, which gives the
 * Chinese text of a key the English file lacks. The remarks-only `strings` holds no texts
 * and is never read.
 */
export function catalogueFiles(name: CatalogueName): string[] {
  return name === 'zh_CN' ? ['strings_zh_CN'] : ['strings_zh', 'strings_zh_EN'];
}

/** The package address of a text file, relative to the page. */
export function textFileAddress(file: string): string {
  return TEXT_FOLDER + file + TEXT_EXTENSION;
}

export interface LoadedCatalogue {
  catalogue: Catalogue;
  /** The files that could not be read, with why. */
  unread: { path: string; reason: string }[];
}

/**
 * Loads a catalogue: every file in order, later entries replacing earlier ones. A file
 * that can't be read adds nothing and is reported.
 */
export async function loadCatalogue(name: CatalogueName, readFile: (path: string) => Promise<string>): Promise<LoadedCatalogue> {
  const map = new Map<string, string>();
  const unread: LoadedCatalogue['unread'] = [];
  const texts = await Promise.all(
    catalogueFiles(name).map((f) => {
      const path = textFileAddress(f);
      return readFile(path).catch((e: unknown) => {
        unread.push({ path, reason: e instanceof Error ? e.message : String(e) });
        return '';
      });
    }),
  );
  for (const text of texts) parseProperties(text, map);
  return { catalogue: map, unread };
}

/** The path of the language's own file, the one that holds every key of that language. */
export function languageFile(name: CatalogueName): string {
  return textFileAddress('strings_' + name);
}

/** A catalogue as `loadCatalogue` reads it; a file that can't be read adds nothing (its keys then show as "[key]"). */
export async function loadProperties(name: CatalogueName, readFile: (path: string) => Promise<string>): Promise<Catalogue> {
  return (await loadCatalogue(name, readFile)).catalogue;
}

/**
 * Fills a text's placeholders: each `{name}` whose name the values hold becomes that value,
 * every time it stands; others stay as written. A value is put in once, never read again,
 * so a value holding "{name}" stays as it is.
 */
export function fillText(text: string, values: TextValues): string {
  return text.replace(/\{([A-Za-z_][A-Za-z0-9_]*)\}/g, (whole, name: string) => (Object.prototype.hasOwnProperty.call(values, name) ? values[name] : whole));
}

/** The lookup: a key the catalogue lacks shows as "[key]"; `values` fill the text's placeholders. */
export function makeLookup(catalogue: Catalogue): TextLookup {
  return (key, values) => {
    const v = catalogue.get(key);
    if (v === undefined) return '[' + key + ']';
    return values ? fillText(v, values) : v;
  };
}
