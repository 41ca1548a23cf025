import type { Script } from '../generated/l10n';

// A module of its own, so that the knock screen, which fetches the catalogue ahead, does not pull
// the picker's code into start-up with it.

/** The catalogue asset: a UTF-8 JSON text, whatever its name says. Its names are Simplified. */
const CATALOGUE_KEY = './assets/slide.mp3';

/** The catalogue whose names are in `script`; both hold the same colours in the same order. */
export const catalogueKey = (script: Script): string =>
  script === 'Hans' ? CATALOGUE_KEY : './assets/slide.zh-Hant.mp3';
