import type { CodecValue } from '../platform/codec';
import { type ContainerNavigator, PelkinBridge } from '../platform/navigation';

/** A navigator that is not the bridge's: it can only pop its top route. */
export interface PlainNavigator {
  pop(result?: CodecValue): unknown;
}

export type SheetNavigator = ContainerNavigator | PlainNavigator;

function isBridgeNavigator(navigator: SheetNavigator): navigator is ContainerNavigator {
  return 'containerId' in navigator && 'canPop' in navigator;
}

/**
 * Closes a sheet or dialog shown over a page, through the navigator it was
 * shown with. In a bridge container the sheet is its top route; when the
 * container holds nothing else the bridge closes the host page instead (with
 * an empty result). Never fails. Shared by the group-account sheet and the profile page's
 * real-name dialog.
 */
export function closeSheetRoute(navigator: SheetNavigator): Promise<void> {
  let closing: Promise<unknown>;
  try {
    if (!isBridgeNavigator(navigator)) closing = Promise.resolve(navigator.pop());
    else if (navigator.canPop()) closing = navigator.pop();
    else closing = PelkinBridge.shared.pop(new Map());
  } catch (e) {
    closing = Promise.reject(e);
  }
  // The bridge has logged a failed pop; the caller has nothing left to do about it.
  return closing.then(
    () => undefined,
    () => undefined,
  );
}
