import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { colorPaletteOutline, settingsOutline } from 'ionicons/icons';
import { useMessages } from '../app/localization';
import { useNavigator } from '../app/navigation';
import './KorvanePage.css';

/** The knock screen, at the bottom of the stack for the whole run. */
export function KorvanePage() {
  const s = useMessages();
  const navigator = useNavigator();
  return (
    <IonPage className="korvane-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonTitle className="korvane-title">{s.appName}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="palette">
              <IonIcon slot="icon-only" icon={colorPaletteOutline} />
            </IonButton>
            <IonButton aria-label={s.setting} onClick={() => void navigator.pushNamed('/settings')}>
              <IonIcon slot="icon-only" icon={settingsOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="korvane-body">
          <div className="korvane-block" role="button" aria-label={s.appName} />
        </div>
      </IonContent>
    </IonPage>
  );
}
