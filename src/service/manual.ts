// The user manual: the help file of the help language, a Markdown file of the package,
// read without the server and shown as formatted text with its pictures. When the file
// doesn't load the area stays empty (the debug output says why).
import { html, nothing } from 'lit-html';
import type { Env } from '../core/env';
import { renderFrame } from '../core/frame';
import { helpLanguageOfCode, type HelpLanguage } from '../core/texts';
import './manual.css';

export const MANUAL_FILES: Record<HelpLanguage, string> = { cn: 'static/markdown', en: 'static/markdown_en' };

type Renderer = (win: Window, markdown: string) => DocumentFragment;

// The renderer (Markdown and the sanitiser) is asked for at once and arrives while the file loads.
const loadRenderer = (): Promise<Renderer> => import('./manualRender').then((m) => m.renderManual);

export function start(env: Env): void {
  const { t, log } = env;
  let body: HTMLElement | null = null;
  const renderer = loadRenderer();
  renderer.catch((e: unknown) => log.debug('manual renderer failed to load', String(e)));

  function draw(): void {
    renderFrame(env, { title: t('manual'), back: 'backThenShell', layout: 'fill' }, html`<div class="manual-area" id="manual_area" tabindex="0">${body ?? nothing}</div>`);
  }

  draw();
  env.client.getPackageFile(
    MANUAL_FILES[helpLanguageOfCode(env.lang.code)],
    (markdown) => {
      renderer.then(
        (render) => {
          const box = env.doc.createElement('div');
          box.className = 'manual-text';
          box.append(render(env.win, markdown));
          body = box;
          draw();
        },
        () => {},
      );
    },
    (f) => log.debug('manual not loaded', f.reason + ' ' + f.status),
  );
}
