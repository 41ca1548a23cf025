// Not in the index: the modal's code loads with the sheets that use it.
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { dismissNotices } from './notices';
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
  /** As soon as the sheet begins to close, however it is closed, with the role. */
  onLeaving?: (role: string | undefined) => void;
  /** After the sheet has gone, however it was closed, with the role it was dismissed with. */
  onDismissed: (role: string | undefined) => void;
}

/** The role of a sheet closed by the system's back action (browser back, a back gesture). */
const BACK_ROLE = 'back';

const ENTRY = 'korvaneSheet';
let entries = 0;
/** Settles once the history has taken out the entry of the last sheet that closed. */
let entryTakenOut: Promise<void> = Promise.resolve();

/**
 * While a sheet is open, back closes it: it has an entry of its own in the history, at the same
 * address (the router sees no change of place when it comes or goes), and leaving that entry
 * closes the sheet. Closed another way, the sheet takes its entry out again, so that the next
 * back does what it did before the sheet opened. (Android's back button is Ionic's: it closes the
 * top overlay before the router hears of it, and the sheet then takes its entry out likewise.)
 * The result does the same for an owner that goes away.
 */
function backClosesSheet(el: HTMLIonModalElement): () => void {
  const id = ++entries;
  let state: 'waiting' | 'entered' | 'done' = 'waiting';
  const onPop = () => {
    if (state !== 'entered' || history.state?.[ENTRY] === id) return;
    state = 'done';
    removeEventListener('popstate', onPop);
    void el.dismiss(undefined, BACK_ROLE);
  };
  const takeOut = () => {
    const current = state;
    state = 'done';
    removeEventListener('popstate', onPop);
    if (current !== 'entered' || history.state?.[ENTRY] !== id) return;
    entryTakenOut = new Promise((resolve) =>
      addEventListener('popstate', () => resolve(), { once: true }),
    );
    history.back();
  };
  el.addEventListener(
    'ionModalWillPresent',
    // After the entry of a sheet before it has gone, or going back would take this one's.
    () =>
      void entryTakenOut.then(() => {
        if (state !== 'waiting') return;
        state = 'entered';
        history.pushState({ ...history.state, [ENTRY]: id }, '');
        addEventListener('popstate', onPop);
      }),
    { once: true },
  );
  el.addEventListener('ionModalWillDismiss', takeOut, { once: true });
  return takeOut;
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
    const { className, label, pageClass, onDismissed: _, onLeaving: __, ...sheet } = latest.current;
    // A notice showing now would lie over the sheet's controls.
    dismissNotices();
    defineModal();
    const el = document.createElement('ion-modal');
    el.className = className;
    // Read once, when Ionic sets the modal up.
    el.setAttribute('aria-label', label);
    Object.assign(el, { handle: false, ...sheet });
    const page = el.appendChild(document.createElement('div'));
    page.className = pageClass;
    el.addEventListener(
      'ionModalWillDismiss',
      (event) =>
        latest.current.onLeaving?.(
          (event as CustomEvent<{ role?: string } | undefined>).detail?.role,
        ),
      { once: true },
    );
    const forgetEntry = backClosesSheet(el);
    const detach = attachOverlay(el, 'ionModalDidDismiss', (role) =>
      latest.current.onDismissed(role),
    );
    const release = () => {
      forgetEntry();
      detach();
    };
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
