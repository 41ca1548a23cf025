import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { Text } from './Text';

/** The bar of a screen that shows information: back at the start, the title, no shadow. */
export function BackTitleBar({ title }: { title: string }) {
  return (
    <IonHeader className="ion-no-border">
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
