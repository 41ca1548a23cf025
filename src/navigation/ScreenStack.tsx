import { IonRouterOutlet } from '@ionic/react';
import { Suspense, useEffect, useMemo, type ComponentType } from 'react';
import { Navigate, Route, useParams } from 'react-router-dom';
import type { ScreenProps } from './navigator';
import type { Routes } from './routing';
import { ScreenContext, useRemoval } from './screenHooks';
import { useFocusReturns } from './focusReturn';
import { noteShownEntry } from './historyTraversal';
import { OwnNavigator } from './NavigatorProvider';
import { usePrefetchWhenIdle } from '../ui/startup';
import { pendingScreens } from './screenStack';
import { useStableRouter } from './stableRouter';
import { useNoTapsWhileMoving } from './tapGuard';

/** A pushed screen: built with its argument; its push settles when it closes. */
function PushedScreen() {
  const { rid = '' } = useParams();
  const router = useStableRouter();
  const route = pendingScreens.route(rid);
  const handle = useMemo(
    () => ({
      pop(result?: unknown) {
        pendingScreens.settle(rid, result);
        router().goBack();
      },
    }),
    [rid, router],
  );
  useRemoval(() => pendingScreens.remove(rid));
  // A screen reached from a stale URL has no argument: go home instead.
  if (!route) return <Navigate to="/" replace />;
  const Screen = route.definition.screen as ComponentType<ScreenProps>;
  return (
    <ScreenContext.Provider value={handle}>
      <OwnNavigator>
        <Suspense fallback={null}>
          <Screen argument={route.argument} />
        </Suspense>
      </OwnNavigator>
    </ScreenContext.Provider>
  );
}

/** The stack of screens. Covered screens stay mounted, with their timers running. */
export function ScreenStack({ routes }: { routes: Routes }) {
  useEffect(noteShownEntry, []);
  const outlet = useNoTapsWhileMoving();
  useFocusReturns(outlet);
  usePrefetchWhenIdle(routes.prefetches);
  return (
    <IonRouterOutlet ref={outlet}>
      {routes.table.map((r) =>
        r.name === '/' ? (
          <Route
            key={r.name}
            path="/"
            element={
              <OwnNavigator>
                <r.screen argument={undefined as never} />
              </OwnNavigator>
            }
          />
        ) : (
          <Route key={r.name} path={r.path} element={<PushedScreen />} />
        ),
      )}
      <Route path="*" element={<Navigate to="/" replace />} />
    </IonRouterOutlet>
  );
}
