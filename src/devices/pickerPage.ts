// The page frame both location pickers share: header with the back button, the map, and
// the bottom panel with the locate button, the address input and Complete.
import { html, nothing } from 'lit-html';
import { renderFrame } from '../core/frame';
import type { Env } from '../core/env';
import type { PickerMode } from './pickerRules';
import './maps.css';

/**
 * The nodes a picker screen works with after rendering, looked up by id in `renderPickerPage`.
 */
export interface PickerElements {
  back: HTMLElement;
  container: HTMLElement;
  /**
   * Gets an inline bottom margin on iOS. The percentage counts against the containing block's
   * width, not its height: 18% of 375 px is 67.5 px. An unknown screen height counts as 0 and
   * takes the 8% case.
   */
  bottom: HTMLElement;
  locate: HTMLElement;
  input: HTMLInputElement;
  /**
   * Null when the page is rendered with `baidu` false, since the template then leaves the address
   * line out. Callers must check it before writing.
   */
  current: HTMLElement | null;
  complete: HTMLElement;
}

export interface PickerHandlers {
  onLocate(): void;
  onComplete(): void;
  /**
   * Optional: without it, typing in the address input calls nothing.
   */
  onInput?(): void;
}

/**
 * Renders the frame and body, then finds the elements by id, so the ids in the template and the
 * lookups must change together. `baidu` adds the fixed pin and the address line.
 */
export function renderPickerPage(env: Env, mode: PickerMode, baidu: boolean, h: PickerHandlers): PickerElements {
  const title = env.t(mode === 'reset' ? 'title_reset_location' : 'str_AddDevice');
  renderFrame(
    env,
    { title, back: 'back', backId: 'img_back', titleId: 'header_title', layout: 'fill' },
    html`<div class="map_page">
      <div class="map_container" id="container"></div>
      ${baidu ? html`<img class="map_pin" id="map_pin" src="img/positioning/device_other.png" alt="" />` : nothing}
      <div class="picker_bottom" id="bottom">
        <button type="button" class="map_locate" id="img_location_current" aria-label=${env.t('str_my_location')} @click=${() => h.onLocate()}>
          <img src="img/maps/icon_location_current.svg" alt="" />
        </button>
        <input
          class="picker_input"
          id="edit_device_address"
          type="text"
          placeholder=${env.t('tip_add_device_submit_4')}
          aria-label=${env.t('txt_DeviceAddress')}
          @input=${() => h.onInput?.()}
        />
        ${baidu ? html`<div class="picker_current" id="txt_current_location" aria-live="polite"></div>` : nothing}
        <button type="button" class="picker_complete" id="btn_complete" @click=${() => h.onComplete()}>${env.t('btn_complete')}</button>
      </div>
    </div>`,
  );
  // Searches under `env.root` only, so it must run after `renderFrame` has put the page there.
  const q = (id: string) => env.root.querySelector('#' + id) as HTMLElement | null;
  // The casts silence the null type: a renamed id would show up only at run time, as a null in a
  // field typed as present.
  const els: PickerElements = {
    back: q('img_back') as HTMLElement,
    container: q('container') as HTMLElement,
    bottom: q('bottom') as HTMLElement,
    locate: q('img_location_current') as HTMLElement,
    input: q('edit_device_address') as HTMLInputElement,
    current: q('txt_current_location'),
    complete: q('btn_complete') as HTMLElement,
  };
  // On iOS the panel clears the home indicator: more on the tall screens.
  if (env.bridge.platform() === 'ios') els.bottom.style.marginBottom = (env.win.screen?.height ?? 0) >= 812 ? '18%' : '8%';
  return els;
}
