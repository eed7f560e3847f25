import { type CSSProperties, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import type { CodecValue } from '../../src/platform/codec';
import { isJsonObject, jsonDecode, jsonEncode } from '../../src/platform/json';
import type { BridgeHost, HostPageRecord } from '../bridge_host';

// The host's screens over the module's frame (host pages opened through the
// bridge) and the bridge's own controls: system back, foreground, background.

function useBridgeHost(bridge: BridgeHost): number {
  const version = useRef(0);
  return useSyncExternalStore(
    (cb) =>
      bridge.subscribe(() => {
        version.current++;
        cb();
      }),
    () => version.current,
  );
}

export function showValue(value: CodecValue): string {
  if (value === null || value === undefined) return '—';
  try {
    return jsonEncode(value);
  } catch {
    return String(value);
  }
}

const screenStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  zIndex: 10,
  background: '#f4f5f7',
  display: 'flex',
  flexDirection: 'column',
  fontSize: 14,
};
const barStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  height: 48,
  padding: '0 8px',
  background: '#fff',
  borderBottom: '1px solid #ddd',
};

/** The placeholder screen of the host page on top. */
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
    <div style={screenStyle} data-testid="host-page" data-page-name={page.name}>
      <div style={barStyle}>
        <button data-testid="host-page-back" aria-label="back" onClick={() => void bridge.backPressed()}>
          ‹
        </button>
        <strong style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {page.name}
        </strong>
      </div>
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <p style={{ margin: 0, color: '#626466' }}>Host page (drawn by the host)</p>
        <code data-testid="host-page-arguments" style={{ wordBreak: 'break-all' }}>
          {showValue(page.arguments)}
        </code>
        <label>
          Result
          <textarea
            data-testid="host-page-result-input"
            rows={3}
            style={{ display: 'block', width: '100%', boxSizing: 'border-box' }}
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
        </label>
        {error && <small style={{ color: '#c00' }}>{error}</small>}
        <button data-testid="host-page-return" onClick={returnResult}>
          Return result
        </button>
      </div>
    </div>
  );
}

/**
 * The bridge's part of the dev host: the top host page drawn over the module's
 * frame (portal into `screen`, the device screen), and a panel with the
 * system back button, foreground and background, and the host pages opened.
 */
export function BridgeDevUi({ bridge, screen }: { bridge: BridgeHost; screen?: Element | null }) {
  useBridgeHost(bridge);
  const top = bridge.topHostPage;
  const target = screen === undefined ? document.getElementById('device-screen') : screen;
  return (
    <>
      {top && target && createPortal(<HostPageScreen key={top.seq} bridge={bridge} page={top} />, target)}
      <section className="panel" data-testid="bridge-panel">
        <h2>Navigation</h2>
        <p style={{ display: 'flex', gap: 6, margin: '0 0 8px' }}>
          <button data-testid="system-back" onClick={() => void bridge.backPressed()}>
            Back
          </button>
          <button data-testid="app-foreground" onClick={() => void bridge.foreground()}>
            Foreground
          </button>
          <button data-testid="app-background" onClick={() => void bridge.background()}>
            Background
          </button>
        </p>
        <h3 style={{ fontSize: 12, margin: '4px 0' }}>Stack ({bridge.stack.length})</h3>
        <ol data-testid="bridge-stack">
          {bridge.stack.map((e, i) => (
            <li key={i}>
              {e.kind === 'module'
                ? `module ${e.pageName} (${e.uniqueId ?? 'no id'})`
                : `host ${e.page.name}`}
            </li>
          ))}
        </ol>
        <h3 style={{ fontSize: 12, margin: '4px 0' }}>Host pages opened ({bridge.hostPagesOpened.length})</h3>
        <ol data-testid="host-pages-opened">
          {bridge.hostPagesOpened.map((p) => (
            <li key={p.seq} data-page-name={p.name}>
              <code>{p.name}</code> <small>{showValue(p.arguments)}</small>{' '}
              <small>{p.open ? 'open' : `closed → ${showValue(p.result ?? null)}`}</small>
            </li>
          ))}
        </ol>
        <h3 style={{ fontSize: 12, margin: '4px 0' }}>Events from the module ({bridge.events.length})</h3>
        <ol data-testid="bridge-events">
          {bridge.events.slice(-30).map((e) => (
            <li key={e.seq} data-event-key={e.key}>
              <code>{e.key}</code> <small>{showValue(e.arguments)}</small>
            </li>
          ))}
        </ol>
      </section>
    </>
  );
}
