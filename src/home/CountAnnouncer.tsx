import { useLayoutEffect, useRef } from 'react';

const EVERY_MS = 1000;

/**
 * Tells screen readers the count, politely and at most once a second: automatic play at short
 * intervals would otherwise talk over itself. The latest text is always the one heard last.
 * It follows `counts` by itself, so a knock redraws nothing but this region's text.
 */
export function CountAnnouncer({
  counts,
  text,
}: {
  counts: { subscribe(listener: () => void): () => void };
  text: () => string;
}) {
  const region = useRef<HTMLDivElement>(null);
  const latest = useRef(text);
  const changed = useRef<() => void>(() => {});
  useLayoutEffect(() => {
    latest.current = text;
    changed.current();
  });
  useLayoutEffect(() => {
    const el = region.current!;
    let last = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const speak = () => {
      timer = undefined;
      last = performance.now();
      const now = latest.current();
      if (el.textContent !== now) el.textContent = now;
    };
    // What it says at first, it says at once.
    if (!el.textContent) el.textContent = latest.current();
    const onChange = () => {
      if (timer !== undefined || el.textContent === latest.current()) return;
      timer = setTimeout(speak, Math.max(0, last + EVERY_MS - performance.now()));
    };
    changed.current = onChange;
    const off = counts.subscribe(onChange);
    return () => {
      off();
      clearTimeout(timer);
      changed.current = () => {};
    };
  }, [counts]);
  return (
    <div
      ref={region}
      className="korvane-announce"
      role="status"
      aria-live="polite"
      aria-atomic="true"
    />
  );
}
