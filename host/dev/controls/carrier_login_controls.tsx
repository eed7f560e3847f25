/*
 * Shows the simulated host's carrier login cases as form fields and writes the user's choices back
 * to it. The fields take their values from `host.state.carrierLogin.values`, and a change handler
 * calls `carrier.set` with just the field it changes. The component holds no copy of its own, so a
 * choice shows once a change of `host.state` renders it again. Select options come from the key
 * and label tables, whose keys must match what the state holds.
 */
import {
  type CarrierLoginValues,
  type GroupLoginCase,
  type SilentGroupLoginCase,
  carrierNumber,
  sampleGroupAccount,
} from '../../carrier_login_side';
import type { SimulatedHost } from '../../simulated_host';
import { useChanges } from '../use_changes';

/**
 * Keys other than 'none' pass through `Number` into `carrierNumber`, so they must be numerals, and
 * each must equal the text `numberKey` gives for that carrier.
 */
const NUMBERS: ReadonlyArray<[string, string]> = [
  ['1', 'China Mobile number'],
  ['2', 'Unicom number'],
  ['3', 'Telecom number'],
  ['4', 'number, unknown carrier'],
  ['none', 'no number'],
];
/**
 * The key goes into the state as it stands, through a cast, so the typed tuple is what keeps a
 * misspelt case out.
 */
const SILENT: ReadonlyArray<[SilentGroupLoginCase, string]> = [
  ['off', 'not asked'],
  ['success', 'logs in'],
  ['error', 'finds nothing'],
  ['groupSheet', 'offers the group account'],
];
const GROUP_LOGIN: ReadonlyArray<[GroupLoginCase, string]> = [
  ['success', 'succeeds'],
  ['refused', 'refused (400)'],
  ['failure', 'fails'],
];

/**
 * The reverse of the SIM select's change handler: picking '2' stores `carrierNumber(2)`, and a
 * stored carrier of 2 reads back as '2', which selects "Unicom number". A carrier without a row in
 * NUMBERS would match no option.
 */
function numberKey(values: CarrierLoginValues): string {
  return values.number.kind === 'none' ? 'none' : String(values.number.carrier);
}

/**
 * The host's carrier and app-group login cases: the device's number, the
 * one-click login's outcome, what the silent group login finds and how the
 * group sheet's login ends. The silent login is asked for by the page
 * configuration whenever its case is not "not asked".
 */
export function CarrierLoginControls({ host }: { host: SimulatedHost }) {
  // Without this the controlled fields would keep their old values after a change, as nothing else
  // here causes a render.
  useChanges(host.state);
  const carrier = host.state.carrierLogin;
  const values = carrier.values;
  return (
    <fieldset className="control-group" data-testid="carrier-login-controls">
      <legend>Carrier login</legend>
      <label>
        SIM{' '}
        <select
          data-testid="carrier-number"
          value={numberKey(values)}
          onChange={(e) =>
            carrier.set({
              number: e.target.value === 'none' ? { kind: 'none' } : carrierNumber(Number(e.target.value)),
            })
          }
        >
          {NUMBERS.map(([key, label]) => (
            <option key={key} value={key}>
              {label}
            </option>
          ))}
        </select>
      </label>
      <label>
        <input
          type="checkbox"
          data-testid="carrier-quick-login"
          checked={values.quickLogin === 'success'}
          onChange={(e) => carrier.set({ quickLogin: e.target.checked ? 'success' : 'failure' })}
        />{' '}
        one-click login succeeds
      </label>
      <label>
        silent group login{' '}
        <select
          data-testid="carrier-silent"
          value={values.silentGroupLogin}
          onChange={(e) => carrier.set({ silentGroupLogin: e.target.value as SilentGroupLoginCase })}
        >
          {SILENT.map(([key, label]) => (
            <option key={key} value={key}>
              {label}
            </option>
          ))}
        </select>
      </label>
      <label>
        <input
          type="checkbox"
          data-testid="carrier-group-account"
          checked={values.groupAccount !== null}
          onChange={(e) => carrier.set({ groupAccount: e.target.checked ? sampleGroupAccount() : null })}
        />{' '}
        group account known
      </label>
      <label>
        group login{' '}
        <select
          data-testid="carrier-group-login"
          value={values.groupLogin}
          onChange={(e) => carrier.set({ groupLogin: e.target.value as GroupLoginCase })}
        >
          {GROUP_LOGIN.map(([key, label]) => (
            <option key={key} value={key}>
              {label}
            </option>
          ))}
        </select>
      </label>
    </fieldset>
  );
}
