import type { AudioContextLike, WarnOnce } from './api';

/** A knock made during the unlocking gesture still sounds if audio starts this soon after. */
const UNLOCK_GRACE_MS = 1000;
// pointerup/touchend carry the user activation for touches (pointerdown does not), keydown for keys.
const UNLOCK_EVENTS = ['pointerdown', 'pointerup', 'touchend', 'keydown'] as const;

/**
 * Browsers start audio only inside a user gesture: this listens for gestures while audio is
 * wanted and not running, and starts the context within the gesture's task.
 */
export interface GestureUnlock {
  /** Audio is wanted from now on (a player exists): listens unless it already runs. */
  want(running: boolean): void;
  /** The context changed state: stops listening once it runs, listens again after a stop. */
  stateChanged(context: AudioContextLike): void;
  /**
   * While a gesture's start is under way: settles true when audio runs, false when the grace
   * period ends first. Null when no start is under way.
   */
  pending(): Promise<boolean> | null;
}

/**
 * Listens on `target`; `context` gives the context, made on the first gesture when there is
 * none yet; `resumed` is called once a start asked for has happened.
 */
export function createGestureUnlock(
  target: EventTarget | null,
  context: () => AudioContextLike | null,
  resumed: () => void,
  warnOnce: WarnOnce,
): GestureUnlock {
  let wanted = false;
  let listening = false;
  let unlocking: { done: Promise<boolean>; settle: (running: boolean) => void } | null = null;
  const listenerOptions: AddEventListenerOptions = { capture: true, passive: true };

  function listen(): void {
    if (listening || !target) return;
    listening = true;
    for (const type of UNLOCK_EVENTS) target.addEventListener(type, onGesture, listenerOptions);
  }

  function stopListening(): void {
    if (!listening || !target) return;
    listening = false;
    for (const type of UNLOCK_EVENTS) target.removeEventListener(type, onGesture, listenerOptions);
  }

  function onGesture(): void {
    const c = context();
    if (!c || c.state === 'running' || c.state === 'closed') {
      stopListening();
      return;
    }
    if (!unlocking) {
      let settle: (running: boolean) => void = () => {};
      const done = new Promise<boolean>((resolve) => (settle = resolve));
      const entry = { done, settle };
      unlocking = entry;
      const timer = setTimeout(() => entry.settle(false), UNLOCK_GRACE_MS);
      void done.then(() => {
        clearTimeout(timer);
        if (unlocking === entry) unlocking = null;
      });
    }
    try {
      // Called within the gesture's task: browsers allow the start only there.
      c.resume().then(
        () => resumed(),
        (error: unknown) => warnOnce('resume', 'could not start audio', error),
      );
    } catch (error) {
      warnOnce('resume', 'could not start audio', error);
    }
  }

  return {
    want(running) {
      if (wanted) return;
      wanted = true;
      if (!running) listen();
    },
    stateChanged(c) {
      if (c.state === 'running') {
        stopListening();
        unlocking?.settle(true);
      } else if (c.state !== 'closed' && wanted) {
        // Also after an interruption (a call, the app in the background): the next gesture resumes.
        listen();
      }
    },
    pending: () => unlocking?.done ?? null,
  };
}
