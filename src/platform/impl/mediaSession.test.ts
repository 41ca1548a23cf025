import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMediaSession } from './mediaSession';

class Metadata {
  constructor(readonly init: MediaMetadataInit) {}
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('media session', () => {
  it('names the run with the picture at its full address, and takes the state and handlers', () => {
    vi.stubGlobal('MediaMetadata', Metadata);
    vi.stubGlobal('document', { baseURI: 'https://korvane.example/app/' });
    const api = { metadata: null as unknown, playbackState: 'none', setActionHandler: vi.fn() };
    const session = createMediaSession(api as unknown as MediaSession);
    session.setInfo({ title: '功德+1', artist: 'Korvane', artwork: '/assets/korvane.png' });
    session.setPlaybackState('paused');
    const pause = () => {};
    session.setActionHandler('pause', pause);
    expect((api.metadata as Metadata).init).toEqual({
      title: '功德+1',
      artist: 'Korvane',
      artwork: [
        { src: 'https://korvane.example/assets/korvane.png', sizes: '600x600', type: 'image/png' },
      ],
    });
    expect(api.playbackState).toBe('paused');
    expect(api.setActionHandler).toHaveBeenCalledWith('pause', pause);
    session.setInfo(null);
    expect(api.metadata).toBeNull();
  });

  it('never throws: an action the browser refuses is logged, and without the API nothing happens', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.stubGlobal('MediaMetadata', Metadata);
    const refusing = {
      setActionHandler: () => {
        throw new TypeError('unknown action');
      },
    };
    const session = createMediaSession(refusing as unknown as MediaSession);
    expect(() => session.setActionHandler('play', () => {})).not.toThrow();
    expect(warn).toHaveBeenCalledOnce();
    const none = createMediaSession(undefined);
    expect(() => {
      none.setInfo({ title: 't', artist: 'a', artwork: '/x.png' });
      none.setPlaybackState('playing');
      none.setActionHandler('pause', () => {});
    }).not.toThrow();
  });
});
