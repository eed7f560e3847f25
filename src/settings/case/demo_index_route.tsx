/*
 * Draws a scrolling list of buttons from a table that pairs a label with an action object. A tap
 * hands the action to one dispatcher, which pops with a result, pushes a component through the
 * page's navigator, or asks the shared bridge to push a named route. The switch in the title bar
 * supplies withContainer for pushes that do not set their own. Results are not used and rejections
 * are swallowed, so a failed navigation shows nothing on the page.
 */
import { useState, type CSSProperties } from 'react';
import { PelkinBridge, useBridgeNavigator } from '../../platform/navigation';
import { DEMO_APP_TITLE } from './demo_names';
import { PushWidget } from './push_widget';
import './demo.css';

export const POP_GREETING = 'Hello from the demo index page';
/** Route names of our own choosing for the two demos the host serves under any name. */
export const TRANSLUCENT_DEMO_ROUTE = 'translucentDialog';
export const REBUILD_DEMO_ROUTE = 'rebuildDemo';

/**
 * The kind field selects the branch in the dispatcher and narrows the type there, so name and the
 * two options can be read only for a push.
 */
type DemoAction =
  | { readonly kind: 'popWithParameter' }
  | {
      readonly kind: 'push';
      readonly name: string;
      readonly withContainer?: boolean;
      readonly opaque?: boolean;
    }
  | { readonly kind: 'pushWidget' };

/**
 * Options left out stay absent instead of becoming false, which the dispatcher relies on:
 * push('counter') has no withContainer and follows the switch, while the native entry carries an
 * explicit false.
 */
const push = (name: string, extra: { withContainer?: boolean; opaque?: boolean } = {}): DemoAction => ({
  kind: 'push',
  name,
  ...extra,
});

/** The index page's buttons, top to bottom. A push without its own "withContainer" follows the switch. */
export const DEMO_BUTTONS: ReadonlyArray<readonly [label: string, action: DemoAction]> = [
  ['Pop with parameter', { kind: 'popWithParameter' }],
  ['Open native page', push('native', { withContainer: false })],
  ['Image picker demo', push('imagepick')],
  ['Dialog demo', push('showDialog')],
  ['Blocked by interceptor', push('interceptor', { withContainer: false })],
  ['Image cache example', push('imageCache')],
  ['Back guard demo without container', push('willPop', { withContainer: false })],
  ['Counter demo', push('counter')],
  ['Dual Screen', push('dualScreen')],
  ['Shared element animation demo', push('hero_animation')],
  ['Safe area demo', push('safe_area')],
  ['Screen metrics demo', push('mediaquery')],
  ['Platform view example', push('platformview/animation')],
  ['WebView Example', push('webview')],
  ['Platform view performance test', push('platformview/listview')],
  ['Simple WebView Test', push('platformview/simplewebview')],
  ['Afterimage Test', push('rotation_transition')],
  ['Bottom Navigation Example', push('bottom_navigation')],
  ['State Restoration Example', push('state_restoration')],
  ['Status bar style example', push('system_ui_overlay_style')],
  ['Push a page inside the module', { kind: 'pushWidget' }],
  ['returning data demo', push('returnData')],
  ['translucent dialog demo', push(TRANSLUCENT_DEMO_ROUTE, { opaque: false })],
  ['Radial Transition Demo', push('radialExpansion')],
  ['Pop until demo', push('popUntilView')],
  ['Rebuild demo', push(REBUILD_DEMO_ROUTE)],
];

/**
 * The demo index page, a plain page for trying out navigation between the
 * module and the host. It holds its page's unique id but does not use it.
 */
export function DemoIndexRoute({ uniqueId }: { readonly uniqueId: string | null }) {
  // Read at the moment of a tap, so flipping the switch affects later pushes only.
  const [withContainer, setWithContainer] = useState(true);
  // May be missing; the two actions that use it then do nothing, because the optional call skips
  // the rest of the chain, the catch included.
  const navigator = useBridgeNavigator();

  const run = (action: DemoAction) => {
    switch (action.kind) {
      case 'popWithParameter':
        // The page that receives this result finds the greeting under the key "msg".
        void navigator?.pop(new Map([['msg', POP_GREETING]])).catch(() => {});
        return;
      case 'pushWidget':
        // Passes a function that creates the element, not a route name, so this push needs no
        // entry in a route table here.
        void navigator?.pushPage(() => <PushWidget />).catch(() => {});
        return;
      // Uses ?? and not ||, so that an explicit false wins: with the switch on, "native" is still
      // pushed with false and "counter" with true. The opaque key is passed only when the action
      // sets it, as the translucent dialog's entry does with false; for the others the bridge sees
      // no such key.
      case 'push':
        // The results of these pushes are not used.
        PelkinBridge.shared
          .push(action.name, {
            withContainer: action.withContainer ?? withContainer,
            ...(action.opaque === undefined ? {} : { opaque: action.opaque }),
          })
          .catch(() => {});
    }
  };

  // Labels double as React keys, so they must stay unique in the table. The blue text goes by
  // position, to the first two entries, so reordering the table moves the colour to other buttons.
  // A null unique id is written as an empty attribute.
  return (
    <div style={page} data-testid="demo-index" data-unique-id={uniqueId ?? ''}>
      <header style={titleBar}>
        <span style={titleText}>{DEMO_APP_TITLE}</span>
        <button
          type="button"
          role="switch"
          aria-checked={withContainer}
          aria-label="withContainer"
          data-testid="demo-with-container"
          className="pelkin-demo-switch"
          onClick={() => setWithContainer((v) => !v)}
        />
      </header>
      <div style={body}>
        <div style={{ margin: 24, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <p style={{ margin: '10px 0 20px 8px' }} data-testid="demo-status">
            <span style={{ color: '#2196F3', fontSize: 18, fontWeight: 700 }}>withContainer: </span>
            <span style={{ color: '#F44336', fontSize: 16 }}>{withContainer ? 'true' : 'false'}</span>
          </p>
          <label style={iosField}>
            <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
              <circle cx="12" cy="8" r="4" fill="#D0D3D6" />
              <path d="M4 20c1-4.5 4.5-6.5 8-6.5s7 2 8 6.5z" fill="#D0D3D6" />
            </svg>
            <input type="search" autoCapitalize="words" style={iosInput} aria-label="iOS-style text field" />
          </label>
          <input style={defaultField} aria-label="text field" />
          {DEMO_BUTTONS.map(([label, action], i) => (
            <button
              key={label}
              type="button"
              className="pelkin-demo-button"
              data-testid="demo-button"
              style={{ color: i < 2 ? '#2196F3' : '#000000' }}
              onClick={() => run(action)}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

const page: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: '#FAFAFA',
};
/**
 * Keeps its 56 pixels however long the list below is.
 */
const titleBar: CSSProperties = {
  flex: 'none',
  height: 56,
  display: 'flex',
  alignItems: 'center',
  padding: '0 16px',
  background: '#2196F3',
  color: '#FFFFFF',
  boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)',
};
/**
 * Takes the free width, which pushes the switch to the right edge.
 */
const titleText: CSSProperties = { flex: 1, fontSize: 20, fontWeight: 500 };
/**
 * Fills the height under the title bar and scrolls by itself, so the bar and its switch stay in
 * view.
 */
const body: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto' };
/**
 * Stretches itself because the column aligns its children to the start, which would leave the
 * field only as wide as its content. It styles a label, so a tap on the icon also focuses the
 * input inside.
 */
const iosField: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  alignSelf: 'stretch',
  background: '#FFFFFF',
  border: '0.5px solid rgba(0, 0, 0, 0.2)',
  borderRadius: 5,
  padding: '6px 12px',
};
/**
 * Drops its own border, outline and background so that the surrounding label looks like the field.
 */
const iosInput: CSSProperties = {
  flex: 1,
  border: 0,
  outline: 'none',
  fontSize: 17,
  background: 'transparent',
};
/**
 * The order matters: border: 0 has to come before borderBottom, since the shorthand applied later
 * would remove the underline.
 */
const defaultField: CSSProperties = {
  alignSelf: 'stretch',
  margin: '12px 0',
  border: 0,
  borderBottom: '1px solid rgba(0, 0, 0, 0.42)',
  background: 'transparent',
  color: '#222222',
  fontSize: 20,
  fontWeight: 500,
  padding: '8px 0',
  outline: 'none',
};
