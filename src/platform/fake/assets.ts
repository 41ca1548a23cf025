import type { AssetReader } from '../assets';
import { assetPath } from '../impl/assets';

/** Assets held in memory for tests; a missing key rejects like a missing file. */
export class FakeAssets implements AssetReader {
  readonly reads: string[] = [];
  constructor(readonly files: Record<string, string | Uint8Array> = {}) {}

  url(key: string): string {
    return `/${assetPath(key)}`;
  }

  private find(key: string): string | Uint8Array {
    this.reads.push(key);
    const file = this.files[assetPath(key)];
    if (file === undefined) throw new Error(`asset ${key}: not found`);
    return file;
  }

  async text(key: string): Promise<string> {
    const file = this.find(key);
    return typeof file === 'string' ? file : new TextDecoder().decode(file);
  }

  async bytes(key: string): Promise<ArrayBuffer> {
    const file = this.find(key);
    const data = typeof file === 'string' ? new TextEncoder().encode(file) : file;
    return data.slice().buffer;
  }
}
