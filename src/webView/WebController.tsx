import { IonContent, IonPage } from '@ionic/react';
import { BackTitleBar, type ScreenProps } from '../ui';
import type { WebArgument } from './webArgument';

/** Shows one of the app's HTML documents under its title. */
export default function WebController({ argument }: ScreenProps<WebArgument>) {
  return (
    <IonPage className="web-page">
      <BackTitleBar title={argument.title} />
      <IonContent />
    </IonPage>
  );
}
