import { useState } from 'react';
import { createPortal } from 'react-dom';
import type { CodecValue } from '../../src/platform/codec';
import { isJsonObject, jsonDecode } from '../../src/platform/json';
import type { BridgeHost, HostPageRecord } from '../bridge_host';
import { showValue } from './show_value';
import { useChanges } from './use_changes';

/** The placeholder screen of the host page on top: its name, arguments, a back button and a result to return. */
function HostPageScreen({ bridge, page }: { bridge: BridgeHost; page: HostPageRecord }) {
  const [text, setText] = useState('{"result": "ok"}');
  const [error, setError] = useState('');
  const returnResult = () => {
    let value: CodecValue;
    try {
      value = jsonDecode(text) as CodecValue;
    } catch (e) {
      setError(`not JSON: ${(e as Error).message}`);
      return;
    }
    if (!isJsonObject(value)) {
      setError('the result must be a JSON object');
      return;
    }
    setError('');
    void bridge.returnNativeResult(value);
  };
  return (
    <div className="host-page" data-testid="host-page" data-page-name={page.name}>
      <div className="host-page-bar">
        <button data-testid="host-page-back" aria-label="back" onClick={() => void bridge.backPressed()}>
          ‹
        </button>
        <strong>{page.name}</strong>
      </div>
      <div className="host-page-body">
        <p className="hint">Host page (drawn by the host)</p>
        <code data-testid="host-page-arguments">{showValue(page.arguments)}</code>
        <label>
          Result
          <textarea
            data-testid="host-page-result-input"
            rows={3}
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
        </label>
        {error && <small className="error">{error}</small>}
        <button data-testid="host-page-return" onClick={returnResult}>
          Return result
        </button>
      </div>
    </div>
  );
}

/** The host page on top of the host's stack, drawn over the module's frame (into `screen`, the device screen). */
export function HostPageOverlay({ bridge, screen }: { bridge: BridgeHost; screen: Element }) {
  useChanges(bridge);
  const top = bridge.topHostPage;
  return top ? createPortal(<HostPageScreen key={top.seq} bridge={bridge} page={top} />, screen) : null;
}

/** The host's container stack, the host pages opened and the bridge events the module sent. */
export function HostPagesPanel({ bridge }: { bridge: BridgeHost }) {
  useChanges(bridge);
  return (
    <section className="panel" data-testid="bridge-panel">
      <h2>Host pages and containers</h2>
      <h3>Stack ({bridge.stack.length})</h3>
      <ol data-testid="bridge-stack">
        {bridge.stack.map((e, i) => (
          <li key={i}>
            {e.kind === 'module' ? `module ${e.pageName} (${e.uniqueId ?? 'no id'})` : `host ${e.page.name}`}
          </li>
        ))}
      </ol>
      <h3>Host pages opened ({bridge.hostPagesOpened.length})</h3>
      <ol data-testid="host-pages-opened">
        {bridge.hostPagesOpened.map((p) => (
          <li key={p.seq} data-page-name={p.name}>
            <code>{p.name}</code> <small>{showValue(p.arguments)}</small>{' '}
            <small>{p.open ? 'open' : `closed → ${showValue(p.result ?? null)}`}</small>
          </li>
        ))}
      </ol>
      <h3>Events from the module ({bridge.events.length})</h3>
      <ol data-testid="bridge-events">
        {bridge.events.slice(-30).map((e) => (
          <li key={e.seq} data-event-key={e.key}>
            <code>{e.key}</code> <small>{showValue(e.arguments)}</small>
          </li>
        ))}
      </ol>
    </section>
  );
}
