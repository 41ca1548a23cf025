import { IonRouterOutlet, useIonRouter } from '@ionic/react';
import {
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type ComponentType,
  type RefObject,
  type ReactNode,
} from 'react';
import { Navigate, Route, useParams } from 'react-router-dom';
import {
  dismissNotices,
  NavigatorContext,
  oneAtATime,
  ScreenContext,
  useNavigator,
  shieldTapPlace,
  tapBehindChange,
  useRemoval,
  watchTaps,
  whenIdle,
  type ScreenProps,
} from '../ui';
import { keepForwardClosed, noteShownEntry } from './historyTraversal';
import { createNavigator, PendingScreens } from './screenStack';
import { routeTable, screenPrefetches } from '../app/routes';

const pending = new PendingScreens();
keepForwardClosed();
watchTaps();

/**
 * Ionic's router, as a stable handle. The router object changes with every navigation; the
 * navigator and the screen handles made from it must not, or every screen that reads them
 * redraws at each push and pop.
 */
function useStableRouter(): () => ReturnType<typeof useIonRouter> {
  const router = useIonRouter();
  const latest = useRef(router);
  useLayoutEffect(() => {
    latest.current = router;
  });
  return useMemo(() => () => latest.current, []);
}

/** Provides the app's navigator to everything below it; must sit inside the router. */
export function NavigatorProvider({ children }: { children: ReactNode }) {
  const router = useStableRouter();
  const navigator = useMemo(
    () =>
      createNavigator(pending, (url) => {
        // A notice would lie over the new screen's controls.
        dismissNotices();
        rememberOpener();
        // A screen whose code has not run yet is pushed once it has.
        const rid = decodeURIComponent(url.slice(url.lastIndexOf('/') + 1));
        const ready = pending.route(rid)?.definition.prepare?.();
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
function OwnNavigator({ children }: { children: ReactNode }) {
  const app = useNavigator();
  const own = useMemo(() => oneAtATime(app), [app]);
  return <NavigatorContext.Provider value={own}>{children}</NavigatorContext.Provider>;
}

/** A pushed screen: built with its argument; its push settles when it closes. */
function PushedScreen() {
  const { rid = '' } = useParams();
  const router = useStableRouter();
  const route = pending.route(rid);
  const handle = useMemo(
    () => ({
      pop(result?: unknown) {
        pending.settle(rid, result);
        router().goBack();
      },
    }),
    [rid, router],
  );
  useRemoval(() => pending.remove(rid));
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

/**
 * While a screen slides in or out, taps go nowhere: the second tap of a double tap would
 * otherwise land on the screen being revealed (its done button sits where the closing one was).
 * Once they stop, the place of the tap that moved them is shielded a moment longer.
 */
function useNoTapsWhileMoving() {
  const outlet = useRef<HTMLIonRouterOutletElement>(null);
  useEffect(() => {
    const el = outlet.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The tap that set the screens moving: its place stays shielded a moment after they stop.
    let cause: DOMRect | null = null;
    const still = () => {
      clearTimeout(timer);
      document.body.classList.remove('korvane-navigating');
    };
    const arrived = () => {
      still();
      shieldTapPlace(cause);
      cause = null;
    };
    const moving = () => {
      cause ??= tapBehindChange();
      document.body.classList.add('korvane-navigating');
      clearTimeout(timer);
      // A transition that fails never reports its end: taps come back after a second anyway.
      timer = setTimeout(still, 1000);
    };
    el.addEventListener('ionNavWillChange', moving);
    el.addEventListener('ionNavDidChange', arrived);
    return () => {
      el.removeEventListener('ionNavWillChange', moving);
      el.removeEventListener('ionNavDidChange', arrived);
      still();
    };
  }, []);
  return outlet;
}

/**
 * The focus each covered screen had when it opened the screen above it: the element in the
 * page's document, and the one that really has the focus (Ionic's buttons focus a native button
 * inside their own shadow root). Taken when the push is asked for, before a keyboard user can
 * Tab on while the new screen is on its way.
 */
const openers = new WeakMap<Element, { host: Element; inner: HTMLElement }>();

function rememberOpener(): void {
  const host = document.activeElement;
  const page = host?.closest('.ion-page');
  if (!host || !page) return;
  let inner: Element = host;
  while (inner.shadowRoot?.activeElement) inner = inner.shadowRoot.activeElement;
  if (inner instanceof HTMLElement) openers.set(page, { host, inner });
}

/**
 * A screen that closes hands the focus back to the control that opened it on the screen beneath
 * (the gear, a settings row), so that a keyboard user goes on from there, not from the top.
 */
function useFocusReturns(outlet: RefObject<HTMLIonRouterOutletElement | null>) {
  useEffect(() => {
    const el = outlet.current;
    if (!el) return;
    // Ionic's page events do not bubble; the outlet hears them on their way down.
    const arrived = (e: Event) => {
      const page = e.target as Element;
      const back = openers.get(page);
      // A page that holds the focus is arriving from its own push (a keyboard user may have
      // asked for the next screen before it settled), not coming back: the entry waits.
      if (!back || page.contains(document.activeElement)) return;
      openers.delete(page);
      if (back.inner.isConnected && page.contains(back.host)) {
        back.inner.focus({ preventScroll: true });
      }
    };
    el.addEventListener('ionViewDidEnter', arrived, true);
    return () => el.removeEventListener('ionViewDidEnter', arrived, true);
  }, [outlet]);
}

/** Once the first screen is up, the pushed screens are fetched, one per idle moment. */
function usePrefetchWhenIdle() {
  useEffect(() => {
    let stopped = false;
    let cancel = () => {};
    const next = (i: number) => {
      const prefetch = screenPrefetches[i];
      if (stopped || !prefetch) return;
      cancel = whenIdle(() => void prefetch().then(() => next(i + 1)));
    };
    next(0);
    return () => {
      stopped = true;
      cancel();
    };
  }, []);
}

/** The stack of screens. Covered screens stay mounted, with their timers running. */
export function ScreenStack() {
  useEffect(noteShownEntry, []);
  const outlet = useNoTapsWhileMoving();
  useFocusReturns(outlet);
  usePrefetchWhenIdle();
  return (
    <IonRouterOutlet ref={outlet}>
      {routeTable.map((r) =>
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
