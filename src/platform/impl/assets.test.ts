import { describe, expect, it } from 'vitest';
import { assetPath } from './assets';

describe('assetPath', () => {
  it.each([
    ['assets/0.wav', 'assets/0.wav'],
    ['./assets/korvane.png', 'assets/korvane.png'],
    ['assets/36.mp3', 'assets/36.mp3'],
  ])('serves %s from %s', (key, path) => expect(assetPath(key)).toBe(path));

  it.each([
    'assets/../index.html',
    'assets/../../etc/passwd.wav',
    'assets/sounds/..',
    '/assets/0.wav',
    'https://example.org/assets/0.wav',
    'assets/0.wav?x=1',
    'assets/a b.wav',
    'other/0.wav',
    'assets/',
    'assets/.hidden',
  ])('refuses %s', (key) => expect(() => assetPath(key)).toThrow(RangeError));
});
