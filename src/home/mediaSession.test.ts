import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../generated/l10n';
import { SettingsEvent } from '../settings/record/eventBus';
import type { SettingsObject } from '../settings/record/SettingsObject';
import { knockScreen } from './KorvanePageState.fixture';
import { showInMediaSession } from './mediaSession';

const ARTWORK = '/assets/korvane.png';

function screen(changes: Partial<SettingsObject> = {}) {
  const s = knockScreen({ internal: 1, ...changes });
  const stop = showInMediaSession(s.state, s.mediaSession, ARTWORK);
  const plays = () => s.audio.players[0]!.plays.map((p) => p.at);
  return { ...s, stop, plays };
}

beforeAll(async () => {
  await S.load({ languageCode: 'zh', countryCode: 'TW' });
});

describe('the media session', () => {
  it('names automatic play; its pause stops the knocks, its play resumes them with a fresh period', () => {
    const { state, clock, mediaSession, plays } = screen();
    expect(mediaSession.info).toEqual({ title: '功德+1', artist: 'Korvane', artwork: ARTWORK });
    expect(mediaSession.playbackState).toBe('playing');
    clock.advance(2300);
    expect(mediaSession.press('pause')).toBe(true);
    expect(state.knockTimer).toBeNull();
    expect(state.knockCount).toBe(2);
    expect(mediaSession.playbackState).toBe('paused');
    expect(mediaSession.info?.title).toBe('功德+1');
    clock.advance(5000);
    expect(plays()).toEqual([1500, 2500]);
    const resumed = clock.now();
    expect(mediaSession.press('play')).toBe(true);
    expect(mediaSession.playbackState).toBe('playing');
    clock.advance(2000);
    expect(plays()).toEqual([1500, 2500, resumed + 1000, resumed + 2000]);
    expect(state.knockCount).toBe(4);
  });

  it('lets go when play ends by its stop rule, and shows nothing in manual mode', () => {
    const { clock, mediaSession } = screen({ stopMode: 2n, count: 1n });
    clock.advance(2000);
    expect([mediaSession.info, mediaSession.playbackState]).toEqual([null, 'none']);
    expect(mediaSession.handlers.size).toBe(0);

    const manual = screen({ mode: 1n });
    manual.state.tapBlock();
    expect([manual.mediaSession.info, manual.mediaSession.handlers.size]).toEqual([null, 0]);
  });

  it('follows a new title from the settings, and lets go on teardown', async () => {
    const { record, bus, mediaSession, stop, teardown } = screen();
    record.title = '靜心+1\n第二行';
    bus.fire(new SettingsEvent());
    await Promise.resolve();
    // As the floating text shows it: on one line.
    expect(mediaSession.info?.title).toBe('靜心+1 第二行');
    stop();
    teardown();
    expect([mediaSession.info, mediaSession.playbackState]).toEqual([null, 'none']);
    expect(mediaSession.handlers.size).toBe(0);
  });
});
