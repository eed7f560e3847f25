import { useEffect } from 'react';
import {
  type BridgeRoute,
  type PageVisibilityObserver,
  PelkinBridge,
  useBridge,
} from '../../../platform/navigation';

/** A page state's registration as the visibility observer of its own route. */
export class VisibilityRegistration {
  private stop: (() => void) | undefined;
  private ended = false;

  register(route: BridgeRoute, observer: PageVisibilityObserver): void {
    if (this.stop || this.ended) return;
    this.stop = PelkinBridge.shared.addPageVisibilityObserver(route, observer);
    // The bridge told of the page's first show while it was being built, before anyone could listen.
    if (isShown(route)) observer.onPageShow?.(route);
  }

  /** Stops observing; later registrations are refused. */
  remove(): void {
    this.ended = true;
    this.stop?.();
    this.stop = undefined;
  }
}

/** Registers once the page's route is known (the first commit of its build). */
export function useRouteVisibility(
  registration: VisibilityRegistration,
  observer: PageVisibilityObserver,
): void {
  const { route } = useBridge();
  useEffect(() => registration.register(route, observer), [registration, route, observer]);
}

/** Whether the bridge shows the route now (its page entries carry the flag). */
export function isShown(route: BridgeRoute): boolean {
  return (route as BridgeRoute & { shown?: boolean }).shown === true;
}
