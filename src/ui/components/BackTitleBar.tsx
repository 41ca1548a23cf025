import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useLabels } from '../labels/labels';
import { Text } from './Text';
import './BackTitleBar.css';

/** The bar's back button, named in the locale. */
export function BackButton() {
  return <IonBackButton defaultHref="/" aria-label={useLabels().back} />;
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
