import { useEffect } from 'react';
import { createPortal } from 'react-dom';
import { ColorsView } from '../colorView/ColorsView';
import type { ColorsViewArgs } from '../colorView/ColorsViewState';
import { SheetHeader } from '../ui/overlays/SheetHeader';
import { bottomSheetEnter, bottomSheetLeave, followSheetDrag } from '../ui/overlays/sheetDrag';
import { useElementModal } from '../ui/overlays/useElementModal';
import './ColorSheet.css';

/** Header 40 + body 250: the sheet's full and largest height. */
export const SHEET_HEIGHT = 290;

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
  // A plain modal drawn as a bottom sheet: Ionic's own sheet snaps to its breakpoints when let
  // go, and this one rests where it is let go.
  const sheet = useElementModal({
    className: 'color-sheet',
    label: title,
    pageClass: 'color-sheet-page',
    enterAnimation: bottomSheetEnter,
    leaveAnimation: bottomSheetLeave,
    onDismissed: onClosed,
  });
  useEffect(() => {
    const modal = sheet?.page.closest('ion-modal');
    if (!sheet || !modal) return;
    return followSheetDrag(modal, {
      grip: '.color-sheet-head',
      height: SHEET_HEIGHT,
      close: () => sheet.dismiss('drag'),
    });
  }, [sheet]);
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
