// @vitest-environment node
// Every text key the code looks up by a literal must be in both language catalogues.
import { describe, it, expect } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { loadCatalogueSync } from '../fakes/env';

/**
 * Test files are passed over, so a key made up for a test need not be in the catalogues. The paths
 * are relative, so the tests have to run from the project root.
 */
function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (path.endsWith('.ts') && !path.endsWith('.test.ts')) out.push(path);
  }
  return out;
}

/**
 * Only a key written as a plain literal is found; one held in a variable or put together at run
 * time escapes these patterns. The `g` flag is required, as matchAll throws without it.
 */
const LOOKUPS = [
  /\bt\(\s*'([^'\n]+)'\s*\)/g,
  /\bt\(\s*"([^"\n]+)"\s*\)/g,
  /refusalText\(\s*[\w.]+\s*,\s*'([^'\n]+)'/g,
];

function lookedUpKeys(): Map<string, string> {
  const keys = new Map<string, string>();
  for (const file of sourceFiles('src')) {
    const text = readFileSync(file, 'utf8');
    // Keeps the first file a key is seen in, to name it in the failure message. matchAll works on
    // a copy of the pattern, so no search position carries over from one file to the next.
    for (const re of LOOKUPS) for (const m of text.matchAll(re)) if (!keys.has(m[1])) keys.set(m[1], file);
  }
  return keys;
}

describe('text catalogues', () => {
  const keys = lookedUpKeys();
  it.each(['zh_CN', 'zh_EN'] as const)('%s holds every key the code looks up', (lang) => {
    const catalogue = loadCatalogueSync(lang);
    const missing = [...keys].filter(([k]) => !catalogue.has(k)).map(([k, f]) => k + ' (' + f + ')');
    expect(missing).toEqual([]);
  });
});

describe('the base text file', () => {
  it('holds the Chinese file\'s keys and texts (run npm run texts:base after adding keys)', async () => {
    const { baseFromChinese } = await import('../../scripts/sync-base-texts');
    const chinese = readFileSync('map/i18n/strings_zh_CN.properties', 'utf8');
    expect(readFileSync('map/i18n/strings_zh.properties', 'utf8')).toBe(baseFromChinese(chinese));
  });
});

describe('the generated type of text keys', () => {
  // The sorting goes by character code, so the capital P comes before every small letter.
  it.each([
    ['keys with blanks, quotes and marks, in sorted order', 'b=1\n// remark\nPermanent silencing=x\nsay "hi"=y\na!.=z\n', ['"Permanent silencing"', '"a!."', '"b"', '"say \\"hi\\""']],
    ['a key standing twice once', 'k=1\nk=2\n', ['"k"']],
  ])('%s', async (_name, file, members) => {
    const { textKeysSource } = await import('../../scripts/text-keys');
    const source = textKeysSource(file);
    // Takes the members from after the first '=' and splits them at '|'. An empty piece, as a
    // leading '|' leaves, is dropped. A key holding '|' itself would be torn apart here, so the
    // table has none.
    const union = source.slice(source.indexOf('=') + 1).split('|').map((m) => m.trim().replace(/;$/, '')).filter((m) => m !== '');
    expect(union).toEqual(members);
  });

  it('is never for a file without keys', async () => {
    const { textKeysSource } = await import('../../scripts/text-keys');
    expect(textKeysSource('// only a remark\n')).toMatch(/export type TextKey =\s+never;/);
  });
});
