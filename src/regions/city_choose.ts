// City picker of the member form: the cities of the province picked before; a tap writes
// the city into the draft and loads the form again; back loads the form and writes nothing.
import { html } from 'lit-html';
import type { Env } from '../core/env';
import { citiesOfStoredProvince, pickCity } from './member';
import { renderPickerList } from './pickerList';
import { press } from '../core/press';
import './member.css';

export const CITY_PICKER_TITLE = '选择城市';

export function start(env: Env): void {
  const back = () => env.nav.open('add_member');
  const rows = citiesOfStoredProvince(env.store).map(
    (name) =>
      html`<li
        class="member_pick_row"
        ${press(() => {
          if (pickCity(env.store, name)) env.nav.open('add_member');
          else env.ui.showTips(env.t('tip_store_full'));
        }, { role: 'option' })}
      >${name}</li>`,
  );
  renderPickerList(env, env.t('select_city'), CITY_PICKER_TITLE, back, rows);
}
