// The product types the product-type picker offers, by edition and language.
import type { TextKey, TextLookup } from '../core/texts';

/** Type ids in the picker's order: label keys, or built-in texts where no key exists. */
const LABELS: Record<string, { key?: TextKey; text?: string }> = {
  '10014': { key: 'txt_nb_smoke_mobile' },
  '10014_unicom': { key: 'txt_nb_smoke_unicom' },
  '10015': { key: 'txt_nb_gas_mobile' },
  '10015_unicom': { key: 'txt_nb_gas_unicom' },
  '10016': { text: 'NB烟雾传感器-南京电信版' },
  '10018': { text: 'NB气体传感器-南京电信版' },
  '10017': { key: 'txt_nb_smoke_zelkor' },
};

/** The type ids offered for an edition (`channel`) and a language code. */
export function deviceTypeIds(channel: string | null, language: string): string[] {
  if (channel === 'brintova') return ['10014', '10015'];
  const base = ['10014', '10014_unicom', '10015', '10015_unicom'];
  return language === 'zh_CN' || language === 'zh' ? [...base, '10016', '10018'] : [...base, '10017'];
}

/** The picker's insertion-ordered map: type id -> label. */
export function deviceTypeMap(channel: string | null, language: string, t: TextLookup): Map<string, string> {
  const map = new Map<string, string>();
  for (const id of deviceTypeIds(channel, language)) {
    const label = LABELS[id];
    map.set(id, label.key ? t(label.key) : (label.text as string));
  }
  return map;
}

/** The product a type enrols: its leading number ("10014_unicom" is product 10014). */
export function productIdOfType(typeId: string): string {
  return /^\d+/.exec(typeId)?.[0] ?? '';
}
