// Toasts recorded in the tab's session store as they appear: the record outlives the
// toast's moment on screen (a check that comes later, on a busy machine) and the step back
// of a picker that leaves right after it shows one.
import type { OpenedPage } from './harness';

export async function recordToasts(p: OpenedPage): Promise<void> {
  await p.page.evaluate(() => {
    sessionStorage.setItem('__toasts', '[]');
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          if (n instanceof HTMLElement && n.matches('.utils_tips_style')) {
            const list = JSON.parse(sessionStorage.getItem('__toasts') ?? '[]') as string[];
            list.push(n.textContent ?? '');
            sessionStorage.setItem('__toasts', JSON.stringify(list));
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

export async function toasts(p: OpenedPage): Promise<string[]> {
  return p.page.evaluate(() => JSON.parse(sessionStorage.getItem('__toasts') ?? '[]') as string[]).catch(() => []);
}
