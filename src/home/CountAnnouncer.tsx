import { useEffect, useRef, useState } from 'react';

const EVERY_MS = 1000;

/**
 * Tells screen readers the count, politely and at most once a second: automatic play at short
 * intervals would otherwise talk over itself. The latest text is always the one heard last.
 */
export function CountAnnouncer({ text }: { text: string }) {
  const [spoken, setSpoken] = useState(text);
  const last = useRef(0);
  useEffect(() => {
    const wait = last.current + EVERY_MS - performance.now();
    const speak = () => {
      last.current = performance.now();
      setSpoken(text);
    };
    const timer = setTimeout(speak, Math.max(0, wait));
    return () => clearTimeout(timer);
  }, [text]);
  return (
    <div className="korvane-announce" role="status" aria-live="polite" aria-atomic="true">
      {spoken}
    </div>
  );
}
