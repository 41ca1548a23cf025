import { describe, expect, it } from 'vitest';
import { EventBus, SettingsEvent } from './eventBus';

class OtherEvent {
  constructor(readonly n: number) {}
}

describe('EventBus', () => {
  it('delivers after the firing code returns, in firing order, by type', async () => {
    const bus = new EventBus();
    const log: string[] = [];
    bus.on(SettingsEvent, () => log.push('settings'));
    bus.on(OtherEvent, (e) => log.push(`other ${e.n}`));
    bus.fire(new OtherEvent(1));
    bus.fire(new SettingsEvent());
    bus.fire(new OtherEvent(2));
    log.push('fired');
    await Promise.resolve();
    expect(log).toEqual(['fired', 'other 1', 'settings', 'other 2']);
  });

  it('reaches only listeners subscribed at the moment of firing', async () => {
    const bus = new EventBus();
    const log: string[] = [];
    bus.fire(new SettingsEvent()); // nobody listens: dropped
    const cancel = bus.on(SettingsEvent, () => log.push('early'));
    bus.fire(new SettingsEvent());
    bus.on(SettingsEvent, () => log.push('late'));
    cancel();
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual([]);
    bus.fire(new SettingsEvent());
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual(['late']);
  });

  it('keeps delivering to other listeners when one throws', async () => {
    const bus = new EventBus();
    const log: string[] = [];
    const error = console.error;
    console.error = () => {};
    bus.on(SettingsEvent, () => {
      throw new Error('boom');
    });
    bus.on(SettingsEvent, () => log.push('second'));
    bus.fire(new SettingsEvent());
    await Promise.resolve();
    console.error = error;
    expect(log).toEqual(['second']);
  });
});
