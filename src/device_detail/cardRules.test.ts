/*
 * Checks the card's rules as plain functions, without drawing a card: a device record goes in, and
 * a text, a picture path, a block or a map point comes out. The tables cover the records a server
 * may send incomplete, with numbers as text, null fields or data points that don't parse. Only the
 * block test needs an environment, for its texts.
 */
import { describe, expect, it } from 'vitest';
import { addressText, cardIcon, cardPoint, cardState, gasBlock, overseasCardIcon } from './cardRules';
import { createTestEnv } from '../../test/fakes/env';
import type { DeviceInfo } from '../core/device';

describe('address line', () => {
  // The city is compared with the text built so far. In the second row both are 北京市, so it is
  // written once; with no province that text is empty, and the city stands.
  it.each([
    ['province, city and location', { province: '湖北省', city: '武汉市', location: '洪山区' }, '湖北省武汉市洪山区'],
    ['a city equal to its province once', { province: '北京市', city: '北京市', location: '朝阳区' }, '北京市朝阳区'],
    ['no province', { province: '', city: '武汉市', location: 'Gate 2' }, '武汉市Gate 2'],
    ['province absent', { city: '武汉市', location: null }, '武汉市'],
    ['location only', { province: null, city: '', location: 'Back gate' }, 'Back gate'],
    ['nothing', {}, ''],
    ['an empty location adds nothing', { province: 'P', city: 'C', location: '' }, 'PC'],
  ])('%s', (_name, device, text) => {
    expect(addressText(device)).toBe(text);
  });
});

describe('product-10059 block', () => {
  const { t } = createTestEnv();
  // An online 10059 with a reading of 3. Each row changes one field, so that field alone explains
  // its result.
  const dev = (over: Partial<DeviceInfo>): DeviceInfo => ({ id: 1, productId: 10059, isOnline: true, dataPoint: '{"alarmType":0,"gas":3}', ...over });
  // Two kinds of nothing: `{ gasLine: null }` keeps the block with its mute button, while null
  // drops the block. Text that doesn't parse still counts as data points, so it keeps the button.
  // The reading "4.50" keeps its last zero because it isn't turned into a number.
  it.each([
    ['online with a reading', dev({}), { gasLine: '气体浓度：3%LEL' }],
    ['a reading as text, unchanged', dev({ dataPoint: '{"gas":"4.50"}' }), { gasLine: '气体浓度：4.50%LEL' }],
    ['the product id as text', dev({ productId: '10059' }), { gasLine: '气体浓度：3%LEL' }],
    ['without a reading: Mute only', dev({ dataPoint: '{"alarmType":52}' }), { gasLine: null }],
    ['data points that do not parse: Mute only', dev({ dataPoint: 'not json' }), { gasLine: null }],
    ['"{}": no block', dev({ dataPoint: '{}' }), null],
    ['"": no block', dev({ dataPoint: '' }), null],
    ['null: no block', dev({ dataPoint: null }), null],
    ['offline: no block', dev({ isOnline: false }), null],
    ['another gas detector: no block', dev({ productId: 10005 }), null],
  ])('%s', (_name, device, block) => {
    expect(gasBlock(t, device)).toEqual(block);
  });
});

describe('card pictures', () => {
  it('the overseas card shows the plain picture for an online device of no named kind, whatever its state', () => {
    const other: DeviceInfo = { id: 1, productId: 10026, isOnline: true, dataPoint: '{}' };
    // Passed in by hand in place of the state derived from the record, whose empty data points
    // name no alarm.
    const inAlarm = { online: true, alarm: true, fault: false };
    expect(cardIcon(other, inAlarm)).toBe('img/device/icon_device_other_alarm.png');
    expect(overseasCardIcon(other, inAlarm)).toBe('img/device/icon_device_other.png');
    expect(overseasCardIcon({ ...other, isOnline: false }, { online: false, alarm: true, fault: false })).toBe('img/device/icon_device_other_offline.png');
  });

  // Kinds with a name of their own get the same picture on both cards. Being offline outranks an
  // alarm, as the second row shows.
  it.each([
    [{ productId: 10002, isOnline: true, dataPoint: '{"alarmType":1}' }, 'img/device/icon_device_smoke_alarm.png', 'img/device/icon_device_smoke_alarm.png'],
    [{ productId: 10002, isOnline: false, dataPoint: '{"alarmType":1}' }, 'img/device/icon_device_smoke_offline.png', 'img/device/icon_device_smoke_offline.png'],
    [{ productId: 10059, isOnline: true, dataPoint: '{"alarmType":23}' }, 'img/device/icon_device_gas_fault.png', 'img/device/icon_device_gas_fault.png'],
    [{ productId: 10002, isOnline: true, dataPoint: 'not json' }, 'img/device/icon_device_smoke.png', 'img/device/icon_device_smoke.png'],
  ])('%j: card %s, overseas %s', (over, card, overseas) => {
    const device = { id: 1, ...over } as DeviceInfo;
    expect(cardIcon(device, cardState(device))).toBe(card);
    expect(overseasCardIcon(device)).toBe(overseas);
  });
});

describe('map point', () => {
  // One missing or unreadable coordinate sends the whole point to 0, 0; the good half isn't kept.
  it.each([
    [{ lat: 30.5, lon: 114.3 }, { lat: 30.5, lng: 114.3 }],
    [{ lat: '30.5', lon: '114.3' }, { lat: 30.5, lng: 114.3 }],
    [{ lat: null, lon: 114.3 }, { lat: 0, lng: 0 }],
    [{ lat: 30.5 }, { lat: 0, lng: 0 }],
    [{ lat: 'north', lon: 'east' }, { lat: 0, lng: 0 }],
  ])('%j stands at %j', (pos, point) => {
    expect(cardPoint({ id: 1, ...pos } as DeviceInfo)).toEqual(point);
  });
});
