import { startTransition, useEffect, useState } from 'react';
import { inOwnTask } from './tasks';

/**
 * Runs `task` in a task of its own once the next frame has been drawn, or after 100 ms when no
 * frame comes (a hidden page draws none); returns the canceller. A timer, not a message: a
 * message may run ahead of timers queued before it, such as the one in which Ionic first shows
 * the knock screen.
 */
function afterNextFrame(task: () => void): () => void {
  let after: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    clearTimeout(after);
  };
  const run = () => {
    cancel();
    task();
  };
  const frame = requestAnimationFrame(() => {
    clearTimeout(fallback);
    after = setTimeout(run, 0);
  });
  const fallback = setTimeout(run, 100);
  return cancel;
}

/**
 * How many of a screen's `count` heavy parts may be drawn yet: none at its first drawing, then
 * one more after each frame until all are. A screen whose controls are all made in the task
 * that opens it blocks input for that whole task; made one a frame, each is a short task, and
 * the screen starts to slide in at once. Once all are released it stays so, so a part that
 * appears later (a row shown by a choice) is drawn at once.
 */
export function useStaged(count: number): number {
  const [released, setReleased] = useState(0);
  useEffect(() => {
    if (released >= count) return;
    // As a transition, React renders the part in slices, giving the thread back between them;
    // only its commit is one task.
    return afterNextFrame(() => startTransition(() => setReleased((n) => n + 1)));
  }, [released, count]);
  return released;
}

/**
 * False at a component's first drawing, true from the next one, made in a task of its own right
 * after it (no frame is waited for): a screen drawn in two such parts holds the thread for two
 * short tasks, with input let through between them, not for one long one.
 */
export function useNextTask(): boolean {
  const [next, setNext] = useState(false);
  useEffect(() => (next ? undefined : inOwnTask(() => setNext(true))), [next]);
  return next;
}
