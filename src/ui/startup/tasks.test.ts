import { describe, expect, it } from 'vitest';
import { inOwnTask } from './tasks';

const message = () => new Promise<void>((resolve) => inOwnTask(resolve));

describe('inOwnTask', () => {
  it('runs behind the tasks already queued, never at once', async () => {
    const order: string[] = [];
    const first = message().then(() => order.push('queued first'));
    inOwnTask(() => order.push('own task'));
    order.push('caller');
    await first;
    await message();
    expect(order).toEqual(['caller', 'queued first', 'own task']);
  });

  it('runs nothing once cancelled', async () => {
    let ran = false;
    const cancel = inOwnTask(() => (ran = true));
    cancel();
    await message();
    await message();
    expect(ran).toBe(false);
  });
});
