/** Reads the app's bundled assets (public/assets) by key, such as "assets/0.wav" or "./assets/korvane.png". */
export interface AssetReader {
  /** The URL at which the asset is served; throws for a key outside the assets folder. */
  url(key: string): string;
  /** The asset as UTF-8 text; rejects when it is missing or unreadable. Kept once read. */
  text(key: string): Promise<string>;
  /** The asset's bytes; rejects when it is missing or unreadable. Kept once read. */
  bytes(key: string): Promise<ArrayBuffer>;
}

const ASSET_KEY =
  /^(?:\.\/)?assets\/(?:[A-Za-z0-9_-][A-Za-z0-9._-]*\/)*[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/**
 * The path of an asset below the app's base, or an error for anything that could leave the
 * assets folder (parent segments, schemes, absolute paths). Keys may come from stored settings.
 */
export function assetPath(key: string): string {
  if (!ASSET_KEY.test(key) || key.split('/').includes('..')) {
    throw new RangeError(`not an asset key: ${JSON.stringify(key)}`);
  }
  return key.replace(/^\.\//, '');
}

/** Fetches assets relative to the app's base URL; successful reads are cached for the run. */
export function createFetchAssets(base: string = import.meta.env.BASE_URL): AssetReader {
  const bytes = new Map<string, Promise<ArrayBuffer>>();
  const texts = new Map<string, Promise<string>>();
  const url = (key: string) => base + assetPath(key);
  const remember = <T>(cache: Map<string, Promise<T>>, key: string, load: () => Promise<T>) => {
    let pending = cache.get(key);
    if (!pending) {
      pending = load();
      cache.set(key, pending);
      // A failed read is not kept, so a later read tries again.
      pending.catch(() => cache.delete(key));
    }
    return pending;
  };
  const get = async (key: string): Promise<Response> => {
    const response = await fetch(url(key));
    if (!response.ok) throw new Error(`asset ${key}: HTTP ${response.status}`);
    return response;
  };
  return {
    url,
    bytes: (key) => remember(bytes, key, async () => (await get(key)).arrayBuffer()),
    text: (key) => remember(texts, key, async () => (await get(key)).text()),
  };
}
