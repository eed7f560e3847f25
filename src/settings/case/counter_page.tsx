/*
 * Draws a full-height page with a back button, a title, a count and a button that adds one. The
 * count lives in component state, so it is lost on unmount. Going back runs through the shared
 * navigation bridge, and a rejected pop is swallowed, which leaves the page as it is.
 */
import { useState, type CSSProperties } from 'react';
import { PelkinBridge } from '../../platform/navigation';
import './demo.css';

/** The demo counter; it starts at 0 on every opening and is stored nowhere. */
export function CounterPage({ title }: { readonly title: string }) {
  const [counter, setCounter] = useState(0);
  // The updater form works from the latest count, so two calls before a render go 0, 1, 2; reading
  // the rendered counter would give 1 twice.
  const _incrementCounter = () => setCounter((c) => c + 1);
  return (
    <div style={page} data-testid="counter-page">
      <header style={bar}>
        <button
          type="button"
          className="pelkin-demo-icon"
          aria-label="Back"
          onClick={() => void PelkinBridge.shared.pop().catch(() => {})}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="#FFFFFF" />
          </svg>
        </button>
        <span style={{ fontSize: 20, fontWeight: 500, marginLeft: 16 }}>{title}</span>
      </header>
      <div style={center}>
        <p style={{ margin: 0, fontSize: 14 }}>You have pushed the button this many times:</p>
        <p style={{ margin: 0, fontSize: 34, fontWeight: 400 }} data-testid="counter-value">
          {counter}
        </p>
      </div>
      <button
        type="button"
        className="pelkin-demo-fab"
        title="Increment"
        aria-label="Increment"
        data-testid="counter-increment"
        onClick={_incrementCounter}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z" fill="#FFFFFF" />
        </svg>
      </button>
    </div>
  );
}

/**
 * Being positioned, the page is the reference box for absolutely placed descendants.
 */
const page: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: '#FAFAFA',
};
const bar: CSSProperties = {
  flex: 'none',
  height: 56,
  display: 'flex',
  alignItems: 'center',
  padding: '0 4px',
  background: '#2196F3',
  color: '#FFFFFF',
  boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)',
};
/**
 * Grows into the free height below the bar, so the text is centred there and not on the whole
 * page.
 */
const center: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
};
