import { useId, useState } from 'react';
import type { CodecValue } from '../../../src/platform/codec';
import { isJsonObject, jsonDecode } from '../../../src/platform/json';
import type { BridgeArgumentMap } from '../../../src/platform/navigation/bridge_codec';
import type { BridgeHost } from '../../bridge_host';
import { ROUTE_NAMES } from '../route_names';
import { showValue } from '../show_value';

/** The argument editor's text as the argument map: empty text sends none; anything but a JSON object is refused. */
export function readRouteArguments(
  text: string,
): { arguments: BridgeArgumentMap | null } | { error: string } {
  if (text.trim() === '') return { arguments: null };
  let value;
  try {
    value = jsonDecode(text);
  } catch (e) {
    return { error: `not JSON: ${(e as Error).message}` };
  }
  // The module reads integers and reals apart, so the kinds typed in are kept.
  if (!isJsonObject(value)) return { error: 'the arguments must be a JSON object' };
  return { arguments: value as BridgeArgumentMap };
}

/**
 * Opens a module route in a new host container, as the native app does: every
 * route of the module's table to pick from, or any name typed in, with an
 * argument map written as JSON.
 */
export function RouteLauncher({ bridge }: { bridge: BridgeHost }) {
  const listId = useId();
  const [name, setName] = useState('go_to_class_version_3');
  const [text, setText] = useState('{}');
  const [outcome, setOutcome] = useState<{ error?: string; sent?: string }>({});
  const open = () => {
    const read = readRouteArguments(text);
    if ('error' in read) {
      setOutcome({ error: read.error });
      return;
    }
    const route = name.trim();
    if (route === '') {
      setOutcome({ error: 'a route name is needed' });
      return;
    }
    setOutcome({ sent: `${route} ${showValue(read.arguments as CodecValue)}` });
    bridge.pushRoute(route, read.arguments).catch((e: unknown) => setOutcome({ error: String(e) }));
  };
  return (
    <fieldset className="control-group route-launcher" data-testid="route-launcher">
      <legend>Open a route</legend>
      <ul className="route-list">
        {ROUTE_NAMES.map((r) => (
          <li key={r}>
            <button type="button" data-route={r} aria-pressed={r === name} onClick={() => setName(r)}>
              {r}
            </button>
          </li>
        ))}
      </ul>
      <label>
        route
        <input
          data-testid="route-name"
          list={listId}
          value={name}
          onChange={(e) => setName(e.target.value)}
        />
      </label>
      <datalist id={listId}>
        {ROUTE_NAMES.map((r) => (
          <option key={r} value={r} />
        ))}
      </datalist>
      <label>
        arguments (JSON object)
        <textarea
          data-testid="route-arguments"
          rows={3}
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
      </label>
      <button type="button" data-testid="route-open" onClick={open}>
        Open
      </button>
      {outcome.error && (
        <small className="error" data-testid="route-error">
          {outcome.error}
        </small>
      )}
      {outcome.sent && <small className="hint">sent {outcome.sent}</small>}
    </fieldset>
  );
}
