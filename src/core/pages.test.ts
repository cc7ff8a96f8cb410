// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { pages, pagesToBuild, STANDIN_ONLY_PAGES } from './pages';

describe('pages a build makes', () => {
  // The two names are spelled out instead of taken from STANDIN_ONLY_PAGES, so a change to that
  // list shows up here. Order counts too: the result must follow the registry's.
  it.each([
    ['the shipped package', false, Object.keys(pages).filter((n) => n !== 'core_check' && n !== 'wheel_check')],
    ['the stand-in build', true, Object.keys(pages)],
  ])('%s', (_label, forStandin, names) => {
    expect(pagesToBuild(forStandin)).toEqual(names);
  });

  it('every stand-in-only page is a registered page', () => {
    for (const name of STANDIN_ONLY_PAGES) expect(Object.keys(pages)).toContain(name);
  });
});
