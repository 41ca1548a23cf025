/**
 * The most graphemes the floating text ever shows: more than fit on one line of the widest
 * screen at the smallest size. A longer title is cut there, so a knock lays out a bounded text
 * however long the stored title is.
 */
export const MAX_SHOWN_GRAPHEMES = 1000;
/** Code units looked at to find those graphemes; bounds the work for clusters of any length. */
const MAX_SCANNED_UNITS = 4 * MAX_SHOWN_GRAPHEMES;
const ELLIPSIS = '…';
const LINE_BREAKS = /\r\n|[\n\r\v\f\u0085\u2028\u2029]/g;

// Made on first need: building one loads the engine's break rules, a long task at start-up on
// a phone, and a title no longer than the cut needs none.
let segmenter: Intl.Segmenter | null | undefined;

/** End (in code units) of the first `max` graphemes of `text`, or of the whole text if fewer. */
function graphemePrefixEnd(text: string, max: number, textIsCut: boolean): number {
  segmenter ??= typeof Intl.Segmenter === 'function' ? new Intl.Segmenter() : null;
  if (!segmenter) {
    // Code points, without splitting a surrogate pair.
    let end = 0;
    for (let n = 0; n < max && end < text.length; n++) {
      const code = text.codePointAt(end)!;
      end += code > 0xffff ? 2 : 1;
    }
    return Math.min(end, text.length);
  }
  let end = 0;
  let n = 0;
  for (const { index, segment } of segmenter.segment(text)) {
    const segmentEnd = index + segment.length;
    // The last cluster of a cut text may go on past the cut: leave it out.
    if (n === max || (textIsCut && segmentEnd === text.length)) break;
    end = segmentEnd;
    n++;
  }
  return end;
}

/**
 * The title as the floating text shows it, on one line: line breaks become spaces, and a title
 * longer than `MAX_SHOWN_GRAPHEMES` is cut on a grapheme boundary and ends with "…". The stored
 * title is left whole.
 */
export function shownTitle(title: string): string {
  // No more code units than the cut allows graphemes: shown whole.
  if (title.length <= MAX_SHOWN_GRAPHEMES) return title.replace(LINE_BREAKS, ' ');
  const scanned = title.length > MAX_SCANNED_UNITS ? title.slice(0, MAX_SCANNED_UNITS) : title;
  const end = graphemePrefixEnd(scanned, MAX_SHOWN_GRAPHEMES, scanned !== title);
  const prefix = title.slice(0, end).replace(LINE_BREAKS, ' ');
  return end < title.length ? prefix + ELLIPSIS : prefix;
}
