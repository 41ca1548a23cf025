import { createAnimation, type Animation } from '@ionic/react';
import { useState } from 'react';
import { createPortal } from 'react-dom';
import { ColorsView } from '../colorView/ColorsView';
import { defineIonicElements } from '../colorView/ionic';
import type { ColorsViewArgs } from '../colorView/ColorsViewState';
import { SheetHeader } from '../ui/SheetHeader';
import { useElementModal } from '../ui/useElementModal';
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

/**
 * The knock screen's colour sheet: a 290-high bottom sheet with a pinned header and the colour
 * picker. Mounted once per opening; `onClosed` runs once it has gone, however it was closed.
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
  // The screen height at the moment of opening.
  const [fraction] = useState(() => sheetFraction(SHEET_HEIGHT));
  const sheet = useElementModal({
    className: 'color-sheet',
    label: title,
    pageClass: 'color-sheet-page',
    breakpoints: [0, fraction],
    initialBreakpoint: fraction,
    expandToScroll: false,
    enterAnimation: sheetEnter,
    onDismissed: onClosed,
  });
  if (!sheet) return null;
  return createPortal(
    <>
      <SheetHeader
        name="color-sheet"
        title={title}
        closeAt="end"
        onClose={() => sheet.dismiss('close')}
      />
      <div className="color-sheet-body">
        <ColorsView {...picker} />
      </div>
    </>,
    sheet.page,
  );
}
