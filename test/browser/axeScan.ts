// The axe-core scan of a page as it stands: the WCAG A and AA rules, serious and critical
// faults only.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

/**
 * Read once at module load and reused by each scan. An ES module has no require of its own, so
 * createRequire supplies one that can find the package's file on disk.
 */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const WCAG_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

export interface Fault {
  rule: string;
  impact: string;
  help: string;
  nodes: string[];
}

/**
 * The page must stay put during a scan: a navigation would discard the injected library before run
 * could use it.
 */
export async function scan(page: Page): Promise<Fault[]> {
  await page.addScriptTag({ content: AXE_SOURCE });
  // This callback runs in the browser and cannot see the module's constants, so the tags travel as
  // an argument.
  return page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run(ctx: Document, opts: unknown): Promise<{ violations: { id: string; impact: string; help: string; nodes: { target: unknown[] }[] }[] }> } }).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ rule: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n) => n.target.join(' ')) }));
  }, WCAG_A_AA);
}
