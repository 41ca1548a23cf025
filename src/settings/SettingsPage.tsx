import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useRef, useState } from 'react';
import { Text, useMessages, useNavigator, useRemoval, useScreen } from '../ui';
import { eventBus, SettingsEvent } from './eventBus';
import { SharedSettings } from './SharedSettings';
import './SettingsPage.css';

/** True when the title shows nothing once its spaces are removed. */
const isBlankTitle = (title: string) => title.replaceAll(' ', '') === '';

/** The settings screen. Each visit ends with exactly one SettingsEvent, however it is left. */
export default function SettingsPage() {
  const s = useMessages();
  const screen = useScreen();
  const navigator = useNavigator();
  const isDone = useRef(false);
  const [title, setTitle] = useState(() => SharedSettings.getInstance().settingsObject.title);

  useRemoval(() => {
    if (!isDone.current) eventBus.fire(new SettingsEvent());
  });

  const done = () => {
    if (isDone.current) return;
    isDone.current = true;
    eventBus.fire(new SettingsEvent());
    screen.pop();
  };

  const editTitle = async () => {
    const store = SharedSettings.getInstance();
    const edited = await navigator.pushNamed<string>('/edit', store.settingsObject.title);
    if (edited === undefined) return;
    store.settingsObject.title = edited;
    void store.save();
    setTitle(edited);
  };

  return (
    <IonPage className="settings-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{s.setting}</IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={done}>{s.done}</IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList lines="none">
          <IonListHeader className="settings-section">{s.knock_tile}</IonListHeader>
          <IonItem button detail onClick={() => void editTitle()} className="settings-title-row">
            <IonLabel className={isBlankTitle(title) ? 'settings-hint' : undefined}>
              <Text>{isBlankTitle(title) ? s.input_knock_title : title}</Text>
            </IonLabel>
          </IonItem>
        </IonList>
      </IonContent>
    </IonPage>
  );
}
