/*
 * Draws the bridge host's top host page over the device and lists its stack, opened pages and
 * received events. The bridge holds all of that data; the components subscribe to it and read it
 * again on each render. Returning a result or going back only calls the bridge, and the screen
 * disappears when the bridge's change makes the overlay render without that page.
 */
import { useState } from 'react';
import { createPortal } from 'react-dom';
import type { BridgeEventRecord, BridgeHost, HostPageRecord, HostStackEntry } from '../bridge_host';
import { Clipped } from './clipped';
import { seqOf } from './panels/list_format';
import { RecordList } from './panels/record_list';
import { readJsonObject, showValue } from './show_value';
import { useChanges, useFramedChanges } from './use_changes';

/** The placeholder screen of the host page on top: its name, arguments, a back button and a result to return. */
function HostPageScreen({ bridge, page }: { bridge: BridgeHost; page: HostPageRecord }) {
  // Text and error belong to one opened page: the overlay keys this component by the page's seq,
  // so the next page starts from this default even if it has the same name.
  const [text, setText] = useState('{"result": "ok"}');
  const [error, setError] = useState('');
  const returnResult = () => {
    // Gives either an error or a value. On an error the bridge is not called and the typed text
    // stays for correction: "[1]" shows "the result must be a JSON object".
    const read = readJsonObject(text, 'the result');
    if ('error' in read) {
      setError(read.error);
      return;
    }
    setError('');
    // Not awaited: nothing here closes the page, the bridge's change does.
    void bridge.returnNativeResult(read.value);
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
  // The bridge is one object that changes in place, so its prop stays the same; without this
  // subscription a pushed or closed host page would not be drawn or removed.
  useChanges(bridge);
  const top = bridge.topHostPage;
  return top ? createPortal(<HostPageScreen key={top.seq} bridge={bridge} page={top} />, screen) : null;
}

/**
 * The plain text of an entry given to RecordList, such as "module a ca" for page a in container
 * ca. A missing id adds nothing here, while the row shows "no id".
 */
const stackText = (e: HostStackEntry) =>
  e.kind === 'module' ? `module ${e.pageName} ${e.uniqueId ?? ''}` : `host ${e.page.name}`;
/**
 * A page without a result yet counts as null, the same fallback its row uses once it is closed.
 */
const pageText = (p: HostPageRecord) => `${p.name} ${showValue(p.arguments)} ${showValue(p.result ?? null)}`;
const eventText = (e: BridgeEventRecord) => `${e.key} ${showValue(e.arguments)}`;

/** The host's container stack (top first), the host pages opened and the bridge events the module sent. */
export function HostPagesPanel({ bridge }: { bridge: BridgeHost }) {
  useFramedChanges(bridge);
  // Read once per render and used for both seqOf and the row keys. Entries are found by identity,
  // so they must be looked up in the very array handed to RecordList. The number is the position
  // from the top: a lone container is 0 and becomes 1 when a host page opens above it.
  const stack = bridge.stack;
  return (
    <section className="panel" data-testid="bridge-panel">
      <h2>Host pages and containers</h2>
      <RecordList
        heading="Stack, top first"
        level={3}
        entries={stack}
        seqOf={(e) => stack.indexOf(e)}
        textOf={stackText}
        clearable={false}
      >
        {(shown) => (
          <ul className="records" data-testid="bridge-stack">
            {shown.map((e) => (
              <li key={stack.indexOf(e)}>
                {e.kind === 'module' ? (
                  <>
                    module <code>{e.pageName}</code> <small className="value">{e.uniqueId ?? 'no id'}</small>
                  </>
                ) : (
                  <>
                    host <code>{e.page.name}</code>
                  </>
                )}
              </li>
            ))}
          </ul>
        )}
      </RecordList>
      <RecordList
        heading="Host pages opened"
        level={3}
        entries={bridge.hostPagesOpened}
        seqOf={seqOf}
        textOf={pageText}
      >
        {(shown) => (
          <ul className="records" data-testid="host-pages-opened">
            {shown.map((p) => (
              <li key={p.seq} data-page-name={p.name}>
                <code>{p.name}</code> <Clipped text={showValue(p.arguments)} />{' '}
                <small>
                  {p.open ? (
                    'open'
                  ) : (
                    <>
                      closed → <Clipped text={showValue(p.result ?? null)} />
                    </>
                  )}
                </small>
              </li>
            ))}
          </ul>
        )}
      </RecordList>
      <RecordList
        heading="Events from the module"
        level={3}
        entries={bridge.events}
        seqOf={seqOf}
        textOf={eventText}
      >
        {(shown) => (
          <ul className="records" data-testid="bridge-events">
            {shown.map((e) => (
              <li key={e.seq} data-event-key={e.key}>
                <code>{e.key}</code> <Clipped text={showValue(e.arguments)} />
              </li>
            ))}
          </ul>
        )}
      </RecordList>
    </section>
  );
}
