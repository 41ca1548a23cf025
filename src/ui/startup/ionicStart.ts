// The Ionic parts the first screen draws, as one step of start-up: their code (Ionic's element
// runtime, the elements and their React wrappers) runs here, before the app's own.
export {
  IonApp,
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonPage,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
export { IonReactRouter } from '@ionic/react-router';
