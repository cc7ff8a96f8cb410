// What the device lists do on a tap that leaves them for a form or a picker, loaded with
// the first such tap (see `onFirstUse`): the hand-offs those screens read are not the
// lists' own.
import type { Env } from '../core/env';
import { clearAddDeviceDraft } from '../core/handoffs/addDeviceDraft';
import { setRegionPickerMode } from '../core/handoffs/pickerModes';

/** The add button: a fresh form. All 18 keys go: a left-over security code or scan would follow into the next enrolment. */
export function openAddDevice(env: Pick<Env, 'store' | 'nav'>): void {
  clearAddDeviceDraft(env.store);
  env.nav.open('add_device');
}

/** The region bar: the picker in its filter mode. */
export function openRegionFilterPicker(env: Pick<Env, 'store' | 'nav'>): void {
  setRegionPickerMode(env.store, 'filter');
  env.nav.open('region_choose');
}
