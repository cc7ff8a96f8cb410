// @vitest-environment node
// Device, region and operator rows read by the core's decoders and drawn by each feature's
// rules: a hostile field (an object whose toString is no function, a list, a throwing
// toString) and a text-typed online flag read alike in every feature, and nothing throws.
import { describe, it, expect } from 'vitest';
import { readDeviceRows, sameIdValue } from '../../src/core/records';
import { cardAddress, deviceCard } from '../../src/devices/deviceListRules';
import { homeCard } from '../../src/devices/homeRules';
import { mainlandInfo, markerModels, replyDevices, statusText } from '../../src/devices/mapRules';
import { readListReply as readTreeReply } from '../../src/regions/treeRules';
import { readAreaPage } from '../../src/regions/flatRules';
import { readCatalogue } from '../../src/records/pushRules';
import { badToString, hostileDevice } from '../fakes/hostile';

const t = (k: string) => k;

describe('a hostile device record in every feature', () => {
  // One record serves both uses in the test below; the map reply spreads it into a new object, so
  // adding coordinates there leaves this one as it was.
  const hostile = hostileDevice();

  it('draws the card, the home card, the marker and its info window of a hostile device without throwing', () => {
    // The draw functions get the decoded row, not the raw record, so this pins decoder and drawing
    // together.
    const [d] = readDeviceRows([hostile]);
    expect(deviceCard(d, t)).toMatchObject({ name: '--', mac: '', area: '', reportTime: '' });
    expect(cardAddress(d)).toBe('  -');
    expect(homeCard(d)).toMatchObject({ name: '--', area: '--', location: '--' });
    // The coordinates stand after the spread, so they win over any the hostile record carries.
    // Both devices can then be placed, and the two markers expected below show that unreadable
    // texts don't cost a device its marker.
    const reply = { code: 200, data: { list: [{ ...hostile, lat: 22.5, lon: 114 }, { id: 8, name: 'Hall', lat: 22.6, lon: 114.1 }] } };
    const devices = replyDevices(reply)!;
    expect(markerModels(devices)).toHaveLength(2);
    expect(() => mainlandInfo(t, devices[0])).not.toThrow();
  });
});

describe('the online flag', () => {
  // The text '0' is the telling case: a non-empty string is truthy in JavaScript, so a plain truth
  // test would show that device as online. A missing flag is neither state and shows '--'.
  it.each([
    ['1', '在线'],
    ['0', '离线'],
    [false, '离线'],
    [undefined, '--'],
  ])('the home card reads %j as %s', (isOnline, state) => {
    expect(homeCard({ id: 1, isOnline: isOnline as boolean }).state).toBe(state);
  });

  it('the map reads a text-typed online flag like the list does', () => {
    // The brackets tell a looked-up text from a bare key, which the identity lookup at the top of
    // the file can't.
    const t = (k: string) => '[' + k + ']';
    expect(statusText(t, { id: 1, productId: 10002, isOnline: '1', dataPoint: '{}' })).not.toBe('[str_notOnline]');
    expect(statusText(t, { id: 1, productId: 10002, isOnline: '0', dataPoint: '{}' })).toBe('[str_notOnline]');
  });
});

describe('region, organisation and operator rows', () => {
  const list = [
    { id: 1, name: badToString(), grade: badToString() },
    { id: badToString(), name: 'no usable id' },
    { id: 2, name: 'Hall', grade: 1 },
  ];

  it('tree and flat pages keep the good rows and give the bad one an empty name', () => {
    const tree = readTreeReply({ code: 200, data: { list, count: 2, help: { offset: badToString() } } });
    expect(tree).toMatchObject({ kind: 'rows', offset: 0, count: 2 });
    // The check of `kind` is there for the type only: the line above has already failed if the
    // reply was not read as rows. The row without a usable id is gone, while id 1 stays with its
    // name emptied.
    if (tree.kind === 'rows') expect(tree.list.map((n) => [n.id, n.name])).toEqual([[1, ''], [2, 'Hall']]);
    const flat = readAreaPage({ code: 200, data: { list, count: 2, help: { offset: badToString(), limit: badToString() } } }, 0);
    expect(flat).toMatchObject({ kind: 'rows', offset: 0, limit: 10, count: 2 });
    expect(sameIdValue(badToString(), 1)).toBe(false);
  });

  it('the operator catalogue reads a hostile operator as an empty text', () => {
    const cat = readCatalogue({ code: 200, data: { productType: [{ id: badToString(), detail: badToString() }, { id: 3, detail: 'Mobile' }], data: [] } });
    // Unlike the region rows, an operator with an unreadable id keeps its place in the list.
    expect(cat?.operators.map((o) => o.detail)).toEqual(['', 'Mobile']);
  });
});
