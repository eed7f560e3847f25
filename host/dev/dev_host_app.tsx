/*
 * Lays out everything beside the device from one SimulatedHost and two DOM elements it receives
 * but does not create. Some parts get only the host's state, notify or bridge, others the whole
 * host, so an action in a control reaches a panel through the host and not through props between
 * siblings. The component holds no state and subscribes to nothing itself; the parts that must
 * follow the host subscribe on their own, as SessionControls does with useChanges.
 */
import type { SimulatedHost } from '../simulated_host';
import { AppControls } from './controls/app_controls';
import { CarrierLoginControls } from './controls/carrier_login_controls';
import { DeviceControls } from './controls/device_controls';
import { NotificationButtons } from './controls/notification_buttons';
import { PerformanceWatcherControl } from './controls/performance_watcher_control';
import { RouteLauncher } from './controls/route_launcher';
import { SessionControls } from './controls/session_controls';
import { DeviceOverlays } from './device_overlays';
import { EmptyScreenHint } from './empty_screen_hint';
import { HostPageOverlay, HostPagesPanel } from './host_pages';
import { HostLogPanel } from './panels/host_log_panel';
import { NotificationsPanel } from './panels/notifications_panel';
import { RefusedPanel } from './panels/refused_panel';
import { RegisteredActionsPanel } from './panels/registered_actions_panel';
import { SnapshotsPanel } from './panels/snapshots_panel';
import { StatEventsPanel } from './panels/stat_events_panel';
import { ToastPanel } from './panels/toast_panel';
import { TextMessagesPanel } from './panels/text_messages_panel';
import { TrafficPanel } from './panels/traffic_panel';
import './dev_host.css';

/**
 * Everything of the dev host beside the device: the host's controls, then
 * what it recorded. `device` is the device frame and `screen` its screen, in
 * which host pages are drawn over the module's frame.
 */
export function DevHostApp({
  host,
  device,
  screen,
}: {
  host: SimulatedHost;
  device: HTMLElement;
  /**
   * Also the parent of the module's iframe: portals append to this element and leave what it
   * already holds in place.
   */
  screen: HTMLElement;
}) {
  // The first three children render null or a portal into `screen`, so they add no markup to this
  // column and their place here does not set where they appear. A new part that reads changing
  // host values needs its own subscription, since nothing here renders again when the host
  // changes.
  return (
    <div className="host-side">
      <HostPageOverlay bridge={host.bridge} screen={screen} />
      <EmptyScreenHint bridge={host.bridge} screen={screen} />
      <DeviceOverlays state={host.state} screen={screen} />
      <div className="controls" data-testid="host-controls">
        <DeviceControls state={host.state} device={device} />
        <SessionControls host={host} />
        <AppControls host={host} />
        <CarrierLoginControls host={host} />
        <NotificationButtons notify={host.notify} />
        <PerformanceWatcherControl notify={host.notify} />
        <RouteLauncher host={host} />
      </div>
      <div className="panels">
        <TextMessagesPanel state={host.state} />
        <HostLogPanel state={host.state} />
        <StatEventsPanel state={host.state} />
        <ToastPanel state={host.state} />
        <RefusedPanel state={host.state} />
        <HostPagesPanel bridge={host.bridge} />
        <SnapshotsPanel state={host.state} />
        <NotificationsPanel notify={host.notify} />
        <RegisteredActionsPanel host={host} />
        <TrafficPanel host={host} />
      </div>
    </div>
  );
}
