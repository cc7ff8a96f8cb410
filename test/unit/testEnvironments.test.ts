// Sanitising is tested where it is safe: a test that exercises DOMPurify, directly or
// through the rich-text layer, runs under jsdom (or in the browser), never under happy-dom,
// whose parser lets through what a browser's would not.
import { describe, it, expect } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

function testFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...testFiles(path));
    else if (path.endsWith('.test.ts')) out.push(path);
  }
  return out;
}

const SANITISING = /from ['"](dompurify|[./]*(src\/)?platform\/richText|\.\/richText)['"]/;

describe('tests of sanitising', () => {
  it('run under jsdom', () => {
    const wrong = [...testFiles('src'), ...testFiles('standin'), ...testFiles('test/unit')]
      .filter((file) => SANITISING.test(readFileSync(file, 'utf8')))
      .filter((file) => !file.endsWith('.jsdom.test.ts') && !/^\/\/ @vitest-environment jsdom\b/.test(readFileSync(file, 'utf8')));
    expect(wrong).toEqual([]);
  });
});
