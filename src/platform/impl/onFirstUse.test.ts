import { afterEach, describe, expect, it, vi } from 'vitest';
import { onFirstUse } from './onFirstUse';

interface Greeter {
  greet(name: string): Promise<string>;
  note(text: string): void;
}

describe('a service loaded at its first call', () => {
  afterEach(() => vi.restoreAllMocks());

  it('loads once, at the first call, and hands every call on in its order with its answer', async () => {
    const heard: string[] = [];
    const load = vi.fn(async () => ({
      greet: async (name: string) => `hello ${name}`,
      note: (text: string) => void heard.push(text),
    }));
    const service = onFirstUse<Greeter>(load, { greet: '', note: undefined });
    expect(load).not.toHaveBeenCalled();
    service.note('a');
    const greeting = service.greet('b');
    service.note('c');
    expect(await greeting).toBe('hello b');
    await service.greet('d');
    expect(heard).toEqual(['a', 'c']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('answers the fallback while its code cannot be loaded, and tries again at the next call', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<Greeter>>()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValue({ greet: async () => 'hi', note: () => {} });
    const service = onFirstUse<Greeter>(load, { greet: 'refused', note: undefined });
    // Both wait for the same load.
    const [a, b] = [service.greet('a'), service.note('b')];
    await expect(a).resolves.toBe('refused');
    await expect(b).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
    await expect(service.greet('c')).resolves.toBe('hi');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
