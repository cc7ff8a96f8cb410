// The device card's page: the detail header over a map that fills the screen, and the
// card along the bottom edge (icon and name, IMEI, address, and on the mainland card the
// region line and the product-10059 block). Render functions take plain records.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { Env } from '../core/env';
import { detailHeader, iosBottomLift } from './detailFrame';
import type { CardLines, GasBlock } from './cardRules';
import './card.css';

export const MAP_CONTAINER_ID = 'container';

export interface CardModel {
  icon: string;
  lines: CardLines;
  /** The region line's value (mainland card); undefined: no region line. */
  region?: string;
  /** The product-10059 block (mainland card); null or undefined: none. */
  gas?: GasBlock | null;
}

export interface CardPage {
  title: string;
  /** Null: no device stored, the card stays hidden. */
  card: CardModel | null;
  onMute?: () => void;
}

function cardTemplate(env: Pick<Env, 't'>, card: CardModel, onMute: (() => void) | undefined, lift: string | null): TemplateResult {
  const style = lift ? `margin-bottom: ${lift}` : '';
  return html`<section class="card" id="device_card" style=${style}>
    <div class="card_head">
      <img class="card_icon" id="card_icon" src=${card.icon} alt="" />
      <span class="card_name srv-text srv-clamp" id="card_name">${card.lines.name}</span>
    </div>
    <div class="card_line srv-text srv-clamp" id="card_imei">${card.lines.imei}</div>
    <div class="card_line srv-text srv-clamp" id="card_address">${card.lines.address}</div>
    ${card.region !== undefined
      ? html`<div class="card_line srv-clamp" id="card_region"><span>${env.t('str_InstallArea')}</span><span id="card_region_value" class="srv-text">${card.region}</span></div>`
      : nothing}
    ${card.gas
      ? html`<div class="card_gas" id="gas_block">
          ${card.gas.gasLine !== null ? html`<div class="card_line" id="gas_line">${card.gas.gasLine}</div>` : nothing}
          <button type="button" class="card_mute" id="device_mute" @click=${() => onMute?.()}>${env.t('device_mute')}</button>
        </div>`
      : nothing}
  </section>`;
}

/** Draws the page into the screen's root; the map container stays the same element between drawings. */
export function renderCardPage(env: Pick<Env, 't' | 'nav' | 'root' | 'bridge' | 'win'>, page: CardPage): HTMLElement {
  const lift = iosBottomLift(env.bridge.platform(), env.win.screen?.height ?? 0);
  render(
    html`<div class="card_page">
      ${detailHeader(env, { title: page.title })}
      <div class="card_map" id=${MAP_CONTAINER_ID}></div>
      ${page.card ? cardTemplate(env, page.card, page.onMute, lift) : nothing}
    </div>`,
    env.root,
  );
  return env.root.querySelector('#' + MAP_CONTAINER_ID) as HTMLElement;
}
