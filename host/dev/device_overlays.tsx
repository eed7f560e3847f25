import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import type { HostState, TextMessage, ToastRecord } from '../host_state';
import { maskedPhone } from '../login_state';

/** How long the device shows a host toast: the toast action names no length, so the platform's short one. */
export const TOAST_SHOW_MS = 2000;
/** How long a text message's notification stays at the top of the screen. */
export const MESSAGE_SHOW_MS = 5000;

/**
 * The newest entry of a growing host list while it is fresh: each new entry
 * replaces the one shown and stays for `showMs`, as a phone replaces a toast or
 * a heads-up notification by the next one. Entries recorded before the device
 * was drawn are not shown.
 */
function useFreshEntry<T extends { readonly seq: number }>(
  state: HostState,
  list: () => readonly T[],
  showMs: number,
): [T | null, () => void] {
  const [shown, setShown] = useState<T | null>(null);
  useEffect(() => {
    let last = list().at(-1)?.seq ?? 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = state.subscribe(() => {
      const newest = list().at(-1);
      if (!newest || newest.seq <= last) {
        // The list was cleared: later entries count from its new end.
        if (!newest) last = 0;
        return;
      }
      last = newest.seq;
      setShown(newest);
      clearTimeout(timer);
      timer = setTimeout(() => setShown(null), showMs);
    });
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
    // The list accessor reads a fixed list of the state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, showMs]);
  return [shown, () => setShown(null)];
}

function DeviceToast({ toast }: { toast: ToastRecord }) {
  // "super_is_nav" asks for the toast on the navigation's view, over every page
  // (host pages too); otherwise it belongs to the module's page below them.
  const place = toast.superIsNav ? 'navigation' : 'page';
  return (
    <div
      className="device-toast"
      data-testid="device-toast"
      data-place={place}
      data-duration={TOAST_SHOW_MS}
      role="status"
    >
      {toast.message}
    </div>
  );
}

function MessageNotification({ message, dismiss }: { message: TextMessage; dismiss: () => void }) {
  return (
    <button
      type="button"
      className="device-message"
      data-testid="device-message"
      title="dismiss"
      onClick={dismiss}
    >
      <small>信息 · 发至 {maskedPhone(message.phone)} · 现在</small>
      <span>{message.text}</span>
    </button>
  );
}

/**
 * What the phone itself draws over the app: the host's toasts near the
 * bottom of the screen and each text message the host sends as a
 * notification at its top.
 */
export function DeviceOverlays({ state, screen }: { state: HostState; screen: Element }) {
  const [toast] = useFreshEntry(state, () => state.toasts, TOAST_SHOW_MS);
  const [message, dismiss] = useFreshEntry(state, () => state.sentTextMessages, MESSAGE_SHOW_MS);
  if (!toast && !message) return null;
  return createPortal(
    <>
      {toast && <DeviceToast key={toast.seq} toast={toast} />}
      {message && <MessageNotification key={message.seq} message={message} dismiss={dismiss} />}
    </>,
    screen,
  );
}
