import { describe, it, expect, vi } from 'vitest';
import { onFirstUse } from './lazy';

describe('a piece loaded on first use', () => {
  it('loads once for every use, the uses made while it loads included', async () => {
    const load = vi.fn(() => Promise.resolve({ n: 1 }));
    const piece = onFirstUse(load);
    const [a, b] = await Promise.all([piece(), piece()]);
    expect(await piece()).toBe(a);
    expect(b).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads again on the use after a failed load', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('piece');
    const piece = onFirstUse(load);
    await expect(piece()).rejects.toThrow('offline');
    expect(await piece()).toBe('piece');
    expect(await piece()).toBe('piece');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
