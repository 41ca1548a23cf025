import { Fragment } from 'react';
import { CATALOGUE_WORDS } from './catalogueWords';

/**
 * Chinese puts no spaces between words, and a browser may break a line between any two of its
 * characters, cutting a word in two. So texts that may wrap are drawn with `word-break: keep-all`
 * (no break between characters) and a `<wbr>` between each two words, found by the platform's
 * word segmenter (Chromium, WebKit and Gecko all have `Intl.Segmenter` with dictionary words for
 * Chinese). Where there is none, the text is drawn as it is and breaks where the browser likes.
 */
const segments = typeof Intl.Segmenter === 'function';
// Made at the first text that is not known cut, not as the module loads: making it loads the
// platform's word data, a task of 60–70 ms on a slow phone, which the app's own screens skip.
let segmenter: Intl.Segmenter | undefined;

/** The class a text drawn by `wordPieces` needs (see KorvanePage.css and SegmentLabel.css). */
export const WORDS_CLASS = segments ? 'words' : 'words-unsegmented';

// The screens' own texts are known cut, so drawing them makes no segmenter.
const known = new Map<string, readonly string[]>(
  CATALOGUE_WORDS.map((cut) => [cut.replaceAll('|', ''), cut.split('|')]),
);

/** `text` cut at its word boundaries; joined, the pieces are `text`. One piece without a segmenter. */
export function wordPieces(text: string): readonly string[] {
  // Two characters are drawn whole: a line of one is no better.
  if (!segments || [...text].length <= 2) return [text];
  let pieces = known.get(text);
  if (!pieces) {
    segmenter ??= new Intl.Segmenter('zh', { granularity: 'word' });
    pieces = [...segmenter.segment(text)].map((s) => s.segment);
    // A handful of catalogue texts and prompts: the cache stays small.
    if (known.size < 256) known.set(text, pieces);
  }
  return pieces;
}

/** Fills `el` with `text`, a `<wbr>` between its words. */
export function writeWords(el: Element, text: string): void {
  const nodes: Node[] = [];
  for (const piece of wordPieces(text)) {
    if (nodes.length > 0) nodes.push(document.createElement('wbr'));
    nodes.push(document.createTextNode(piece));
  }
  el.replaceChildren(...nodes);
}

/** `text` with a `<wbr>` between its words; its element carries `WORDS_CLASS`. */
export function Words({ text }: { text: string }) {
  return wordPieces(text).map((piece, i) => (
    <Fragment key={i}>
      {i > 0 && <wbr />}
      {piece}
    </Fragment>
  ));
}
