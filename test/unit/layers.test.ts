// @vitest-environment node
// The core stands below the features: no production file of src/core imports a feature
// folder, statically, by re-export or by a dynamic import. What the core needs of a
// feature moves into the core.
import { describe, it, expect } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const ROOT = resolve(__dirname, '../..');
const FEATURES = ['src/regions', 'src/devices', 'src/device_detail', 'src/records', 'src/service'];

/** The module names a source text imports: `from '…'`, `import '…'` and `import('…')`. */
function importedNames(source: string): string[] {
  const names: string[] = [];
  const pattern = /\bfrom\s*['"]([^'"]+)['"]|\bimport\s*['"]([^'"]+)['"]|\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g;
  for (const m of source.matchAll(pattern)) names.push(m[1] ?? m[2] ?? m[3]);
  return names;
}

/** The feature folder a relative import of `file` lands in, or null. */
function featureOf(file: string, name: string): string | null {
  if (!name.startsWith('.')) return null;
  const target = relative(ROOT, resolve(dirname(join(ROOT, file)), name)).split('\\').join('/');
  return FEATURES.find((f) => target === f || target.startsWith(f + '/')) ?? null;
}

function coreFiles(dir = 'src/core'): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((e) => {
    const path = dir + '/' + e.name;
    if (e.isDirectory()) return coreFiles(path);
    return /\.ts$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [path] : [];
  });
}

describe('the core imports no feature folder', () => {
  it.each([
    ['a static import', "import { a } from '../records/alarmRecord';", ['src/records']],
    ['a type import from a hand-off', "import type { A } from '../../devices/mapRules';", ['src/devices']],
    ['a re-export', "export { b } from '../service/workOrder';", ['src/service']],
    ['a dynamic import', "const m = await import('../device_detail/menu');", ['src/device_detail']],
    ['the core\'s own records module', "import { recordOf } from './records';", []],
    ['the platform', "import { loadPage } from '../platform/pagedList';", []],
    ['a package', "import { html } from 'lit-html';", []],
  ])('finds %s', (_label, source, features) => {
    const file = source.includes('../../') ? 'src/core/handoffs/x.ts' : 'src/core/x.ts';
    expect(importedNames(source).map((n) => featureOf(file, n)).filter((f) => f !== null)).toEqual(features);
  });

  it('in every production file of src/core', () => {
    const files = coreFiles();
    expect(files.length).toBeGreaterThan(20);
    const breaks = files.flatMap((file) =>
      importedNames(readFileSync(join(ROOT, file), 'utf8'))
        .filter((name) => featureOf(file, name) !== null)
        .map((name) => file + ' imports ' + name),
    );
    expect(breaks).toEqual([]);
  });
});
