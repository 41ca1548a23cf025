import { describe, expect, it } from 'vitest';
import { installRootBackHandler, type BackButtonDevice } from './backButton';

/** A device whose back button fires Ionic's event and runs the registered handlers. */
function fakeDevice(native = true) {
  const log: string[] = [];
  const device: BackButtonDevice & { log: string[]; fail: boolean; press(): void } = {
    log,
    fail: false,
    isNative: () => native,
    minimize: async () => {
      log.push('minimize');
      if (device.fail) throw new Error('not available');
    },
    events: new EventTarget(),
    press() {
      const handlers: [number, (next: () => void) => void][] = [];
      const detail = {
        register: (p: number, h: (next: () => void) => void) => handlers.push([p, h]),
      };
      device.events.dispatchEvent(new CustomEvent('ionBackButton', { detail }));
      // Ionic runs the highest priority first; the router's own pop comes after ours.
      handlers.sort((a, b) => b[0] - a[0]);
      const run = (i: number): void => {
        const entry = handlers[i];
        if (entry) entry[1](() => run(i + 1));
        else log.push('router pops');
      };
      run(0);
    },
  };
  return device;
}

describe('root back handler', () => {
  it.each([
    ['on the knock screen sends the app to the background', true, ['minimize']],
    ['on a pushed screen lets the router pop it', false, ['router pops']],
  ])('back %s', (_what, atRoot, expected) => {
    const device = fakeDevice();
    installRootBackHandler(() => atRoot, device);
    device.press();
    expect(device.log).toEqual(expected);
  });

  it('reads where it is at each press, and a failing minimize stays quiet', async () => {
    const device = fakeDevice();
    let atRoot = false;
    device.fail = true;
    installRootBackHandler(() => atRoot, device);
    device.press();
    atRoot = true;
    device.press();
    await Promise.resolve();
    expect(device.log).toEqual(['router pops', 'minimize']);
  });

  it('does nothing outside the native shell, and nothing once removed', () => {
    const web = fakeDevice(false);
    installRootBackHandler(() => true, web);
    web.press();
    expect(web.log).toEqual(['router pops']);

    const device = fakeDevice();
    const remove = installRootBackHandler(() => true, device);
    remove();
    device.press();
    expect(device.log).toEqual(['router pops']);
  });
});
