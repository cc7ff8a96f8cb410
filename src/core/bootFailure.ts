// What a page does when it can't start: its texts could not be read, or the screen's own
// start-up failed. The message itself (bootFailureView.ts) loads only then; should that
// load fail too, the page still says so, in the title's words.

export const BOOT_FAILURE_TITLE = '页面无法打开 / Page not opened';

export type BootStage = 'environment' | 'texts' | 'start';

/** A start-up that can't go on, with the stage it stopped at. */
export class BootFailure extends Error {
  constructor(
    readonly stage: BootStage,
    message: string,
  ) {
    super(message);
    this.name = 'BootFailure';
  }
}

/** The one line the log gets: the stage and why. */
export function bootFailureLine(stage: BootStage, error: unknown): string {
  const why = error instanceof BootFailure ? error.message : error instanceof Error ? error.name + ': ' + error.message : String(error);
  return 'page start-up failed at ' + stage + ': ' + why;
}

/** Replaces the page's content with the message, in both languages, as text; resolves once it is shown. */
export async function showBootFailure(doc: Document): Promise<void> {
  const root = (doc.getElementById('app') as HTMLElement | null) ?? doc.body;
  doc.documentElement.lang = 'zh-CN';
  doc.title = BOOT_FAILURE_TITLE;
  try {
    const { drawBootFailure } = await import('./bootFailureView');
    drawBootFailure(doc, root);
  } catch {
    const line = doc.createElement('p');
    line.className = 'boot-failure';
    line.setAttribute('role', 'alert');
    line.textContent = BOOT_FAILURE_TITLE;
    root.replaceChildren(line);
  }
}
