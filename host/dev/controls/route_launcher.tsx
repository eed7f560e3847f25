import { useId, useState, type KeyboardEvent } from 'react';
import type { BridgeArgumentMap } from '../../../src/platform/navigation/bridge_codec';
import type { BridgeHost } from '../../bridge_host';
import { Clipped } from '../clipped';
import { ROUTE_NAMES } from '../route_names';
import { readJsonObject, showValue } from '../show_value';
import { useChanges } from '../use_changes';

/** The argument editor's text as the argument map: empty text sends none; anything but a JSON object is refused. */
export function readRouteArguments(
  text: string,
): { arguments: BridgeArgumentMap | null } | { error: string } {
  if (text.trim() === '') return { arguments: null };
  // The module reads integers and reals apart, so the kinds typed in are kept.
  const read = readJsonObject(text, 'the arguments');
  return 'error' in read ? read : { arguments: read.value };
}

/** Why a name cannot be opened from here, or null when it can. */
export function routeNameProblem(name: string): string | null {
  if (name === '') return 'a route name is needed: pick one of the routes above';
  if (ROUTE_NAMES.includes(name)) return null;
  return (
    `"${name}" is no route of the module, so nothing was opened: pick one of the routes above. ` +
    'A host page opens when a module page pushes a name the module does not serve ' +
    '(open demoIndex and push the name from there).'
  );
}

type Outcome =
  | { kind: 'none' }
  | { kind: 'error'; text: string }
  | { kind: 'sending' | 'opened'; route: string; args: string };

/**
 * Opens a module route in a new host container, as the native app does: every
 * route of the module's table to pick from (or typed in), with an argument map
 * written as JSON. Enter in the name, or Ctrl+Enter in the arguments, opens.
 */
export function RouteLauncher({ bridge }: { bridge: BridgeHost }) {
  useChanges(bridge);
  const listId = useId();
  const [name, setName] = useState('');
  const [text, setText] = useState('{}');
  const [outcome, setOutcome] = useState<Outcome>({ kind: 'none' });
  const open = () => {
    const read = readRouteArguments(text);
    if ('error' in read) {
      setOutcome({ kind: 'error', text: read.error });
      return;
    }
    const route = name.trim();
    const problem = routeNameProblem(route);
    if (problem) {
      setOutcome({ kind: 'error', text: problem });
      return;
    }
    const args = read.arguments ? showValue(read.arguments) : '(no arguments)';
    setOutcome({ kind: 'sending', route, args });
    bridge.pushRoute(route, read.arguments).then(
      () => setOutcome((o) => (o.kind === 'sending' && o.route === route ? { ...o, kind: 'opened' } : o)),
      (e: unknown) => setOutcome({ kind: 'error', text: `"${route}" did not open: ${String(e)}` }),
    );
  };
  // An IME's Enter confirms the text being composed; it opens nothing.
  const onNameKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
      e.preventDefault();
      open();
    }
  };
  const onArgumentsKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter' && (e.ctrlKey || e.metaKey) && !e.nativeEvent.isComposing) {
      e.preventDefault();
      open();
    }
  };
  const openNames = new Set(bridge.moduleContainers().map((c) => c.pageName));
  return (
    <fieldset className="control-group route-launcher" data-testid="route-launcher">
      <legend>Open a route</legend>
      <ul className="route-list">
        {ROUTE_NAMES.map((r) => (
          <li key={r}>
            <button
              type="button"
              data-route={r}
              data-open={openNames.has(r) || undefined}
              title={openNames.has(r) ? `${r} (open)` : r}
              aria-pressed={r === name}
              onClick={() => setName(r)}
            >
              {r}
            </button>
          </li>
        ))}
      </ul>
      <label className="route-name">
        route
        <input
          data-testid="route-name"
          list={listId}
          value={name}
          placeholder="pick one above or type its name"
          onChange={(e) => setName(e.target.value)}
          onKeyDown={onNameKey}
        />
      </label>
      <datalist id={listId}>
        {ROUTE_NAMES.map((r) => (
          <option key={r} value={r} />
        ))}
      </datalist>
      <label className="route-arguments">
        arguments (JSON object; Ctrl+Enter opens)
        <textarea
          data-testid="route-arguments"
          rows={3}
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={onArgumentsKey}
        />
      </label>
      <button type="button" data-testid="route-open" onClick={open}>
        Open
      </button>
      <div className="route-outcome" aria-live="polite">
        {outcome.kind === 'error' && (
          <small className="error" data-testid="route-error">
            {outcome.text}
          </small>
        )}
        {(outcome.kind === 'sending' || outcome.kind === 'opened') && (
          <small className="hint" data-testid="route-sent">
            {outcome.kind === 'sending' ? 'opening' : 'opened'} <code>{outcome.route}</code>{' '}
            <Clipped text={outcome.args} max={160} />
          </small>
        )}
      </div>
    </fieldset>
  );
}
