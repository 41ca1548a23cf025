import { useIonViewDidEnter } from '@ionic/react';
import { useEffect, useRef } from 'react';

/**
 * The sounds, a tile each in one sideways-scrolling row; the framed one is pressed. The framed
 * tile is in view when the screen opens: when the strip is first drawn, and again once the page
 * transition has ended (the outlet may move the page, which resets its scroll positions). Later
 * taps leave the strip where the user put it.
 */
export function SoundStrip({
  sounds,
  framed,
  label,
  prefix,
  onChoose,
}: {
  sounds: readonly string[];
  framed: string;
  label: string;
  prefix: string;
  onChoose: (name: string) => void;
}) {
  const strip = useRef<HTMLDivElement>(null);
  const revealFramed = () => {
    const el = strip.current;
    const tile = el?.querySelector<HTMLElement>('[aria-pressed="true"]');
    if (!el || !tile) return;
    const box = el.getBoundingClientRect();
    const t = tile.getBoundingClientRect();
    if (t.left >= box.left && t.right <= box.right) return;
    el.scrollLeft += t.left - box.left - (box.width - t.width) / 2;
  };
  useEffect(revealFramed, []);
  const entered = useRef(false);
  useIonViewDidEnter(() => {
    // Not again when coming back from a screen this one opened.
    if (entered.current) return;
    entered.current = true;
    revealFramed();
  });
  return (
    <div className="settings-sounds" role="group" aria-label={label} ref={strip}>
      {sounds.map((name) => (
        <button
          type="button"
          key={name}
          className="settings-sound"
          aria-pressed={name === framed}
          onClick={() => onChoose(name)}
        >
          {prefix}
          {name}
        </button>
      ))}
    </div>
  );
}
