import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useRef } from 'react';
import { useMessages, useScreen, type ScreenProps } from '../ui';

/** Edits the knock title; closes with the field's text on done, with no result on back. */
export default function EditPage({ argument }: ScreenProps<string>) {
  const s = useMessages();
  const screen = useScreen();
  const input = useRef<HTMLIonInputElement>(null);
  return (
    <IonPage className="edit-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{s.edit_title}</IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={() => screen.pop(String(input.current?.value ?? ''))}>
              {s.done}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonInput
          ref={input}
          value={argument}
          placeholder={s.input_knock_title}
          aria-label={s.edit_title}
        />
      </IonContent>
    </IonPage>
  );
}
