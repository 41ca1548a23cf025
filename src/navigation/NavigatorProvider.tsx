import { NavContext } from '@ionic/react';
import { useContext, useMemo, useState, type ReactNode } from 'react';
import { dismissNotices, watchTaps } from '../ui';
import { oneAtATime } from './navigator';
import type { Routes } from './routing';
import { NavigatorContext, useNavigator } from './screenHooks';
import { rememberOpener } from './focusReturn';
import { keepForwardClosed, noteShownEntry } from './historyTraversal';
import { createNavigator, pendingScreens } from './screenStack';
import { useStableRouter } from './stableRouter';

keepForwardClosed();
watchTaps();

/** Provides the app's navigator to everything below it; must sit inside the router. */
export function NavigatorProvider({ routes, children }: { routes: Routes; children: ReactNode }) {
  const router = useStableRouter();
  const navigator = useMemo(
    () =>
      createNavigator(pendingScreens, routes.generate, (url) => {
        // A notice would lie over the new screen's controls.
        dismissNotices();
        rememberOpener();
        // A screen whose code has not run yet is pushed once it has.
        const rid = decodeURIComponent(url.slice(url.lastIndexOf('/') + 1));
        const ready = pendingScreens.route(rid)?.definition.prepare?.();
        const push = () => {
          router().push(url, 'forward', 'push');
          noteShownEntry();
        };
        if (ready) void ready.then(push);
        else push();
      }),
    [router, routes],
  );
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

/**
 * Gives one screen a navigator of its own that opens one screen at a time, and Ionic's router
 * context as it was when the screen opened. Ionic's router gives that context a new value at
 * every navigation, and each Ionic page, button and icon under it then redraws and sets its
 * attributes again, on every screen of the stack, for a change none of them shows. The
 * context's functions (back, navigate) are the router's own and stay current; the route it
 * names is the screen's own.
 */
export function OwnNavigator({ children }: { children: ReactNode }) {
  const app = useNavigator();
  const own = useMemo(() => oneAtATime(app), [app]);
  const [ionic] = useState(useContext(NavContext));
  return (
    <NavContext.Provider value={ionic}>
      <NavigatorContext.Provider value={own}>{children}</NavigatorContext.Provider>
    </NavContext.Provider>
  );
}
