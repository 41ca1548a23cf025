import { IonButton, IonIcon } from '@ionic/react';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { close } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Text, useLabels } from '../../ui';
import { overlayParent } from './overlays';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from './pickerControls';
import type { StopTimeRequest } from '../SettingsPageState';
import './StopTimeSheet.css';

const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);

interface StopTimeSheetProps {
  request: StopTimeRequest;
  /** After the sheet has gone: the saved result, or undefined for any other way of closing. */
  onClosed: (result: number | undefined) => void;
}

/**
 * The stop-time sheet: two wheels (hour, minute) and a save button, in an Ionic sheet modal
 * made from its element (see overlays.ts). Loaded on first use.
 */
export function StopTimeSheet({ request, onClosed }: StopTimeSheetProps) {
  const labels = useLabels();
  const [host, setHost] = useState<{ modal: HTMLIonModalElement; page: HTMLElement } | null>(null);
  const hourColumn = useRef<HTMLIonPickerColumnElement>(null);
  const minuteColumn = useRef<HTMLIonPickerColumnElement>(null);
  const [hour, setHour] = useState(request.initialHour);
  const [minute, setMinute] = useState(request.initialMinute);
  // The sheet's name, fixed for its life.
  const [title] = useState(request.title);
  const result = useRef<number | undefined>(undefined);
  const closed = useRef(onClosed);
  useEffect(() => {
    closed.current = onClosed;
  });

  useEffect(() => {
    defineModal();
    const modal = document.createElement('ion-modal');
    modal.className = 'stop-time-sheet';
    modal.setAttribute('aria-label', title);
    modal.breakpoints = [0, 1];
    modal.initialBreakpoint = 1;
    modal.handle = false;
    const page = document.createElement('div');
    page.className = 'ion-page';
    modal.append(page);
    let gone = false;
    modal.addEventListener(
      'ionModalDidDismiss',
      () => {
        gone = true;
        // Ionic puts an element-made overlay back where it stood once the dismissal has run
        // to its end, just after this event; take it out after that.
        setTimeout(() => modal.remove(), 0);
        closed.current(result.current);
      },
      { once: true },
    );
    overlayParent().append(modal);
    setHost({ modal, page });
    return () => {
      // Unmounted while open (the screen went away): the sheet goes with it.
      if (!gone) modal.remove();
    };
  }, [title]);

  useEffect(() => {
    if (host) void host.modal.present();
  }, [host]);

  if (!host) return null;

  const save = () => {
    if (result.current !== undefined) return;
    // The wheels' own values: a fling may still be settling when the button is tapped.
    const h = Number(hourColumn.current?.value ?? hour);
    const m = Number(minuteColumn.current?.value ?? minute);
    result.current = request.resultAt(h, m);
    void host.modal.dismiss(undefined, 'save');
  };

  return createPortal(
    <>
      <div className="stop-time-head">
        <div className="stop-time-grab" />
        <IonButton
          fill="clear"
          color="dark"
          className="stop-time-close"
          aria-label={labels.close}
          onClick={() => void host.modal.dismiss(undefined, 'close')}
        >
          <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
        </IonButton>
        <span className="stop-time-title">{request.title}</span>
      </div>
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
        <IonButton expand="block" color="dark" className="stop-time-save" onClick={save}>
          <Text>{request.saveText}</Text>
        </IonButton>
      </div>
    </>,
    host.page,
  );
}
