import { IonButton } from '@ionic/react';
import { useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Text } from '../../ui';
import { SheetHeader } from '../../ui/overlays/SheetHeader';
import { useElementModal } from '../../ui/overlays/useElementModal';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '../../ui/ionic';
import type { StopTimeRequest } from './SettingsPageState';
import './StopTimeSheet.css';

const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);

interface StopTimeSheetProps {
  request: StopTimeRequest;
  /**
   * As soon as the sheet begins to close: the saved result, or undefined for any other way of
   * closing (the close button, a drag down, the backdrop, back).
   */
  onClosed: (result: number | undefined) => void;
  /** After the sheet has gone. */
  onGone: () => void;
}

/**
 * The stop-time sheet: two wheels (hour, minute) and a save button, in an Ionic sheet modal
 * made from its element. Loaded on first use.
 */
export function StopTimeSheet({ request, onClosed, onGone }: StopTimeSheetProps) {
  const hourColumn = useRef<HTMLIonPickerColumnElement>(null);
  const minuteColumn = useRef<HTMLIonPickerColumnElement>(null);
  const [hour, setHour] = useState(request.initialHour);
  const [minute, setMinute] = useState(request.initialMinute);
  const result = useRef<number | undefined>(undefined);
  const sheet = useElementModal({
    className: 'stop-time-sheet',
    label: request.title,
    pageClass: 'ion-page',
    breakpoints: [0, 1],
    initialBreakpoint: 1,
    onLeaving: () => onClosed(result.current),
    onDismissed: onGone,
  });

  if (!sheet) return null;

  const save = () => {
    if (result.current !== undefined) return;
    // The wheels' own values: a fling may still be settling when the button is tapped.
    const h = Number(hourColumn.current?.value ?? hour);
    const m = Number(minuteColumn.current?.value ?? minute);
    result.current = request.resultAt(h, m);
    sheet.dismiss('save');
  };

  return createPortal(
    <>
      <SheetHeader
        name="stop-time"
        title={request.title}
        closeAt="start"
        onClose={() => sheet.dismiss('close')}
      />
      <div className="stop-time-body">
        <div className="stop-time-captions">
          <span>{request.hourCaption}</span>
          <span>{request.minuteCaption}</span>
        </div>
        <IonPicker className="stop-time-picker">
          <IonPickerColumn
            ref={hourColumn}
            color="dark"
            value={hour}
            aria-label={request.hourCaption}
            onIonChange={(e) => setHour(Number(e.detail.value))}
          >
            {HOURS.map((n) => (
              <IonPickerColumnOption key={n} value={n} color="dark">
                <Text>{String(n)}</Text>
              </IonPickerColumnOption>
            ))}
          </IonPickerColumn>
          <IonPickerColumn
            ref={minuteColumn}
            color="dark"
            value={minute}
            aria-label={request.minuteCaption}
            onIonChange={(e) => setMinute(Number(e.detail.value))}
          >
            {MINUTES.map((n) => (
              <IonPickerColumnOption key={n} value={n} color="dark">
                <Text>{String(n).padStart(2, '0')}</Text>
              </IonPickerColumnOption>
            ))}
          </IonPickerColumn>
        </IonPicker>
        <IonButton expand="full" color="dark" className="stop-time-save" onClick={save}>
          <Text>{request.saveText}</Text>
        </IonButton>
      </div>
    </>,
    sheet.page,
  );
}
