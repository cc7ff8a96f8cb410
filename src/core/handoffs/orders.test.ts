// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { memoryStore } from '../store';
import { clearOpenOrder, isOrderCreator, readChosenCategory, readOpenOrderStatus, readOrderId, writeOpenOrder, writeOrderId } from './orders';

describe('work-order hand-offs', () => {
  // Two empty texts are equal, yet must not make the viewer the creator: each is turned into null
  // first, and a null creator never matches. '01001' and '1001' would be equal as numbers but
  // differ as texts.
  it.each([
    ['the same user', { userId_order: '1001', customerUserId: '1001' }, true],
    ['another user', { userId_order: '3001', customerUserId: '1001' }, false],
    ['no creator stored', { customerUserId: '1001' }, false],
    ['neither stored', {}, false],
    ['both empty', { userId_order: '', customerUserId: '' }, false],
    ['texts compared as they stand', { userId_order: '01001', customerUserId: '1001' }, false],
  ])('creator test: %s', (_n, store, creator) => {
    expect(isOrderCreator(memoryStore(store))).toBe(creator);
  });

  it('the detail forgets the last order and stores the loaded one', () => {
    const store = memoryStore({ userId_order: '9', status: '4' });
    // Clearing comes before the new order is stored, so that while it loads, or if loading fails,
    // the creator '9' and status '4' of the order before cannot be read as its own.
    clearOpenOrder(store);
    expect(store.dump()).toEqual({});
    writeOpenOrder(store, { userid: '1001', status: 2 });
    expect(store.dump()).toEqual({ userId_order: '1001', status: '2' });
    expect(readOpenOrderStatus(store)).toBe(2);
  });

  // The empty text needs its own check because `Number('')` is 0, which would pass for a real
  // status; 'closed' becomes NaN and is dropped by the finite test.
  it.each([
    ['3', 3],
    ['', null],
    ['closed', null],
    [null, null],
  ])('stored status %s reads %s', (text, status) => {
    expect(readOpenOrderStatus(memoryStore(text === null ? {} : { status: text }))).toBe(status);
  });

  it('the chosen order id round-trips as text', () => {
    const store = memoryStore();
    expect(readOrderId(store)).toBeNull();
    writeOrderId(store, 2101);
    expect(store.get('orderId')).toBe('2101');
    expect(readOrderId(store)).toBe('2101');
  });

  // Looser than the status reading: `parseInt` stops at the first character that is no digit, so
  // '22abc' gives 22, where `Number` would give NaN and so null.
  it.each([
    ['22', 22],
    ['22abc', 22],
    ['', null],
    ['x', null],
    [null, null],
  ])('category %s reads %s', (text, n) => {
    expect(readChosenCategory(memoryStore(text === null ? {} : { childId: text }))).toBe(n);
  });
});
