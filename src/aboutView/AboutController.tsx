import { IonContent, IonPage } from '@ionic/react';
import { BackTitleBar, useMessages } from '../ui';

/** The About screen. */
export default function AboutController() {
  const s = useMessages();
  return (
    <IonPage className="about-page">
      <BackTitleBar title={s.about_us} />
      <IonContent />
    </IonPage>
  );
}
