import type { AssetReader } from '../../assets';
import type { AudioDecoderLike, WarnOnce } from './api';

/** The decoded sounds of the run, each asset read and decoded once. */
export interface SoundCache {
  /** The asset decoded, if it is: read synchronously, so a tap starts its sound in its own task. */
  decoded(key: string): AudioBuffer | undefined;
  /** Whether the asset was asked for already (loaded, loading, or failed). */
  requested(key: string): boolean;
  /** The decoded asset, or null after logging why not. Never rejects. */
  load(key: string): Promise<AudioBuffer | null>;
  /** The device's context has opened: what was decoded at another rate is decoded at its rate. */
  deviceOpened(): void;
}

/** A decoder that knows the device's rate: the open audio context. */
type DeviceDecoder = AudioDecoderLike & { readonly sampleRate: number };

/**
 * `decoding` gives what decodes now (null where nothing can); `device` the open context, if
 * any, without opening one.
 */
export function createSoundCache(
  assets: AssetReader,
  decoding: () => AudioDecoderLike | null,
  device: () => DeviceDecoder | null,
  warnOnce: WarnOnce,
): SoundCache {
  const redecoding = new Set<string>();
  // Settles null for a sound that could not be read or decoded: tried once, remembered for the run.
  const loading = new Map<string, Promise<AudioBuffer | null>>();
  const decoded = new Map<string, AudioBuffer>();

  /**
   * A sound decoded ahead at another rate than the device's plays converted; it is decoded again
   * at the device's rate in the background and swapped in. A failure keeps the one it has.
   */
  function matchDeviceRate(key: string, buffer: AudioBuffer): void {
    const c = device();
    if (!c || buffer.sampleRate === c.sampleRate || redecoding.has(key)) return;
    redecoding.add(key);
    void (async () => {
      try {
        decoded.set(key, await c.decodeAudioData(await assets.bytes(key)));
      } catch {
        // It still plays as it is.
      }
    })();
  }

  return {
    decoded: (key) => decoded.get(key),
    requested: (key) => loading.has(key),
    load(key) {
      let pending = loading.get(key);
      if (!pending) {
        const c = decoding();
        if (!c) return Promise.resolve(null);
        pending = (async () => {
          try {
            // The bytes are ours: decoding detaches them and only the decoded buffer stays.
            const buffer = await c.decodeAudioData(await assets.bytes(key));
            decoded.set(key, buffer);
            matchDeviceRate(key, buffer);
            return buffer;
          } catch (error) {
            warnOnce(`load ${key}`, `could not load ${key}`, error);
            return null;
          }
        })();
        loading.set(key, pending);
      }
      return pending;
    },
    deviceOpened() {
      for (const [key, buffer] of decoded) matchDeviceRate(key, buffer);
    },
  };
}
