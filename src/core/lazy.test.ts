// @vitest-environment node
import { describe, it, expect, vi } from 'vitest';
import { onFirstUse } from './lazy';

describe('a piece loaded on first use', () => {
  it('loads once for every use, the uses made while it loads included', async () => {
    const load = vi.fn(() => Promise.resolve({ n: 1 }));
    const piece = onFirstUse(load);
    // Both calls run before the load's promise settles, so the second finds `loading` already set
    // and gets the same promise. `toBe` compares identity: a second load would build another { n:
    // 1 } and fail here.
    const [a, b] = await Promise.all([piece(), piece()]);
    expect(await piece()).toBe(a);
    expect(b).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads again on the use after a failed load', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('piece');
    const piece = onFirstUse(load);
    // The rejection handler clears `loading` before it rethrows, so once this wait is over the
    // next call starts load two. The call after that shares it, hence a count of 2, not 3.
    await expect(piece()).rejects.toThrow('offline');
    expect(await piece()).toBe('piece');
    expect(await piece()).toBe('piece');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('acting with a piece loaded on first use', () => {
  it('waits for the load, in the order of the calls, and acts at once once the piece is there', async () => {
    let finish: (piece: string) => void = () => {};
    const piece = onFirstUse(() => new Promise<string>((r) => (finish = r)));
    const acts: string[] = [];
    piece.run((p) => acts.push('first ' + p));
    piece.run((p) => acts.push('second ' + p));
    expect(acts).toEqual([]);
    finish('arming');
    // The two acts were attached to this same promise earlier, so they have run by the time this
    // wait continues.
    await piece();
    expect(acts).toEqual(['first arming', 'second arming']);
    // No wait follows: with `loaded` set, `run` calls the act synchronously.
    piece.run((p) => acts.push('third ' + p));
    expect(acts).toEqual(['first arming', 'second arming', 'third arming']);
  });

  it('hands a failed load to its caller and loads again for the next use', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('arming');
    const piece = onFirstUse(load);
    // `resolve` serves both outcomes, so a wrongly successful load shows up as 'acted' instead of
    // leaving the test hanging.
    const failed = await new Promise<unknown>((resolve) => piece.run(() => resolve('acted'), resolve));
    expect(failed).toEqual(new Error('offline'));
    const acted = await new Promise<string>((resolve) => piece.run(resolve));
    expect(acted).toBe('arming');
  });
});
