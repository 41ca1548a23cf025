import { IonContent, IonPage } from '@ionic/react';
import { BackTitleBar } from '../app/BackTitleBar';
import { useMessages } from '../app/localization';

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
