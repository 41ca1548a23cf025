import { IonContent, IonPage } from '@ionic/react';
import { appInfo } from '../appInfo';
import { BackTitleBar } from '../ui/components/BackTitleBar';
import { useMessages, usePlatform } from '../ui';
import './AboutController.css';

/** The About screen: the app's picture and name, the contact address and the notice line. */
export default function AboutController() {
  const s = useMessages();
  const platform = usePlatform();
  return (
    <IonPage className="about-page">
      <BackTitleBar title={s.about_us} centred />
      <IonContent scrollY={false}>
        <div className="about-body">
          <div className="about-middle">
            <img
              className="about-picture"
              src={platform.assets.url('./assets/korvane.png')}
              width={120}
              height={120}
              alt=""
              draggable={false}
            />
            <div className="about-name">{s.appName}</div>
          </div>
          <div className="about-bottom">
            <div className="about-line about-email">{appInfo.email}</div>
            <div className="about-line about-notice">{appInfo.noticePrefix + s.appName}</div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
