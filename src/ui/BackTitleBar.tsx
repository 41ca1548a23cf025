import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { Text } from './Text';
import './BackTitleBar.css';

/** The bar's back button; both locales name it 返回 (Ionic's own name is the English "back"). */
export function BackButton() {
  return <IonBackButton defaultHref="/" aria-label="返回" />;
}

/**
 * The bar of a screen that shows information: back at the start, the title, no shadow.
 * `centred` puts the title in the middle of the bar, in black.
 */
export function BackTitleBar({ title, centred = false }: { title: string; centred?: boolean }) {
  return (
    <IonHeader className={centred ? 'ion-no-border back-title-bar-centred' : 'ion-no-border'}>
      <IonToolbar>
        <IonButtons slot="start">
          <BackButton />
        </IonButtons>
        <IonTitle>
          <Text>{title}</Text>
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
