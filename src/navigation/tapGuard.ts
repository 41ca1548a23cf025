import { useEffect, useRef } from 'react';
import { shieldTapPlace, tapBehindChange } from '../ui';

/**
 * While a screen slides in or out, taps go nowhere: the second tap of a double tap would
 * otherwise land on the screen being revealed (its done button sits where the closing one was).
 * Once they stop, the place of the tap that moved them is shielded a moment longer. Returns the
 * ref for the outlet whose transitions are watched.
 */
export function useNoTapsWhileMoving() {
  const outlet = useRef<HTMLIonRouterOutletElement>(null);
  useEffect(() => {
    const el = outlet.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The tap that set the screens moving: its place stays shielded a moment after they stop.
    let cause: DOMRect | null = null;
    const still = () => {
      clearTimeout(timer);
      document.body.classList.remove('korvane-navigating');
    };
    const arrived = () => {
      still();
      shieldTapPlace(cause);
      cause = null;
    };
    const moving = () => {
      cause ??= tapBehindChange();
      document.body.classList.add('korvane-navigating');
      clearTimeout(timer);
      // A transition that fails never reports its end: taps come back after a second anyway.
      timer = setTimeout(still, 1000);
    };
    el.addEventListener('ionNavWillChange', moving);
    el.addEventListener('ionNavDidChange', arrived);
    return () => {
      el.removeEventListener('ionNavWillChange', moving);
      el.removeEventListener('ionNavDidChange', arrived);
      still();
    };
  }, []);
  return outlet;
}
