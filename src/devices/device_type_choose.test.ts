/*
 * Checks which type ids are offered for a channel and language, then runs the picker against a
 * fake environment. The screen tests seed the store, call `start`, click the rendered elements,
 * and read the result back from the store and the recorded navigation.
 */
import { describe, it, expect } from 'vitest';
import { createTestEnv } from '../../test/fakes/env';
import { start } from './device_type_choose';
import { deviceTypeIds } from './deviceTypes';

describe('product types by edition and language', () => {
  it.each([
    ['brintova', 'zh_CN', ['10014', '10015']],
    ['brintova', 'zh_EN', ['10014', '10015']],
    [null, 'zh_EN', ['10014', '10014_unicom', '10015', '10015_unicom', '10017']],
    ['zelkor', 'zh_CN', ['10014', '10014_unicom', '10015', '10015_unicom', '10016', '10018']],
    ['other', 'zh', ['10014', '10014_unicom', '10015', '10015_unicom', '10016', '10018']],
    ['Brintova', 'zh_cn', ['10014', '10014_unicom', '10015', '10015_unicom', '10017']],
  ])('channel %j, language %j', (channel, language, want) => {
    // Both arguments are matched exactly, case included. In the last row 'Brintova' and 'zh_cn'
    // each miss their special case, so the result is the base four plus 10017.
    expect(deviceTypeIds(channel, language)).toEqual(want);
  });
});

describe('device_type_choose', () => {
  // Reads the tick images' hidden state, which is what the user sees, and returns a list so that
  // two ticked rows would also fail a test.
  const ticked = (root: HTMLElement) =>
    [...root.querySelectorAll('.type_row')].filter((r) => !(r.querySelector('.type_tick') as HTMLElement).hidden).map((r) => r.getAttribute('data-type'));

  // Under zh_EN, 10016 isn't offered, so storing it ticks nothing, while an absent draft falls
  // back to the first id, 10014.
  it.each([
    [undefined, ['10014']],
    ['10015_unicom', ['10015_unicom']],
    ['10016', []],
  ])('with deviceTypeId %j ticks %j at the start', (stored, want) => {
    const env = createTestEnv({ store: { cusLanguage: 'zh_EN', ...(stored ? { deviceTypeId: stored } : {}) } });
    start(env);
    expect(ticked(env.root)).toEqual(want);
  });

  it.each([
    ['10015', 'NB-IOT Combustibel Gas Alarm - China Mobile Edition', '10015'],
    ['10014_unicom', 'NB-IOT Smoke Alarm - China Mobile Unicom', '10014'],
  ])('Save after choosing %s stores the type, its label and the product it enrols, then steps back', (id, label, productId) => {
    // The earlier product 10051 is there to show that Save overwrites it.
    const env = createTestEnv({ store: { cusLanguage: 'zh_EN', productId: '10051' } });
    start(env);
    (env.root.querySelector(`[data-type="${id}"]`) as HTMLElement).click();
    expect(ticked(env.root)).toEqual([id]);
    (env.root.querySelector('#txt_save') as HTMLElement).click();
    expect(env.store.get('deviceTypeId')).toBe(id);
    expect(env.store.get('deviceTypeName')).toBe(label);
    expect(env.store.get('productId')).toBe(productId);
    expect(env.recorded.nav).toEqual([{ op: 'back', n: 1 }]);
  });

  it('Back stores nothing; Save with no row chosen stores nothing', () => {
    // 'gone' matches no offered type, so nothing is chosen and Save goes straight to stepping
    // back.
    const env = createTestEnv({ store: { cusLanguage: 'zh_CN', deviceTypeId: 'gone' }, language: 'zh_CN' });
    start(env);
    expect(env.root.querySelectorAll('.type_row')).toHaveLength(6);
    expect(env.root.querySelector('[data-type="10018"] .type_label')?.textContent).toBe('NB气体传感器-南京电信版');
    (env.root.querySelector('#txt_save') as HTMLElement).click();
    (env.root.querySelector('#img_back') as HTMLElement).click();
    expect(env.store.get('deviceTypeId')).toBe('gone');
    expect(env.store.get('deviceTypeName')).toBeNull();
    expect(env.store.get('productId')).toBeNull();
    // One step from Save and one from Back.
    expect(env.recorded.nav).toEqual([{ op: 'back', n: 1 }, { op: 'back', n: 1 }]);
  });
});
