// Writes src/core/textKeys.generated.ts: the type of every text key the Chinese file holds,
// so that a lookup of a key no text file has fails the type check. The file is not kept in
// git (every helper adds keys): the type check, the build, the start and `texts:base` write
// it first.
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { parseProperties } from '../src/core/texts';

export const TEXT_KEYS_FILE = 'src/core/textKeys.generated.ts';

export function textKeysSource(chinese: string): string {
  const keys = [...parseProperties(chinese).keys()].sort();
  const lines = [
    '// Written by scripts/text-keys.ts from map/i18n/strings_zh_CN.properties; not kept in git.',
    '/** A key of the text files. */',
    'export type TextKey =',
    ...keys.map((k, i) => '  | ' + JSON.stringify(k) + (i === keys.length - 1 ? ';' : '')),
  ];
  if (keys.length === 0) lines.push('  never;');
  return lines.join('\n') + '\n';
}

export function writeTextKeys(): boolean {
  const source = textKeysSource(readFileSync('map/i18n/strings_zh_CN.properties', 'utf8'));
  if (existsSync(TEXT_KEYS_FILE) && readFileSync(TEXT_KEYS_FILE, 'utf8') === source) return false;
  writeFileSync(TEXT_KEYS_FILE, source);
  return true;
}

if (process.argv[1] && process.argv[1].endsWith('text-keys.ts')) {
  if (writeTextKeys()) console.log(TEXT_KEYS_FILE + ' written');
}
