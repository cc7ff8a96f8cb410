// The product-type picker: rows by edition and language; Save hands the chosen type to the
// add-device form's draft (`deviceTypeId`, `deviceTypeName` and its `productId`) and steps back.
import { html } from 'lit-html';
import type { Env } from '../core/env';
import { readSession } from '../core/handoffs/session';
import { readAddDeviceDraft, writeAddDeviceDraft } from '../core/handoffs/addDeviceDraft';
import { deviceTypeMap, productIdOfType } from './deviceTypes';
import { renderFrame } from '../core/frame';
import { press } from '../core/press';
import './device_type_choose.css';

/**
 * Draws the rows once and redraws them on a tap. The draft changes in `save` alone, so leaving
 * with the back button keeps the earlier choice.
 */
export function start(env: Env): void {
  const { store, t, nav, ui } = env;
  const stored = readSession(store, 'cusLanguage');
  // An empty stored language counts as none. The result decides the rows: `zh_CN` adds 10016 and
  // 10018 to the four common types, `en` adds 10017.
  const language = stored !== null && stored !== '' ? stored : env.lang.code;
  const types = deviceTypeMap(readSession(store, 'channel'), language, t);
  const ids = [...types.keys()];

  // With no type stored yet the first row, 10014, starts out chosen, so Save works without a tap.
  const storedId = readAddDeviceDraft(store).typeId;
  // A stored type that isn't offered leaves every row unchosen.
  let chosen: string | null = storedId === null ? (ids[0] ?? null) : types.has(storedId) ? storedId : null;

  function clickLable(id: string): void {
    chosen = id;
    draw();
  }

  function save(): void {
    if (chosen !== null) {
      // Each write stands left of `&& kept`, so it runs even when an earlier one failed, and one
      // failure is enough to make `kept` false. For `10015_unicom` the draft gets that id, its
      // label and product 10015.
      let kept = writeAddDeviceDraft(store, 'typeId', chosen);
      kept = writeAddDeviceDraft(store, 'typeName', types.get(chosen) as string) && kept;
      // The form enrols the product it shows.
      kept = writeAddDeviceDraft(store, 'productId', productIdOfType(chosen)) && kept;
      // After a failed write the picker stays open with the tip; fields already written are not
      // rolled back.
      if (!kept) {
        ui.showTips(t('tip_store_full'));
        return;
      }
    }
    nav.back(1);
  }

  function showDeviceTypes() {
    return ids.map(
      (id) => html`<div
          class="type_row"
          data-type=${id}
          ${press(() => clickLable(id), { role: 'radio', checked: chosen === id })}
        >
          <span class="type_label">${types.get(id)}</span>
          <input type="radio" name="device_type" .value=${id} .checked=${chosen === id} hidden />
          <img class="type_tick" src="img/ic_wifi_selected.svg" alt="" ?hidden=${chosen !== id} />
        </div>
        <div class="type_line"></div>`,
    );
  }

  function draw(): void {
    renderFrame(
      env,
      {
        title: t('title_choose_device_type'),
        back: 'back',
        backId: 'img_back',
        titleId: 'header_title',
        right: { id: 'txt_save', label: t('title_choose_area_save'), onTap: save },
      },
      html`<div class="device_type_choose">
        <div id="device_types" role="radiogroup" aria-labelledby="header_title">${showDeviceTypes()}</div>
      </div>`,
    );
  }

  draw();
  // The two buttons exist only after the first draw, so this has to follow it.
  for (const el of env.root.querySelectorAll('#img_back, #txt_save')) ui.addtouchListeners(el);
}
