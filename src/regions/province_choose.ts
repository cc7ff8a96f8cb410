// Province picker of the member form: a tap writes the province into the form's draft
// and loads the form again; back loads the form and writes nothing.
import { html } from 'lit-html';
import type { Env } from '../core/env';
import { provinceArr } from './provinceCity';
import { pickProvince } from './member';
import { renderPickerList } from './pickerList';
import { press } from '../core/press';
import './member.css';

export const PROVINCE_PICKER_TITLE = '选择省份';

export function start(env: Env): void {
  const back = () => env.nav.open('add_member');
  const rows = provinceArr.map(
    (name, i) =>
      html`<li
        class="member_pick_row"
        ${press(() => {
          if (pickProvince(env.store, i)) env.nav.open('add_member');
          else env.ui.showTips(env.t('tip_store_full'));
        }, { role: 'option' })}
      >${name}</li>`,
  );
  renderPickerList(env, env.t('select_province'), PROVINCE_PICKER_TITLE, back, rows);
}
