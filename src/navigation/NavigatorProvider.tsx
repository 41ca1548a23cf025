import { useMemo, type ReactNode } from 'react';
import { dismissNotices, NavigatorContext, oneAtATime, useNavigator, watchTaps } from '../ui';
import { rememberOpener } from './focusReturn';
import { keepForwardClosed, noteShownEntry } from './historyTraversal';
import { createNavigator, pendingScreens } from './screenStack';
import { useStableRouter } from './stableRouter';

keepForwardClosed();
watchTaps();

/** Provides the app's navigator to everything below it; must sit inside the router. */
export function NavigatorProvider({ children }: { children: ReactNode }) {
  const router = useStableRouter();
  const navigator = useMemo(
    () =>
      createNavigator(pendingScreens, (url) => {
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
    [router],
  );
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

/** Gives one screen a navigator of its own that opens one screen at a time. */
export function OwnNavigator({ children }: { children: ReactNode }) {
  const app = useNavigator();
  const own = useMemo(() => oneAtATime(app), [app]);
  return <NavigatorContext.Provider value={own}>{children}</NavigatorContext.Provider>;
}
