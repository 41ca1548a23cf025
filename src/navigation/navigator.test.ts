import { describe, expect, it } from 'vitest';
import { oneAtATime, type Navigator } from './navigator';

/** A navigator whose pushes stay open until the test closes them. */
function openScreens() {
  const opened: { name: string; close: (result?: unknown) => void }[] = [];
  const navigator: Navigator = {
    pushNamed: <T>(name: string) =>
      new Promise<T | undefined>((resolve) =>
        opened.push({ name, close: (r) => resolve(r as T | undefined) }),
      ),
  };
  return { navigator, opened };
}

describe('oneAtATime', () => {
  it('ignores a push while the previous one is open, and lets the next one through after', async () => {
    const { navigator, opened } = openScreens();
    const own = oneAtATime(navigator);
    const first = own.pushNamed('/settings');
    await expect(own.pushNamed('/settings')).resolves.toBeUndefined();
    await expect(own.pushNamed('/edit', 'x')).resolves.toBeUndefined();
    expect(opened.map((o) => o.name)).toEqual(['/settings']);
    opened[0]!.close('done');
    await expect(first).resolves.toBe('done');
    void own.pushNamed('/edit', 'x');
    expect(opened.map((o) => o.name)).toEqual(['/settings', '/edit']);
  });

  it('frees the screen after a push that fails', async () => {
    const failing: Navigator = { pushNamed: () => Promise.reject(new Error('no route')) };
    const own = oneAtATime(failing);
    await expect(own.pushNamed('/nowhere')).rejects.toThrow('no route');
    await expect(own.pushNamed('/nowhere')).rejects.toThrow('no route');
  });

  it('keeps screens apart: each has its own', () => {
    const { navigator, opened } = openScreens();
    void oneAtATime(navigator).pushNamed('/settings');
    void oneAtATime(navigator).pushNamed('/edit', 'x');
    expect(opened).toHaveLength(2);
  });
});
