import { openLoginPage } from '../../login_request';
import type { SimulatedHost } from '../../simulated_host';
import { useChanges } from '../use_changes';

/**
 * Log in or out and switch the network, as the native app does: its own state
 * changes and the module is told (network changes also reach the module's
 * network listener). **Login page** opens the module's login page as the
 * app's own login entry would.
 */
export function SessionControls({ host }: { host: SimulatedHost }) {
  useChanges(host.state);
  const { loggedIn, networkOn } = host.state.values;
  return (
    <fieldset className="control-group" data-testid="session-controls">
      <legend>Session</legend>
      <label>
        <input
          type="checkbox"
          checked={loggedIn}
          onChange={(e) => void host.notify.setLoggedIn(e.target.checked)}
        />{' '}
        logged in
      </label>
      <label>
        <input
          type="checkbox"
          checked={networkOn}
          onChange={(e) => void host.notify.setNetworkOn(e.target.checked)}
        />{' '}
        network on
      </label>
      <button
        type="button"
        data-testid="open-login-page"
        title="the app's own login entry: opens the module's login page, as the module's login request does"
        onClick={() => openLoginPage(host.state, host.bridge)}
      >
        Login page
      </button>
    </fieldset>
  );
}
