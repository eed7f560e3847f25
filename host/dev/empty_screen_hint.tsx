import { createPortal } from 'react-dom';
import type { BridgeHost } from '../bridge_host';
import { useChanges } from './use_changes';

/** What the device shows while the host has no page open: how to open one. */
export function EmptyScreenHint({ bridge, screen }: { bridge: BridgeHost; screen: Element }) {
  useChanges(bridge);
  if (bridge.stack.length > 0) return null;
  return createPortal(
    <div className="empty-screen-hint" data-testid="empty-screen-hint">
      <p>
        <strong>No page is open</strong>
      </p>
      <p>Pick a route under “Open a route” beside the device, then press Open (or Enter).</p>
    </div>,
    screen,
  );
}
