import { type ContainerNavigator, PelkinBridge } from '../../platform/navigation';

/**
 * Closes a dialog or sheet shown over a page: the container's navigator pops
 * its top route when it can; a route that is its container's only one asks the
 * bridge to pop the page with an empty result map. Without a navigator there is
 * nothing to close.
 */
export function closeModalRoute(navigator: ContainerNavigator | null | undefined): Promise<void> {
  if (!navigator) return Promise.resolve();
  const closing = navigator.canPop() ? navigator.pop() : PelkinBridge.shared.pop(new Map());
  return closing.catch((e: unknown) => console.warn('[pelkin] closing a dialog failed', String(e)));
}
