/*
 * Draws a title bar above a coloured square, with one button that pops the page and hands a fixed
 * greeting back to whoever pushed it. The navigator comes from a hook, and the styles at the
 * bottom are read only at render time, after the module has loaded.
 */
import type { CSSProperties } from 'react';
import { useBridgeNavigator } from '../../platform/navigation';
import { DEMO_APP_TITLE } from './demo_names';
import './demo.css';

/**
 * The demo index test expects the push to resolve with exactly this text.
 */
export const PUSH_WIDGET_RESULT = 'Hello, I am from PushWidget.';

/** A page the demo index pushes on its own navigator; the host takes no part. */
export function PushWidget() {
  // May be absent, in which case the button does nothing, because the optional call skips the
  // whole chain including `catch`. A rejected pop is swallowed.
  const navigator = useBridgeNavigator();
  return (
    <div style={page} data-testid="push-widget">
      <header style={bar}>
        <button
          type="button"
          className="pelkin-demo-icon"
          title="Open navigation menu"
          aria-label="Open navigation menu"
          data-testid="push-widget-back"
          onClick={() => void navigator?.pop(PUSH_WIDGET_RESULT).catch(() => {})}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="#FFFFFF" />
          </svg>
        </button>
        <span style={{ fontSize: 20, fontWeight: 500, marginLeft: 16 }}>{DEMO_APP_TITLE}</span>
      </header>
      <div style={{ width: 300, height: 300, background: '#F44336' }} data-testid="push-widget-square" />
    </div>
  );
}

const page: CSSProperties = { height: '100%', background: '#FAFAFA' };
const bar: CSSProperties = {
  height: 56,
  display: 'flex',
  alignItems: 'center',
  padding: '0 4px',
  background: '#2196F3',
  color: '#FFFFFF',
  boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)',
};
