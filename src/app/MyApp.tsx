import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect } from 'react';
import type { Platform } from '../platform';
import { MessagesContext, PlatformContext } from '../ui';
import type { Localization } from './localization';
import { NavigatorProvider } from '../navigation/NavigatorProvider';
import { ScreenStack } from '../navigation/ScreenStack';
import { appRoutes } from './routes';

/** The application's title: the same in every locale. */
const APP_TITLE = 'Korvane';

/**
 * React Router's v7 behaviours, taken now (it warns on every start until they are): state
 * updates of a navigation in a transition, relative paths in splat routes as v7 resolves them.
 * IonReactRouter hands its props to BrowserRouter.
 */
const ROUTER_FUTURE = { v7_startTransition: true, v7_relativeSplatPath: true } as const;

/**
 * The root: title, locales and the screen stack, opened on "/". Start-up has loaded the
 * messages of the device's locale before it is built; it follows later changes.
 */
export function MyApp({
  platform,
  localization,
}: {
  platform: Platform;
  localization: Localization;
}) {
  useEffect(() => {
    document.title = APP_TITLE;
    const unfollow = localization.follow();
    const uninstall = platform.backButton.installRootHandler(
      () => location.pathname === import.meta.env.BASE_URL,
    );
    return () => {
      unfollow();
      uninstall();
    };
  }, [localization, platform]);

  return (
    <PlatformContext.Provider value={platform}>
      <MessagesContext.Provider value={localization}>
        <IonApp>
          <IonReactRouter future={ROUTER_FUTURE}>
            <NavigatorProvider routes={appRoutes}>
              <ScreenStack routes={appRoutes} />
            </NavigatorProvider>
          </IonReactRouter>
        </IonApp>
      </MessagesContext.Provider>
    </PlatformContext.Provider>
  );
}
