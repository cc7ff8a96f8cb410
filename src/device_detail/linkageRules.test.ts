// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { addCommand, deleteCommand, isListFull, linkageAddresses, listTextOf, queryCommand, readLinkageDataPoints, scannedAddress } from './linkageRules';
import { applyLinkageCommand } from '../../standin/linkage';

/**
 * Builds a list text of `n` numbered addresses, '00000000' first. `list(20)` has 4 + 160 = 164
 * characters; `list(19, '1234567')` has 4 + 152 + 7 = 163, one short of full.
 */
const list = (n: number, rest = '') => 'HEAD' + Array.from({ length: n }, (_, i) => String(i).padStart(8, '0')).join('') + rest;

describe('linkage addresses', () => {
  // In 'HEAD12345678abcd' the second address would need characters 12 to 19, but the text ends at
  // 16, so only one counts.
  it.each([
    ['HEAD', 0],
    ['HEAD12345678', 1],
    ['HEAD1234567812345678', 2],
    ['HEAD12345678abcd', 1],
    [list(20), 20],
    ['', 0],
  ])('%j holds %s addresses', (text, n) => expect(linkageAddresses(text)).toHaveLength(n));

  it('is full at 164 characters, not at 163', () => {
    expect(isListFull(list(20))).toBe(true);
    expect(isListFull(list(19, '1234567'))).toBe(false);
    expect(isListFull(null)).toBe(false);
  });

  it.each([
    ['{"WirelessAddr":"HEAD12345678","wireless_addr":"x"}', 'HEAD12345678'],
    ['{"wireless_addr":"HEAD87654321"}', 'HEAD87654321'],
    ['{"other":1}', null],
    ['{}', null],
  ])('list text of %s', (dp, text) => expect(listTextOf(readLinkageDataPoints(dp))).toBe(text));

  it.each([
    ['1234567', null],
    ['SN:ABCDEFG12345678', '12345678'],
    ['12345678', '12345678'],
  ])('scanned %j gives %s', (text, address) => expect(scannedAddress(text)).toBe(address));
});

describe('linkage commands', () => {
  // Addresses stay text throughout; read as a number, '00001234' would lose its zeros and the
  // command its fixed width.
  it.each([
    ['query 10071', queryCommand(10071), '{"method":"LocalNetwork","params":{"LocalNetwork":2}}'],
    ['query 10072', queryCommand('10072'), '{"method":"local_network","params":{"local_network":2}}'],
    ['add on 10071', addCommand(10071, 'AB12CD34'), '{"method":"WirelessAddr","params":{"WirelessAddr":"0101AB12CD34"}}'],
    ['delete keeps leading zeros', deleteCommand(10072, '00001234'), '{"method":"wireless_addr","params":{"wireless_addr":"000100001234"}}'],
    ['other products send nothing', addCommand(10005, 'AB12CD34'), null],
    ['no query for other products', queryCommand(10005), null],
  ])('%s', (_name, text, expected) => expect(text).toBe(expected));

  // Adding appends at the end, the query value 2 leaves the stored flag at 1, and deleting closes
  // the gap.
  it('the stand-in detector applies add, delete and query to its list', () => {
    const dp: Record<string, unknown> = { LocalNetwork: 1, WirelessAddr: 'HEAD11111111' };
    applyLinkageCommand(dp, 'WirelessAddr', '010122222222');
    applyLinkageCommand(dp, 'LocalNetwork', 2);
    expect(dp).toEqual({ LocalNetwork: 1, WirelessAddr: 'HEAD1111111122222222' });
    applyLinkageCommand(dp, 'WirelessAddr', '000111111111');
    expect(dp.WirelessAddr).toBe('HEAD22222222');
  });
});
