/** The asset key of sound `name`: "assets/36.mp3" for "36", else "assets/<name>.wav". */
export const soundAssetKey = (name: string): string =>
  `assets/${name}${name === '36' ? '.mp3' : '.wav'}`;
