/**
 * Runs `task` once the page is idle, or after a few seconds at most (a second where the browser
 * has no idle callbacks); returns the canceller. For work done ahead of need.
 */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout: 3000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 1000);
  return () => clearTimeout(id);
}
