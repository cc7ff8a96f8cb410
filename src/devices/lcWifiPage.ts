// The camera's Wi-Fi pairing instruction pages: a picture across the width and centred
// texts below it, and at most one link. The shell opens them and takes the user out.
import { html, render, nothing } from 'lit-html';
import type { Env } from '../core/env';
import type { PageName } from '../core/pages';
import './lc_wifi_config.css';

export interface LcWifiPage {
  picture: string;
  textKeys: string[];
  link?: { key: string; page: PageName };
}

export function showLcWifiPage(env: Env, page: LcWifiPage): void {
  const { t } = env;
  render(
    html`<div class="lc_wifi_config">
      <img class="lc_picture" src=${'img/lcDevice/' + page.picture + '.svg'} alt="" />
      ${page.textKeys.map((key) => html`<p class="lc_text" id=${key}>${t(key)}</p>`)}
      ${page.link
        ? html`<p class="lc_link" id=${page.link.key} @click=${() => env.nav.open(page.link!.page)}>${t(page.link.key)}</p>`
        : nothing}
    </div>`,
    env.root,
  );
}
