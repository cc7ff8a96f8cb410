// The settings menu on the fakes: a rename or a push switch patches the stored device
// with the changed field alone, and the shell's refresh stores the server's record decoded.
import { describe, it, expect } from 'vitest';
import { openScreen, flush } from '../../test/fakes/screen';
import { start } from './device_more_menu';
import { StoreKey } from '../core/storeKeys';

/**
 * The mac is the serial a refresh notice must carry to reach this record, and pushStatus 0 makes
 * the switch ask for 1. The data point and the product are there to show that a patch leaves the
 * other fields alone.
 */
const DEVICE = { id: 41, mac: '865000000000041', productId: 10018, name: 'Hall', pushStatus: 0, dataPoint: '{"beepsoundlevel":3}' };

function opened() {
  return openScreen(start, { store: { device_detail_info: JSON.stringify(DEVICE) } });
}
/**
 * Null stands for an absent record, so a device that was removed can be told from one that was
 * patched.
 */
const stored = (s: ReturnType<typeof opened>) => {
  const text = s.env.store.get(StoreKey.deviceDetailInfo);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
};

describe('the stored device after a rename', () => {
  // Each row changes the store between the request and its reply, then gives the record expected
  // after the reply.
  it.each<[string, (s: ReturnType<typeof opened>) => void, Record<string, unknown> | null]>([
    ['it takes the new name', () => {}, { ...DEVICE, name: 'Kitchen' }],
    ['a newer record stored meanwhile keeps its fields', (s) => s.env.store.set(StoreKey.deviceDetailInfo, JSON.stringify({ ...DEVICE, regionName: 'North' })), { ...DEVICE, regionName: 'North', name: 'Kitchen' }],
    ['a device removed meanwhile is not written back', (s) => s.env.store.remove(StoreKey.deviceDetailInfo), null],
  ])('%s', async (_label, meanwhile, want) => {
    const s = opened();
    s.q('#row_modify_name')!.click();
    s.env.recorded.prompts[0].resolve('Kitchen');
    await flush();
    // The rename is already sent here, so the patch has to build on what the store holds when the
    // reply comes, not on the record read at opening.
    meanwhile(s);
    expect(JSON.parse(s.server.requests[0].body)).toEqual({ name: 'Kitchen' });
    await s.server.requests[0].reply('');
    expect(stored(s)).toEqual(want);
    // The heading comes from the menu's own copy, so it changes even in the row where nothing is
    // stored any more.
    expect(s.q('#header_title')!.textContent).toBe('Kitchen');
  });
});

describe('the push switch', () => {
  it('a success patches pushStatus alone and shows the new state', async () => {
    const s = opened();
    s.q('#row_push_status')!.click();
    s.env.recorded.confirms[0].callback!(true);
    expect(JSON.parse(s.server.requests[0].body)).toEqual({ pushStatus: 1 });
    // This newer name must survive the push reply: writing back the whole record read at opening
    // would restore "Hall".
    s.env.store.set(StoreKey.deviceDetailInfo, JSON.stringify({ ...DEVICE, name: 'Renamed elsewhere' }));
    await s.server.requests[0].reply('');
    expect(stored(s)).toEqual({ ...DEVICE, name: 'Renamed elsewhere', pushStatus: 1 });
  });
});

describe('the shell\'s refresh of this device', () => {
  // The numeric name 7 comes back as the text "7", which shows that the record is decoded before
  // it is stored. The second reply has code 200 but no record, so neither the store nor the page
  // may change.
  it.each([
    ['a record is stored decoded and the menu rebuilt', { code: 200, data: { ...DEVICE, name: 7 } }, { ...DEVICE, name: '7' }, [{ op: 'replace', page: 'device_more_menu', query: undefined }]],
    ['a reply without a record changes nothing', { code: 200, data: 'x' }, DEVICE, []],
  ])('%s', async (_label, reply, want, nav) => {
    const s = opened();
    (window as unknown as { getAlarmMessageToRefresh: (imei: string) => void }).getAlarmMessageToRefresh(DEVICE.mac);
    await s.server.requests[0].reply(reply);
    expect(stored(s)).toEqual(want);
    expect(s.env.recorded.nav).toEqual(nav);
  });
});
