import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { Store } from '../../lib/store';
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

/** The app's inset source (one per platform), listening only while someone follows it. */
class KeyboardInsetSource extends Store<number> implements KeyboardInset {
  private inset = 0;
  // Native shell: the keyboard's reported height, less what the web view shrank by for it.
  private keyboardHeight = 0;
  private restHeight = 0;

  protected makeSnapshot(): number {
    return this.inset;
  }

  private readonly measure = (): void => {
    if (this.keyboardHeight === 0) this.restHeight = window.innerHeight;
    const overlap = this.keyboardHeight - Math.max(0, this.restHeight - window.innerHeight);
    const next = Math.max(visualInset(), Math.round(overlap));
    if (next === this.inset) return;
    this.inset = next;
    this.changed();
  };

  protected override watch(): () => void {
    const { measure } = this;
    this.restHeight = window.innerHeight;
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
            this.keyboardHeight = Math.max(0, info.keyboardHeight || 0);
            measure();
          }),
        ),
        guard(
          Keyboard.addListener('keyboardWillHide', () => {
            this.keyboardHeight = 0;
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
      this.keyboardHeight = 0;
    };
  }
}

export const createKeyboardInset = (): KeyboardInset => new KeyboardInsetSource();
