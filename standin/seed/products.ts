// The product catalogue of `getProductCustomList`: operators (product types, English
// `name`, Chinese `detail`) and products with invented model names.
import { PRODUCT_SAMPLES } from './devices';

export interface ProductTypeSeed {
  id: number;
  name: string;
  detail: string;
}

export interface ProductSeed {
  id: number;
  name: string;
  typeId: number;
}

export const PRODUCT_TYPES: ProductTypeSeed[] = [
  { id: 1, name: 'Smoke detection', detail: '烟雾探测' },
  { id: 2, name: 'Gas detection', detail: '燃气探测' },
  { id: 3, name: 'Water and climate', detail: '水浸与温湿度' },
  { id: 4, name: 'Carbon monoxide', detail: '一氧化碳' },
  { id: 5, name: 'Cameras', detail: '摄像机' },
  { id: 6, name: 'Doors and emergency', detail: '门磁与紧急' },
  { id: 7, name: 'Other <i>devices</i>', detail: '其他"设备"' },
];

/**
 * Needs an entry for each category in PRODUCT_SAMPLES: a missing one gives an undefined typeId at
 * run time. Categories may share a type, as water_leak and temp do.
 */
const TYPE_OF: Record<string, number> = { smoke: 1, gas: 2, water_leak: 3, temp: 3, co: 4, ipc: 5, doors: 6, sos: 6, other: 7 };
const LETTERS = ['VX', 'KT', 'LM', 'QR', 'ZN'];

/**
 * A sample at index 1 with productId 10005 and category water_leak would become "KT-005 water
 * leak". The replace changes the first underscore only.
 */
export const PRODUCTS: ProductSeed[] = PRODUCT_SAMPLES.map((s, i) => ({
  id: s.productId,
  name: LETTERS[i % LETTERS.length] + '-' + String(s.productId).slice(-3) + ' ' + s.category.replace('_', ' '),
  typeId: TYPE_OF[s.category],
}));
