/*
 * Checks shownTitle against titles within the limit, one grapheme past it and far past it. Short
 * cases compare with literal strings. The long ones cut the result back into clusters with the
 * graphemes helper, which uses the same Intl.Segmenter defaults as the code under test, so both
 * agree on where a cluster ends.
 */
import { describe, expect, it } from 'vitest';
import { MAX_SHOWN_GRAPHEMES, shownTitle } from './floatingTitle';

const graphemes = (text: string) => [...new Intl.Segmenter().segment(text)].map((s) => s.segment);

describe('shownTitle', () => {
  // Spaces and tabs stay as they are. "\r\n" matches as one break, so it gives one space rather
  // than two.
  it.each([
    ['功德+1', '功德+1'],
    ['', ''],
    ['<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
    ['a\nb\r\nc\rd\u2028e', 'a b c d e'],
    ['  two  spaces\t', '  two  spaces\t'],
  ])('shows %j as %j', (title, shown) => {
    expect(shownTitle(title)).toBe(shown);
  });

  it.each([
    ['of exactly the limit', '靜'.repeat(MAX_SHOWN_GRAPHEMES)],
    // More code units than the limit, but no more graphemes: nothing is cut.
    ['of the limit in two-unit emoji', '😀'.repeat(MAX_SHOWN_GRAPHEMES)],
    [
      'of the limit in flags',
      '🇹🇼'.repeat(MAX_SHOWN_GRAPHEMES / 2) + 'x'.repeat(MAX_SHOWN_GRAPHEMES / 2),
    ],
  ])('keeps a title %s whole', (_, title) => {
    expect(shownTitle(title)).toBe(title);
  });

  it('cuts a title one grapheme past the limit', () => {
    // 1001 emoji are 2002 code units, within the 4000 scanned, so it is the grapheme count that
    // stops the cut, at unit 2000.
    expect(shownTitle('😀'.repeat(MAX_SHOWN_GRAPHEMES + 1))).toBe(
      '😀'.repeat(MAX_SHOWN_GRAPHEMES) + '…',
    );
  });

  it.each([
    ['a 1 MB title', '功德+1 '.repeat(2 ** 18).slice(0, 2 ** 20)],
    ['10⁵ lines', '功德+1\n'.repeat(100_000)],
    ['family emoji (7 code units each)', '👨‍👩‍👧'.repeat(5000)],
    ['flags (4 code units each)', '🇹🇼'.repeat(5000)],
    ['letters with combining marks', 'e\u0301\u0302'.repeat(5000)],
  ])('cuts %s on a grapheme boundary, with an ellipsis', (_, title) => {
    const shown = shownTitle(title);
    expect(shown.endsWith('…')).toBe(true);
    const kept = graphemes(shown.slice(0, -1));
    expect(kept.length).toBeLessThanOrEqual(MAX_SHOWN_GRAPHEMES);
    // The lower bound is loose because long clusters use up the scan first: 4000 units hold 1000
    // flags, and the one touching the cut is left out, which keeps 999.
    expect(kept.length).toBeGreaterThan(MAX_SHOWN_GRAPHEMES / 4);
    // Each kept cluster is a whole cluster of the title, in order.
    expect(kept).toEqual(graphemes(title.slice(0, 8000).replace(/\n/g, ' ')).slice(0, kept.length));
  });

  it('drops a cluster longer than the part looked at rather than split it', () => {
    const zalgo = 'a' + '\u0301'.repeat(10_000);
    // The scanned 4000 units are one unfinished cluster, so the prefix ends at 0 and the ellipsis
    // stands alone.
    expect(shownTitle(zalgo)).toBe('…');
    expect(shownTitle('xy' + zalgo)).toBe('xy…');
  });
});
