import { useLayoutEffect, useRef } from 'react';
import { type BridgeRoute, useBridgeRoute } from '../../platform/navigation';

/**
 * Hands a page state its own route once the page is in the bridge's stack
 * (its "dependencies"), for the registrations it makes there; the cleanup the
 * state returns runs when the page leaves. Outside a bridge page nothing runs.
 */
export function usePageRoute(onResolved: (route: BridgeRoute) => (() => void) | void): BridgeRoute | null {
  const route = useBridgeRoute();
  const latest = useRef(onResolved);
  useLayoutEffect(() => {
    latest.current = onResolved;
  });
  const routeId = route?.uniqueId;
  useLayoutEffect(() => {
    if (!route) return;
    return latest.current(route) ?? undefined;
    // Once per page: the route of a page never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [routeId]);
  return route;
}
