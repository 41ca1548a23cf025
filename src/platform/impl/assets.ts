import type { AssetReader } from '../assets';

const ASSET_KEY =
  /^(?:\.\/)?assets\/(?:[A-Za-z0-9_-][A-Za-z0-9._-]*\/)*[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/**
 * The path of an asset below the app's base, or an error for anything that could leave the
 * assets folder (parent segments, schemes, absolute paths). Keys may come from stored settings.
 * No segment may start with a dot, so `..` never passes.
 */
export function assetPath(key: string): string {
  if (!ASSET_KEY.test(key)) {
    throw new RangeError(`not an asset key: ${JSON.stringify(key)}`);
  }
  return key.replace(/^\.\//, '');
}

/**
 * Fetches assets relative to the app's base URL. Texts read successfully are kept for the run;
 * bytes are not (sounds are kept decoded by the player, so raw copies would only take memory).
 */
export function createFetchAssets(base: string = import.meta.env.BASE_URL): AssetReader {
  const texts = new Map<string, Promise<string>>();
  const url = (key: string) => base + assetPath(key);
  const get = async (key: string): Promise<Response> => {
    const response = await fetch(url(key));
    if (!response.ok) throw new Error(`asset ${key}: HTTP ${response.status}`);
    return response;
  };
  return {
    url,
    bytes: async (key) => (await get(key)).arrayBuffer(),
    text: (key) => {
      let pending = texts.get(key);
      if (!pending) {
        pending = get(key).then((response) => response.text());
        texts.set(key, pending);
        // A failed read is not kept, so a later read tries again.
        pending.catch(() => texts.delete(key));
      }
      return pending;
    },
  };
}
