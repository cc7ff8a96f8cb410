// The processing and detail screens when their task fails to load: whatever the fault (a
// server error, a body that doesn't parse, a refusal, a reply without the task, an empty
// body), the retry row stands where the form or the lines would, never an empty record;
// only a refusal's code says anything; a tap loads the task again and the screen fills.
import { describe, it, expect } from 'vitest';
import type { Fault } from '../../standin/server';
import { useSuite } from './harness';

const suite = useSuite();

const INFO = /^v1\/heavy_buyer\/inspection\/getInfo\//;
const ROW = '.retry_row';
const toasts = (page: import('playwright-core').Page) => page.locator('.utils_tips_style').allTextContents();

const SCREENS = [
  { page: 'inspection_no', id: 6101, content: '#insp_submit' },
  { page: 'inspection_finished', id: 6106, content: '#insp_photo' },
] as const;

const FAULTS: [string, Omit<Fault, 'path'>, string | null][] = [
  ['a server error', { status: 500 }, null],
  ['a body that does not parse', { malformedJson: true }, null],
  ['a refusal', { code: 434625 }, 'There is No certification'],
  ['a reply without data', { body: { code: 200, msg: 'Success' } }, null],
  ['an empty body', { rawText: '' }, null],
];

describe.each(SCREENS)('$page', (screen) => {
  it.each(FAULTS)('%s leaves the retry row in the content\'s place; a tap loads the task', async (_, fault, toastText) => {
    suite.standin.fault({ path: INFO, times: 1, ...fault });
    const p = await suite.open(screen.page, { lang: 'zh_EN', store: { inspectionId: String(screen.id), customerUserName: 'c', customersInspectionUserName: 'i' } });
    const { page } = p;
    await expect.poll(() => page.locator(ROW).textContent().catch(() => null)).toBe('Loading failed. Tap to try again.');
    expect(await page.locator(screen.content).count()).toBe(0);
    expect(await page.textContent('#frame_title')).toBe('');
    expect(await page.locator('.utils_progress_hud').count()).toBe(0);
    // The refusal's toast went up with the row.
    expect(await toasts(page)).toEqual(toastText ? [toastText] : []);

    await page.locator(ROW).tap();
    const task = suite.standin.db.inspections.find((i) => i.id === screen.id)!;
    await expect.poll(() => page.textContent('#frame_title')).toBe(task.name);
    expect(await page.locator(ROW).count()).toBe(0);
    expect(await page.locator(screen.content).count()).toBe(1);
    expect(suite.requests(INFO)).toHaveLength(2);
    p.expectNoErrors();
  });
});
