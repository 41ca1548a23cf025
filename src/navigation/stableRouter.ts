import { useIonRouter } from '@ionic/react';
import { useLayoutEffect, useMemo, useRef } from 'react';

/**
 * Ionic's router, as a stable handle. The router object changes with every navigation; the
 * navigator and the screen handles made from it must not, or every screen that reads them
 * redraws at each push and pop.
 */
export function useStableRouter(): () => ReturnType<typeof useIonRouter> {
  const router = useIonRouter();
  const latest = useRef(router);
  useLayoutEffect(() => {
    latest.current = router;
  });
  return useMemo(() => () => latest.current, []);
}
