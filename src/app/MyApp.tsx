import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { installRootBackHandler, type Platform } from '../platform';
import { Localization, setActiveLocalization } from './localization';
import { NavigatorProvider, ScreenStack } from './Navigator';
import { PlatformContext } from './services';

/** The application's title: the same in every locale. */
export const APP_TITLE = 'Korvane';

/** The root: title, locales and the screen stack, opened on "/". */
export function MyApp({ platform }: { platform: Platform }) {
  const [localization] = useState(() => {
    const l = new Localization(platform.locales);
    setActiveLocalization(l);
    return l;
  });
  const version = useSyncExternalStore(localization.subscribe, localization.getSnapshot);

  useEffect(() => {
    document.title = APP_TITLE;
    void localization.load();
    const unfollow = localization.follow();
    const uninstall = installRootBackHandler(() => location.pathname === import.meta.env.BASE_URL);
    return () => {
      unfollow();
      uninstall();
    };
  }, [localization]);

  // No screen is built before the messages of the device's locale are loaded.
  if (version === 0) return null;
  return (
    <PlatformContext.Provider value={platform}>
      <IonApp>
        <IonReactRouter>
          <NavigatorProvider>
            <ScreenStack />
          </NavigatorProvider>
        </IonReactRouter>
      </IonApp>
    </PlatformContext.Provider>
  );
}
