import { useEffect, type RefObject } from 'react';

/**
 * The focus each covered screen had when it opened the screen above it: the element in the
 * page's document, and the one that really has the focus (Ionic's buttons focus a native button
 * inside their own shadow root). Taken when the push is asked for, before a keyboard user can
 * Tab on while the new screen is on its way.
 */
const openers = new WeakMap<Element, { host: Element; inner: HTMLElement }>();

/** Notes the focused control of the screen that is about to be covered. */
export function rememberOpener(): void {
  const host = document.activeElement;
  const page = host?.closest('.ion-page');
  if (!host || !page) return;
  let inner: Element = host;
  while (inner.shadowRoot?.activeElement) inner = inner.shadowRoot.activeElement;
  if (inner instanceof HTMLElement) openers.set(page, { host, inner });
}

/**
 * A screen that closes hands the focus back to the control that opened it on the screen beneath
 * (the gear, a settings row), so that a keyboard user goes on from there, not from the top.
 */
export function useFocusReturns(outlet: RefObject<HTMLIonRouterOutletElement | null>) {
  useEffect(() => {
    const el = outlet.current;
    if (!el) return;
    // Ionic's page events do not bubble; the outlet hears them on their way down.
    const arrived = (e: Event) => {
      const page = e.target as Element;
      const back = openers.get(page);
      // A page that holds the focus is arriving from its own push (a keyboard user may have
      // asked for the next screen before it settled), not coming back: the entry waits.
      if (!back || page.contains(document.activeElement)) return;
      openers.delete(page);
      if (back.inner.isConnected && page.contains(back.host)) {
        back.inner.focus({ preventScroll: true });
      }
    };
    el.addEventListener('ionViewDidEnter', arrived, true);
    return () => el.removeEventListener('ionViewDidEnter', arrived, true);
  }, [outlet]);
}
