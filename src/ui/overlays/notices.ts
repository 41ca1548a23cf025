/**
 * The notices showing now. A notice sits over the bottom of the screen, so a sheet or a screen
 * that opens takes it away first: it would lie over their controls and take their taps. Kept
 * free of Ionic, so that the navigator can ask without loading the notice's code.
 */
const showing = new Set<() => void>();

/** Registers a showing notice by the way to dismiss it; the result forgets it. */
export function noticeShown(dismiss: () => void): () => void {
  showing.add(dismiss);
  return () => showing.delete(dismiss);
}

/** Dismisses every notice that is showing. */
export function dismissNotices(): void {
  for (const dismiss of [...showing]) dismiss();
  showing.clear();
}
