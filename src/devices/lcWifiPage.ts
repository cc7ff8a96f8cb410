// The camera's Wi-Fi pairing instruction pages: a picture across the width and centred
// texts below it, and at most one link. The shell opens them, frames them and takes the
// user out, so they have no header of their own.
import { html, nothing } from 'lit-html';
import type { Env } from '../core/env';
import { pageAddress, type PageName } from '../core/pages';
import { renderFrame } from '../core/frame';
import type { TextKey } from '../core/texts';
import './lc_wifi_config.css';

export interface LcWifiPage {
  /** Names the page (the document's title). */
  titleKey: TextKey;
  picture: string;
  textKeys: TextKey[];
  link?: { key: TextKey; page: PageName };
}

export function showLcWifiPage(env: Env, page: LcWifiPage): void {
  const { t } = env;
  const link = page.link;
  const follow = (e: Event) => {
    e.preventDefault();
    if (link) env.nav.open(link.page);
  };
  renderFrame(
    env,
    { title: t(page.titleKey), back: 'none', header: false },
    html`<div class="lc_wifi_config">
      <img class="lc_picture" src=${'img/lcDevice/' + page.picture + '.svg'} alt="" />
      ${page.textKeys.map((key) => html`<p class="lc_text" id=${key}>${t(key)}</p>`)}
      ${link ? html`<p class="lc_link"><a id=${link.key} href=${pageAddress(link.page)} @click=${follow}>${t(link.key)}</a></p>` : nothing}
    </div>`,
  );
}
