// The axe-core scan of a page as it stands: the WCAG A and AA rules, serious and critical
// faults only. A map marker's size is left to the map: it stands at its device's place among
// the others, which is what it tells (the target-size rule's exception for an essential
// presentation); it is a named control all the same.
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

/** Controls whose drawn size and place the map dictates. */
export const MAP_MARKER = '.leaflet-marker-icon';

export async function scan(page: Page): Promise<Fault[]> {
  await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async ({ tags, marker }) => {
    const axe = (window as unknown as { axe: { run(ctx: Document, opts: unknown): Promise<{ violations: { id: string; impact: string; help: string; nodes: { target: unknown[] }[] }[] }> } }).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
    const isMarker = (target: string) => {
      try {
        return document.querySelector(target)?.matches(marker) === true;
      } catch {
        return false;
      }
    };
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ rule: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n) => n.target.join(' ')).filter((n) => v.id !== 'target-size' || !isMarker(n)) }))
      .filter((v) => v.nodes.length > 0);
  }, { tags: WCAG_A_AA, marker: MAP_MARKER });
}
