// Rewrites map/i18n/strings_zh.properties, the common base, from the Chinese file: every
// key with its Chinese text, so that a key the English file lacks still shows a text.
// The base keeps its own older text where the Chinese file overrides it on purpose.
import { readFileSync, writeFileSync } from 'node:fs';
import { parseProperties } from '../src/core/texts';

export const BASE_OWN_TEXTS: Readonly<Record<string, string>> = {
  str_Determine_closing_electromagnetic: '是否关闭电磁阀？',
};

export function baseFromChinese(chinese: string): string {
  const lines = ['// The common base: the Chinese texts of the keys both languages share.', '// Written by scripts/sync-base-texts.ts from strings_zh_CN; the language files override it.'];
  for (const [key, text] of parseProperties(chinese)) lines.push(key + '=' + (BASE_OWN_TEXTS[key] ?? text));
  return lines.join('\n') + '\n';
}

if (process.argv[1] && process.argv[1].endsWith('sync-base-texts.ts')) {
  const chinese = readFileSync('map/i18n/strings_zh_CN.properties', 'utf8');
  writeFileSync('map/i18n/strings_zh.properties', baseFromChinese(chinese));
  console.log('map/i18n/strings_zh.properties written');
}
