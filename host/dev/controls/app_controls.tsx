import type { SimulatedHost } from '../../simulated_host';

/**
 * The app's lifecycle and the system back button. Coming to the foreground a
 * native host tells both halves: the bridge ("onForeground" and the lifecycle
 * event) and the action centre ("pelkin_is_fore_ground" with true); going to
 * the background likewise, with false.
 */
export function AppControls({ host }: { host: SimulatedHost }) {
  const foreground = async () => {
    await host.bridge.foreground();
    await host.notify.toForeground(true);
  };
  const background = async () => {
    await host.bridge.background();
    await host.notify.toForeground(false);
  };
  return (
    <fieldset className="control-group" data-testid="app-controls">
      <legend>App</legend>
      <button type="button" data-testid="app-foreground" onClick={() => void foreground()}>
        Foreground
      </button>
      <button type="button" data-testid="app-background" onClick={() => void background()}>
        Background
      </button>
      <button type="button" data-testid="system-back" onClick={() => void host.bridge.backPressed()}>
        Back
      </button>
    </fieldset>
  );
}
