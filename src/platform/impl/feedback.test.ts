import { describe, expect, it, vi } from 'vitest';
import { tapFeedbackFor, type TapSoundPlugin } from './feedback';

const plugin = (click: TapSoundPlugin['click']) => ({ click: vi.fn(click) });

describe('tap feedback', () => {
  it('plays the system click on Android, once a tap', () => {
    const sound = plugin(async () => {});
    const feedback = tapFeedbackFor('android', () => sound);
    feedback.tap();
    feedback.tap();
    expect(sound.click).toHaveBeenCalledTimes(2);
  });

  it.each(['ios', 'web'])('plays nothing on %s and never asks for the plugin', (platform) => {
    const find = vi.fn(() => plugin(async () => {}));
    tapFeedbackFor(platform, find).tap();
    expect(find).not.toHaveBeenCalled();
  });

  it('does nothing on an Android shell without the plugin', () => {
    expect(() => tapFeedbackFor('android', () => null).tap()).not.toThrow();
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('no sound'))],
    [
      'throws',
      () => {
        throw new Error('bridge gone');
      },
    ],
  ])('ignores a click that %s', async (_, click) => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const sound = plugin(click);
      expect(() => tapFeedbackFor('android', () => sound).tap()).not.toThrow();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
