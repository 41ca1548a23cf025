import { IonButton, IonToggle } from '@ionic/react';

export const ToggleProbe = () => (
  <IonButton>
    <IonToggle />
  </IonButton>
);
