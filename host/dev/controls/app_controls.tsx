import { useState } from 'react';
import type { SimulatedHost } from '../../simulated_host';
import { useChanges } from '../use_changes';

/**
 * The app's lifecycle and the system back button. Coming to the foreground a
 * native host tells both halves: the bridge ("onForeground" and the lifecycle
 * event) and the action centre ("pelkin_is_fore_ground" with true); going to
 * the background likewise, with false.
 */
export function AppControls({ host }: { host: SimulatedHost }) {
  useChanges(host.bridge);
  const [backNote, setBackNote] = useState(false);
  const foreground = async () => {
    setBackNote(false);
    await host.bridge.foreground();
    await host.notify.toForeground(true);
  };
  const background = async () => {
    setBackNote(false);
    await host.bridge.background();
    await host.notify.toForeground(false);
  };
  const back = () => {
    // With nothing open a native app would leave; here nothing is sent, and it says so.
    if (!host.bridge.top) {
      setBackNote(true);
      return;
    }
    setBackNote(false);
    void host.bridge.backPressed();
  };
  const inForeground = host.bridge.inForeground;
  return (
    <fieldset className="control-group" data-testid="app-controls">
      <legend>App</legend>
      <span
        className="app-state"
        data-testid="app-state"
        data-state={inForeground ? 'foreground' : 'background'}
      >
        {inForeground ? 'in the foreground' : 'in the background'}
      </span>
      <button type="button" data-testid="app-foreground" onClick={() => void foreground()}>
        Foreground
      </button>
      <button type="button" data-testid="app-background" onClick={() => void background()}>
        Background
      </button>
      <button type="button" data-testid="system-back" onClick={back}>
        Back
      </button>
      {backNote && !host.bridge.top && (
        <small className="hint" data-testid="back-note">
          nothing is open: Back has nothing to close
        </small>
      )}
    </fieldset>
  );
}
