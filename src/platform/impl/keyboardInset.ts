import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import type { KeyboardInset } from '../keyboardInset';

/**
 * Browsers: what the visual viewport leaves uncovered (keyboards that overlay the page). When the
 * keyboard resizes the page instead, the layout viewport shrinks with it and the inset stays 0.
 */
function visualInset(): number {
  const vv = window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

/** The app's inset source (one per platform), listening only while someone subscribes. */
export function createKeyboardInset(): KeyboardInset {
  const listeners = new Set<() => void>();
  let inset = 0;
  // Native shell: the keyboard's reported height, less what the web view shrank by for it.
  let keyboardHeight = 0;
  let restHeight = 0;
  let stop: (() => void) | null = null;

  const measure = (): void => {
    if (keyboardHeight === 0) restHeight = window.innerHeight;
    const overlap = keyboardHeight - Math.max(0, restHeight - window.innerHeight);
    const next = Math.max(visualInset(), Math.round(overlap));
    if (next === inset) return;
    inset = next;
    for (const listener of [...listeners]) listener();
  };

  const start = (): (() => void) => {
    restHeight = window.innerHeight;
    const vv = window.visualViewport;
    vv?.addEventListener('resize', measure);
    vv?.addEventListener('scroll', measure);
    window.addEventListener('resize', measure);
    const handles: Promise<PluginListenerHandle | null>[] = [];
    if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Keyboard')) {
      const guard = (p: Promise<PluginListenerHandle>) => p.catch(() => null);
      handles.push(
        guard(
          Keyboard.addListener('keyboardWillShow', (info) => {
            keyboardHeight = Math.max(0, info.keyboardHeight || 0);
            measure();
          }),
        ),
        guard(
          Keyboard.addListener('keyboardWillHide', () => {
            keyboardHeight = 0;
            measure();
          }),
        ),
      );
    }
    measure();
    return () => {
      vv?.removeEventListener('resize', measure);
      vv?.removeEventListener('scroll', measure);
      window.removeEventListener('resize', measure);
      for (const handle of handles) void handle.then((h) => h?.remove()).catch(() => {});
      keyboardHeight = 0;
    };
  };

  return {
    subscribe(listener) {
      listeners.add(listener);
      stop ??= start();
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) {
          stop?.();
          stop = null;
        }
      };
    },
    getSnapshot: () => inset,
  };
}
