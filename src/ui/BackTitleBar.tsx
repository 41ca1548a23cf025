import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { Text } from './Text';
import './BackTitleBar.css';

/**
 * The bar of a screen that shows information: back at the start, the title, no shadow.
 * `centred` puts the title in the middle of the bar, in black.
 */
export function BackTitleBar({ title, centred = false }: { title: string; centred?: boolean }) {
  return (
    <IonHeader className={centred ? 'ion-no-border back-title-bar-centred' : 'ion-no-border'}>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref="/" />
        </IonButtons>
        <IonTitle>
          <Text>{title}</Text>
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
