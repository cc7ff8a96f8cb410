// Checked by the type check proper only (tsconfig.typecheck.json): a text key that no text
// file holds is refused, passed straight to t() or chosen through a table.
import type { TextKey, TextLookup } from '../../src/core/texts';
import { dynamicKey } from '../../src/core/texts';

export function lookups(t: TextLookup): string[] {
  const byMode: Record<'filter' | 'form', TextKey> = {
    filter: 'title_choose_device_area',
    // @ts-expect-error a key no text file holds, chosen through a table
    form: 'title_choose_device_area_misspelt',
  };
  return [
    t('str_back'),
    // @ts-expect-error a key no text file holds
    t('str_bakc'),
    // @ts-expect-error a text that is not a key at all
    t(String(byMode.filter)),
    t(byMode.form),
    // A key put together at run time passes, and shows "[key]" when no file holds it.
    t(dynamicKey('FanState_' + 1)),
  ];
}
