// Helpers of the editors' and sharing's browser tests.
import type { Suite } from './harness';

/** A device of the seed by its name. */
export function seeded(suite: Suite, name: string) {
  const d = suite.standin.db.devices.find((x) => x.name === name);
  if (!d) throw new Error('no seeded device ' + name);
  return d;
}

/** The toast shown now, run in the page. */
export const toast = (): string | null => document.querySelector('.utils_tips_style')?.textContent ?? null;
