import { createAnimation, IonButton, IonIcon, type Animation } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { ColorsView } from '../colorView/ColorsView';
import { defineIonicElements } from '../colorView/ionic';
import { catalogueKey, type ColorsViewArgs } from '../colorView/ColorsViewState';
import type { Script } from '../generated/l10n';
import type { AssetReader } from '../platform/assets';
import { Text, useLabels } from '../ui';
import './ColorSheet.css';

defineIonicElements();

/** Header 40 + body 250: the sheet's full and largest height. */
export const SHEET_HEIGHT = 290;

/**
 * The breakpoint that shows `px` pixels of a sheet: Ionic sizes a sheet to the viewport less the
 * top safe area and 10 px, and its breakpoints are fractions of that height.
 */
export const sheetFraction = (px: number): number =>
  Math.min(
    1,
    px /
      (innerHeight -
        10 -
        (parseFloat(getComputedStyle(document.body).getPropertyValue('--ion-safe-area-top')) || 0)),
  );

interface SheetAnimationOptions {
  currentBreakpoint?: number;
  backdropBreakpoint?: number;
}

/**
 * Ionic's sheet entrance, slower and on the standard ease: up from the bottom edge in 500 ms.
 * The sheet's drag gesture drives this same animation, so the child ids and keyframes follow
 * Ionic's own.
 */
function sheetEnter(baseEl: HTMLElement, opts?: SheetAnimationOptions): Animation {
  const root = baseEl.shadowRoot ?? baseEl;
  const at = opts?.currentBreakpoint ?? 1;
  const dims = opts?.backdropBreakpoint === undefined || opts.backdropBreakpoint < at;
  const backdrop = createAnimation('backdropAnimation')
    .addElement(root.querySelector('ion-backdrop')!)
    .fromTo('opacity', 0, dims ? `calc(var(--backdrop-opacity) * ${at})` : '0');
  if (dims)
    backdrop.beforeStyles({ 'pointer-events': 'none' }).afterClearStyles(['pointer-events']);
  const wrapper = createAnimation('wrapperAnimation')
    .addElement(root.querySelector('.modal-wrapper')!)
    .keyframes([
      { offset: 0, opacity: 1, transform: 'translateY(100%)' },
      { offset: 1, opacity: 1, transform: `translateY(${100 - 100 * at}%)` },
    ]);
  // Without expand-to-scroll the page is cut to the visible height as the sheet moves.
  const content = createAnimation('contentAnimation')
    .addElement(baseEl.querySelector('.ion-page')!)
    .keyframes([
      { offset: 0, opacity: 1, maxHeight: `${100 * (1 - at)}%` },
      { offset: 1, opacity: 1, maxHeight: `${100 * at}%` },
    ]);
  return createAnimation()
    .addElement(baseEl)
    .easing('ease')
    .duration(500)
    .addAnimation([backdrop, wrapper, content]);
}

/** Reads the locale's catalogue ahead into the asset reader's cache. */
export const warm = (assets: AssetReader, script: Script): Promise<unknown> =>
  assets.text(catalogueKey(script));

/**
 * The knock screen's colour sheet: a 290-high bottom sheet with a pinned header and the colour
 * picker. Mounted once per opening; `onClosed` runs once it has gone, however it was closed.
 *
 * Ionic removes a modal from the document when it is dismissed, so React must not own the
 * ion-modal element itself: it is made here and React renders only its contents.
 */
export default function ColorSheet({
  title,
  picker,
  onClosed,
}: {
  title: string;
  picker: ColorsViewArgs;
  onClosed: () => void;
}) {
  // A detached element until the effect puts it in place; making it has no effect of its own.
  // Ionic also moves the modal's children into a page of its own, so React renders into a
  // container of ours inside it.
  const [{ modal, content }] = useState(() => {
    const el = document.createElement('ion-modal');
    el.classList.add('color-sheet');
    // Read once, when Ionic sets the sheet up: it names the dialog.
    el.setAttribute('aria-label', title);
    const page = el.appendChild(document.createElement('div'));
    page.className = 'color-sheet-page';
    return { modal: el, content: page };
  });
  const closed = useRef(onClosed);
  const returnWatch = useRef<MutationObserver | null>(null);
  useLayoutEffect(() => {
    closed.current = onClosed;
  });
  useEffect(() => {
    // The screen height at the moment of opening.
    const fraction = sheetFraction(SHEET_HEIGHT);
    Object.assign(modal, {
      breakpoints: [0, fraction],
      initialBreakpoint: fraction,
      handle: false,
      expandToScroll: false,
      enterAnimation: sheetEnter,
    });
    const dismissed = () => closed.current();
    modal.addEventListener('ionModalDidDismiss', dismissed);
    const root = document.querySelector('ion-app') ?? document.body;
    // Set up again after a teardown (React's development remount): the modal stays.
    returnWatch.current?.disconnect();
    root.append(modal);
    // The contents are in place by now, so the entrance can animate them.
    void modal.present();
    return () => {
      modal.removeEventListener('ionModalDidDismiss', dismissed);
      modal.remove();
      // A dismissal still finishing puts the modal back where it was presented from; take it
      // out again then.
      const returned = new MutationObserver(() => {
        if (!modal.isConnected) return;
        modal.remove();
        returned.disconnect();
      });
      returned.observe(root, { childList: true });
      returnWatch.current = returned;
      setTimeout(() => returned.disconnect(), 5000);
    };
  }, [modal]);
  const labels = useLabels();
  return createPortal(
    <>
      <div className="color-sheet-head">
        <div className="color-sheet-grab" />
        <Text className="color-sheet-title">{title}</Text>
        <IonButton
          fill="clear"
          color="dark"
          className="color-sheet-close"
          aria-label={labels.close}
          onClick={() => void modal.dismiss(undefined, 'close')}
        >
          <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
        </IonButton>
      </div>
      <div className="color-sheet-body">
        <ColorsView {...picker} />
      </div>
    </>,
    content,
  );
}
