import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';

const DURATION_MS = 1000;
const FULL_SIZE_PX = 30;
/** The smallest size a long title shrinks to; beyond it the line is clipped. */
const MIN_SIZE_PX = 12;

// Up to half-time both rise with an ease-out curve; then the opacity falls with an ease-out curve
// and the size with an ease-in curve, so they run as two animations.
const FADE: Keyframe[] = [
  { opacity: 0, easing: 'ease-out' },
  { opacity: 1, easing: 'ease-out', offset: 0.5 },
  { opacity: 0 },
];
const SCALE: Keyframe[] = [
  { transform: 'scale(0.5)', easing: 'ease-out' },
  { transform: 'scale(1)', easing: 'ease-in', offset: 0.5 },
  { transform: 'scale(0.5)' },
];

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';
const reducedMotion = () => matchMedia(REDUCED_MOTION).matches;
const followReducedMotion = (changed: () => void) => {
  const query = matchMedia(REDUCED_MOTION);
  query.addEventListener('change', changed);
  return () => query.removeEventListener('change', changed);
};

/** The size last found for a title at a width, so that repeated knocks measure only once. */
let lastFit: { title: string; width: number; size: number } | null = null;
/**
 * The text box's width as last observed. A knock trusts it rather than read the layout in the
 * middle of the tap; the observer corrects it before the frame is drawn if it has changed.
 */
let knownWidth = 0;

/**
 * Sets the text's size so that it fits its box on one line: full size when it fits, else
 * shrunk in proportion, but not below `MIN_SIZE_PX` (the box then clips it).
 */
function fitToLine(text: HTMLElement, title: string, width: number): void {
  // Not laid out (a hidden page): measured when it is.
  if (width === 0) return;
  if (lastFit && lastFit.title === title && lastFit.width === width) {
    text.style.fontSize = `${lastFit.size}px`;
    return;
  }
  let size = FULL_SIZE_PX;
  text.style.fontSize = `${size}px`;
  // Glyph widths do not scale exactly with the size, so check once more after the first guess.
  for (let attempt = 0; attempt < 2 && size > MIN_SIZE_PX; attempt++) {
    const needed = text.scrollWidth;
    if (needed <= width || needed === 0) break;
    size = Math.max(MIN_SIZE_PX, Math.floor(((size * width) / needed) * 10) / 10);
    text.style.fontSize = `${size}px`;
  }
  lastFit = { title, width, size };
}

/** Moves the animations' start to `at`: a finished one plays again from there. */
function startAt(animations: readonly Animation[], at: number): void {
  for (const a of animations) a.startTime = at;
}

/** What starts the text again: a new key, announced to subscribers. */
export interface FloatingRuns {
  subscribe(listener: () => void): () => void;
  floatingTextKey(): string;
  /** When the current run began (`performance.now()`), if earlier than its drawing. */
  floatingTextSince?(): number | null;
}

/**
 * The title, scaled and faded in and out once; each new key of `runs` starts it again, without a
 * redraw.
 *
 * The animation runs on the document timeline from the moment its run began, not as a CSS
 * animation: Ionic hides a covered page with `display: none`, which would cancel a CSS
 * animation and start it over when the page shows again. This one carries on while hidden, so
 * the page comes back to the text where it would be by then, or to nothing once it is over.
 *
 * One element and one pair of animations serve every run, each run moving their start: a knock
 * then makes no element and no compositor layer (the text keeps its own), which was most of what
 * a knock cost. Between runs the text is hidden, so that it takes no taps.
 */
export function FloatingText({ title, runs }: { title: string; runs: FloatingRuns }) {
  const box = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const animations = useRef<Animation[]>([]);
  // Kept across a remount (React's development check runs effects twice): the same run goes on.
  const started = useRef<{ run: string; at: number } | null>(null);

  useLayoutEffect(() => {
    const el = text.current!;
    // Fitted before it is first drawn, and again whenever its box changes width (a page shown
    // for the first time, a turned screen): at once when the width is known, else by the
    // observer's first report, which comes once the frame is laid out and before it is painted
    // (reading the width here would lay out the whole page in the middle of its drawing).
    const frame = box.current!;
    let width = knownWidth;
    fitToLine(el, title, width);
    const resized = new ResizeObserver(() => {
      knownWidth = frame.clientWidth;
      if (knownWidth === width) return;
      width = knownWidth;
      fitToLine(el, title, width);
    });
    resized.observe(frame);
    return () => resized.disconnect();
  }, [title]);

  // With less motion asked for, the text appears and fades where it stands, at full size.
  const still = useSyncExternalStore(followReducedMotion, reducedMotion, () => false);

  useLayoutEffect(() => {
    const el = text.current!;
    const timing: KeyframeAnimationOptions = { duration: DURATION_MS, fill: 'both' };
    const made = [el.animate(FADE, timing)];
    if (!still) made.push(el.animate(SCALE, timing));
    made[0]!.onfinish = () => box.current?.classList.add('korvane-float-done');
    // Made again when the preference changes: the run goes on from where it was.
    if (started.current) startAt(made, started.current.at);
    animations.current = made;
    return () => made.forEach((a) => a.cancel());
  }, [still]);

  useLayoutEffect(() => {
    let shown: string | null = null;
    const follow = () => {
      const run = runs.floatingTextKey();
      if (run === shown) return;
      shown = run;
      if (started.current?.run !== run) {
        started.current = { run, at: runs.floatingTextSince?.() ?? performance.now() };
      }
      box.current!.classList.remove('korvane-float-done');
      startAt(animations.current, started.current.at);
    };
    follow();
    return runs.subscribe(follow);
  }, [runs]);

  return (
    // A tap on the text while it shows does nothing (it is not a tap on the body).
    // Decorative: the count is announced by the screen's live region. The words themselves are
    // inert, so that no check takes their fade for text too faint to read; taps on them land on
    // the box around them.
    <div
      ref={box}
      className="korvane-float"
      aria-hidden="true"
      onClick={(e) => e.stopPropagation()}
    >
      <span ref={text} className="korvane-float-text">
        <span inert>{title}</span>
      </span>
    </div>
  );
}
