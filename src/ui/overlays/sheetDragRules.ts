/**
 * A freely dragged sheet: it follows the finger between closed and its full height, never
 * higher, and rests wherever it is let go (a flick carries it on a little, as a thrown page
 * does); only a sheet that comes to rest at `CLOSE_FRACTION` of the screen's height or less
 * closes.
 */
const CLOSE_FRACTION = 0.005;

/** How far a flick carries the sheet on: its speed at release (px/ms) times this. */
export const FLICK_MS = 200;

/** How far below its full height the sheet sits while dragged: 0 (full) … `height` (closed). */
export const dragOffset = (startOffset: number, deltaY: number, height: number): number =>
  Math.min(height, Math.max(0, startOffset + deltaY));

/** Whether a sheet let go at `offset` below its full `height` closes on a screen `screenHeight` high. */
export const closesOnRelease = (offset: number, height: number, screenHeight: number): boolean =>
  height - offset <= CLOSE_FRACTION * screenHeight;

/** Where a sheet let go at `offset`, moving at `velocityY` px/ms (down > 0), comes to rest. */
export const restingOffset = (offset: number, velocityY: number, height: number): number =>
  dragOffset(offset, velocityY * FLICK_MS, height);

/**
 * The finger's speed in px/ms over its last 100 ms before `end`, from its positions [time, y]:
 * 0 when it was held still then.
 */
export function speed(trail: readonly (readonly [number, number])[], end: number): number {
  const recent = trail.filter(([t]) => t >= end - 100);
  const first = recent[0];
  const last = recent.at(-1);
  if (!first || !last || last[0] === first[0]) return 0;
  return (last[1] - first[1]) / (last[0] - first[0]);
}
