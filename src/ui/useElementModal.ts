// Not in the index: the modal's code loads with the sheets that use it.
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { attachOverlay } from './overlays';

/**
 * Ionic's sheet properties a sheet sets (none: a plain modal that the sheet's styles place);
 * `handle` is always off (sheets draw their own).
 */
type SheetProps = Partial<
  Pick<
    HTMLIonModalElement,
    'breakpoints' | 'initialBreakpoint' | 'expandToScroll' | 'enterAnimation' | 'leaveAnimation'
  >
>;

export interface ElementModalOptions extends SheetProps {
  /** The modal element's class, for the sheet's styles. */
  className: string;
  /** Names the dialog. */
  label: string;
  /** The class of the page element that the contents are drawn into. */
  pageClass: string;
  /** After the sheet has gone, however it was closed, with the role it was dismissed with. */
  onDismissed: (role: string | undefined) => void;
}

export interface ElementModal {
  /** Where the sheet's contents go (through a portal). */
  page: HTMLElement;
  dismiss: (role: string) => void;
}

/**
 * An Ionic sheet modal made from its element, presented once its contents are drawn; null until
 * then. Ionic takes a dismissed modal out of the document and moves its children into a page of
 * its own, so React must own neither the modal nor its page: the hook makes them and React
 * renders only into the page. The options are read once, when the modal is made (a sheet's
 * height is that of the screen it opened on); `onDismissed` is always the latest.
 *
 * Each setting-up makes a modal of its own and each teardown takes it out, so React's
 * development remount leaves one modal, presented once.
 */
export function useElementModal(options: ElementModalOptions): ElementModal | null {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const [made, setMade] = useState<{ el: HTMLIonModalElement; modal: ElementModal } | null>(null);
  useLayoutEffect(() => {
    const { className, label, pageClass, onDismissed: _, ...sheet } = latest.current;
    defineModal();
    const el = document.createElement('ion-modal');
    el.className = className;
    // Read once, when Ionic sets the modal up.
    el.setAttribute('aria-label', label);
    Object.assign(el, { handle: false, ...sheet });
    const page = el.appendChild(document.createElement('div'));
    page.className = pageClass;
    const release = attachOverlay(el, 'ionModalDidDismiss', (role) =>
      latest.current.onDismissed(role),
    );
    // React draws the contents into the page before the modal is presented, so that the
    // entrance moves them; the page is made outside React, so it comes to React as state.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setMade({ el, modal: { page, dismiss: (role) => void el.dismiss(undefined, role) } });
    return release;
  }, []);
  useEffect(() => {
    if (made) void made.el.present();
  }, [made]);
  return made?.modal ?? null;
}
