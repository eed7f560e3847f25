import { useEffect, useId, useState, type KeyboardEvent } from 'react';
import { PAGE_PUSH_EVENT } from '../../../src/app/push_interceptors';
import type { BridgeArgumentMap } from '../../../src/platform/navigation/bridge_codec';
import type { BridgeHost } from '../../bridge_host';
import type { HostState } from '../../host_state';
import type { SimulatedHost } from '../../simulated_host';
import { Clipped } from '../clipped';
import { hostRouteArgumentsText } from '../route_arguments';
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
  | { kind: 'sending' | 'opened'; route: string; args: string; uniqueId: string | null; at: number }
  | { kind: 'closedItself'; route: string; args: string; ms: number; lastLog: string };

/** A page gone from the stack this soon after the module reported it pushed closed itself. */
export const SELF_CLOSE_MS = 1000;

/** The newest log line the module wrote since `since`, as the host log shows it. */
function lastLogLineSince(state: HostState, since: number): string {
  const line = state.logLines.at(-1);
  return line && line.at >= since ? `${line.tag} ${line.level} ${line.content}` : '';
}

/**
 * Watches the container the launcher opened. The second is counted from the
 * module's report that it pushed the page (its chunk may take a while to load
 * first); a container gone within it, or gone before that report came, closed
 * itself, and the outcome says so with the page's last log line.
 */
function useSelfCloseWatch(
  bridge: BridgeHost,
  state: HostState,
  outcome: Outcome,
  setOutcome: (update: (o: Outcome) => Outcome) => void,
): void {
  const watched = outcome.kind === 'sending' || outcome.kind === 'opened' ? outcome : null;
  const uniqueId = watched?.uniqueId ?? null;
  const route = watched?.route ?? '';
  const at = watched?.at ?? 0;
  useEffect(() => {
    if (uniqueId === null) return;
    const eventsBefore = bridge.events.length;
    let pushedAt: number | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let unsubscribe = () => {};
    const stop = () => {
      unsubscribe();
      clearTimeout(timer);
    };
    const check = () => {
      if (pushedAt === null) {
        const reported = bridge.events
          .slice(eventsBefore)
          .some(
            (e) =>
              e.key === PAGE_PUSH_EVENT &&
              e.arguments instanceof Map &&
              e.arguments.get('pageName') === route,
          );
        if (reported) {
          pushedAt = Date.now();
          // Past the second, a close is the user's or the page's later doing.
          timer = setTimeout(stop, SELF_CLOSE_MS);
        }
      }
      if (bridge.moduleContainers().some((c) => c.uniqueId === uniqueId)) return;
      const now = Date.now();
      if (pushedAt === null || now - pushedAt < SELF_CLOSE_MS) {
        const ms = now - at;
        setOutcome((o) =>
          (o.kind === 'sending' || o.kind === 'opened') && o.uniqueId === uniqueId
            ? { kind: 'closedItself', route: o.route, args: o.args, ms, lastLog: lastLogLineSince(state, at) }
            : o,
        );
      }
      stop();
    };
    unsubscribe = bridge.subscribe(check);
    check();
    return stop;
  }, [bridge, state, uniqueId, route, at, setOutcome]);
}

/**
 * Opens a module route in a new host container, as the native app does: every
 * route of the module's table to pick from (or typed in), with an argument map
 * written as JSON. Picking a route fills in the arguments the host would give
 * it. Enter in the name, or Ctrl+Enter in the arguments, opens.
 */
export function RouteLauncher({ host }: { host: SimulatedHost }) {
  const { bridge, state } = host;
  useChanges(bridge);
  const listId = useId();
  const [name, setName] = useState('');
  const [text, setText] = useState('{}');
  const [outcome, setOutcome] = useState<Outcome>({ kind: 'none' });
  useSelfCloseWatch(bridge, state, outcome, setOutcome);
  const pick = (route: string) => {
    setName(route);
    if (ROUTE_NAMES.includes(route)) setText(hostRouteArgumentsText(route, state));
  };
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
    const pushed = bridge.pushRoute(route, read.arguments);
    // The bridge puts the container on its stack before it sends the push.
    const uniqueId = bridge.topModuleContainer()?.uniqueId ?? null;
    setOutcome({ kind: 'sending', route, args, uniqueId, at: Date.now() });
    pushed.then(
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
              onClick={() => pick(r)}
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
          onChange={(e) => pick(e.target.value)}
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
        {outcome.kind === 'closedItself' && (
          <small className="error" data-testid="route-closed-itself">
            <code>{outcome.route}</code> closed itself {outcome.ms} ms after it opened; its last log line:{' '}
            {outcome.lastLog ? <q>{outcome.lastLog}</q> : '(none)'}
          </small>
        )}
      </div>
    </fieldset>
  );
}
