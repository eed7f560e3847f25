/*
 * Drives BridgeRoot through a real bridge pair joined in memory: a BridgeHost plays the native
 * side while the shared PelkinBridge is the module side. Tests push and pop from either end, let
 * messages and renders settle inside act, and then read the DOM layers, the bridge's stack or the
 * calls the host received. The bridge is bound before rendering, which lets a test send messages
 * ahead of the first frame. Timed transitions run on real timers.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeHost } from '../../../host/bridge_host';
import { createInMemoryPair } from '../transports/in_memory';
import { BridgeRoot, useBridge } from './bridge_root';
import type { RouteDescription, RouteFactory } from './navigator';
import { PelkinBridge } from './pelkin_bridge';

// Long enough that a loaded machine still sees the entrance under way after a step.
const SLOW_MS = 300;

function Page({ name }: { name: string }) {
  return <p>page {name}</p>;
}

/** Pops itself through its container's navigator, or pushes a sheet into it. */
function NavPage() {
  // The navigator comes from the context of the page's own container, so the same buttons act on
  // whichever container the page was pushed into.
  const { route, navigator } = useBridge();
  return (
    <div>
      <p>nav {route.uniqueId}</p>
      <button onClick={() => void navigator.pop({ from: 'button' })}>close</button>
      <button
        onClick={() =>
          void navigator.pushPage(() => <p>sheet can pop: {String(navigator.canPop())}</p>, {
            opaque: false,
            transitionDuration: 0,
          })
        }
      >
        sheet
      </button>
    </div>
  );
}

/** Registers for its own route's visibility while mounting, as login pages do. */
function ObservingPage({ log }: { log: string[] }) {
  // The effect returns the result of the registration, which React takes as its cleanup. The log
  // array keeps its identity across renders, so it never causes a second registration.
  const { route, bridge } = useBridge();
  useEffect(
    () =>
      bridge.addPageVisibilityObserver(route, {
        onPageShow: (r) => log.push(`show:${r.name}`),
        onPageHide: (r) => log.push(`hide:${r.name}`),
      }),
    [bridge, route, log],
  );
  return <p>observing</p>;
}

/**
 * Throws during render, the phase that React error boundaries can catch.
 */
function Broken(): never {
  throw new Error('build failed');
}

/**
 * The routes table below closes over this one array, so it is emptied in place between tests and
 * never replaced.
 */
const observed: string[] = [];

/**
 * A zero duration lets a page settle within one step; 'slow' is the one route whose entering and
 * exiting phases can be observed.
 */
const routes: Record<string, RouteDescription> = {
  a: { builder: () => <Page name="a" />, transitionDuration: 0 },
  b: { builder: () => <Page name="b" />, transitionDuration: 0 },
  clear: { builder: () => <Page name="clear" />, transitionDuration: 0, opaque: false },
  slow: { builder: () => <Page name="slow" />, transitionDuration: SLOW_MS },
  nav: { builder: () => <NavPage />, transitionDuration: 0 },
  observing: { builder: () => <ObservingPage log={observed} />, transitionDuration: 0 },
  broken: { builder: () => <Broken />, transitionDuration: 0 },
};

/**
 * Gives null for a name outside the table, such as the initial '/'.
 */
const factory: RouteFactory = (s) => routes[s.name] ?? null;

function wait(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/** Runs a step (host messages, pushes) and lets every message and render land, inside act. */
async function step(run: () => unknown = () => undefined): Promise<void> {
  await act(async () => {
    await run();
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Throws when the layer is missing, so tests for a removed page query the document directly
 * instead.
 */
function layer(name: string): HTMLElement {
  const el = document.querySelector<HTMLElement>(`[data-page-name="${name}"]`);
  if (!el) throw new Error(`no layer for ${name}`);
  return el;
}

let host: BridgeHost;

// The bridge is a singleton that outlives each test, so it is bound to a fresh pair here. Warnings
// are silenced.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  observed.length = 0;
  const pair = createInMemoryPair();
  host = new BridgeHost(pair.host);
  PelkinBridge.shared.bind(pair.module);
});

// Unmounting comes first, so warnings raised during teardown still meet the silenced console.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Host pushes are held until the first frame is drawn, so waiting for it here means later steps
 * run theirs on arrival. Props are spread last and can replace the default factory.
 */
async function mount(props: Partial<Parameters<typeof BridgeRoot>[0]> = {}) {
  const view = render(<BridgeRoot routeFactory={factory} {...props} />);
  await waitFor(() => expect(PelkinBridge.shared.firstFrameDrawn).toBe(true));
  return view;
}

describe('BridgeRoot', () => {
  it('runs a host push that came before the first frame right after it', async () => {
    await step(() => host.pushRoute('a', null, 'ca'));
    await step(() => host.pushRoute('b', null, 'cb'));
    render(<BridgeRoot routeFactory={factory} />);
    // Checked straight after render with no await between, when the held pushes have not yet
    // reached the page stack.
    expect(screen.queryByText('page a')).toBeNull();
    await waitFor(() => expect(screen.getByText('page b')).toBeTruthy());
    // Both held pushes ran, in the order the host sent them.
    expect(PelkinBridge.shared.stackSnapshot().ids).toEqual(['ca', 'cb']);
  });

  it('draws the initial route as an empty page when the factory does not know it', async () => {
    await mount();
    // The layer must exist, or the helper would throw; just its content is empty.
    expect(layer('/').textContent).toBe('');
  });

  it('keeps covered pages mounted but hidden, unless the page above is not opaque', async () => {
    await mount();
    await step(() => host.pushRoute('a', null, 'ca'));
    await step(() => void PelkinBridge.shared.push('b'));
    // getByText ignores visibility, so this proves that the page is still mounted while the style
    // below proves that it is hidden.
    expect(screen.getByText('page a')).toBeTruthy();
    expect(layer('a').style.visibility).toBe('hidden');
    expect(layer('b').style.visibility).toBe('visible');

    await step(() => void PelkinBridge.shared.push('clear'));
    expect(layer('clear').style.visibility).toBe('visible');
    expect(layer('b').style.visibility).toBe('visible');
    // The see-through page uncovers one page only: b is opaque, so a and the initial page beneath
    // it stay hidden.
    expect(layer('a').style.visibility).toBe('hidden');
    expect(layer('/').style.visibility).toBe('hidden');
  });

  it('a non-opaque container leaves the container below visible', async () => {
    await mount();
    await step(() => host.pushRoute('a', null, 'ca'));
    await step(() => void PelkinBridge.shared.push('clear', { withContainer: true }));
    // Same rule across containers: here 'clear' gets a container of its own, and the page in the
    // one below still shows.
    expect(layer('a').style.visibility).toBe('visible');
  });

  it('shows a zero-duration route at once, and plays the transition of a timed one', async () => {
    await mount();
    await step(() => host.pushRoute('a', null, 'ca'));
    expect(layer('a').dataset.phase).toBe('idle');
    expect(layer('a').style.animation).toBe('');

    await step(() => void PelkinBridge.shared.push('slow'));
    // The step's zero-delay turns take far less than the 300 ms entrance, so the page is caught
    // midway.
    expect(layer('slow').dataset.phase).toBe('entering');
    expect(layer('slow').style.animation).toContain(`${SLOW_MS}ms`);
    // While it slides in, the page below still shows.
    expect(layer('a').style.visibility).toBe('visible');
    // Waits 320 ms, slightly beyond the transition, so that its end has been handled before the
    // phase is read.
    await step(() => wait(SLOW_MS + 20));
    expect(layer('slow').dataset.phase).toBe('idle');
    expect(layer('a').style.visibility).toBe('hidden');
  });

  it('pop with {"animated": false} closes at once; a plain pop plays the exit', async () => {
    await mount();
    await step(() => host.pushRoute('a', null, 'ca'));
    await step(() => void PelkinBridge.shared.push('slow'));
    await step(() => wait(SLOW_MS + 20));
    expect(layer('slow').dataset.phase).toBe('idle');

    // No settling step follows, so the layer must be gone as soon as the pop's promise resolves.
    await act(() => PelkinBridge.shared.pop(new Map([['animated', false]])));
    expect(document.querySelector('[data-page-name="slow"]')).toBeNull();

    await step(() => void PelkinBridge.shared.push('slow'));
    await step(() => wait(SLOW_MS + 20));
    expect(layer('slow').dataset.phase).toBe('idle');
    await act(() => PelkinBridge.shared.pop());
    // The pop resolves while the layer is still on screen, and the page below is already visible
    // for the exit to reveal.
    expect(layer('slow').dataset.phase).toBe('exiting');
    expect(layer('a').style.visibility).toBe('visible');
    await step(() => wait(SLOW_MS + 20));
    expect(document.querySelector('[data-page-name="slow"]')).toBeNull();
  });

  it('delivers page-show to an observer the page registers while mounting', async () => {
    await mount();
    await step(() => host.pushRoute('observing', null, 'co'));
    await step(() => void PelkinBridge.shared.push('b'));
    await act(() => PelkinBridge.shared.pop());
    await step();
    // Three events: shown on arrival, hidden when b covers it, shown again when b is popped. A
    // missing first entry would mean that the observer registered too late.
    expect(observed).toEqual(['show:observing', 'hide:observing', 'show:observing']);
  });

  it("gives a page its container's navigator: in-container routes and closing the container", async () => {
    await mount();
    await step(() => host.pushRoute('nav', null, 'cn'));
    fireEvent.click(screen.getByText('sheet'));
    await step();
    expect(screen.getByText('sheet can pop: true')).toBeTruthy();
    // The sheet is no bridge page: the top page stays "nav".
    expect(PelkinBridge.shared.topPageInfo()?.pageName).toBe('nav');

    // Removes the sheet from container 'cn' and leaves 'nav' in place, so the next click reaches
    // the page's own button.
    await act(() => PelkinBridge.shared.popIn('cn'));
    expect(screen.queryByText(/sheet can pop/)).toBeNull();
    fireEvent.click(screen.getByText('close'));
    await step();
    // Exactly one popRoute reached the host: closing the sheet sent none, while closing the
    // container's last page did, with the button's arguments.
    expect(host.callsOf('popRoute').map((c) => [c.params?.uniqueId, c.params?.arguments])).toEqual([
      ['cn', new Map([['from', 'button']])],
    ]);
    expect(screen.queryByText('nav cn')).toBeNull();
  });

  it('shows the error view in place of a page whose build failed, and the others still draw', async () => {
    // React reports render errors through console.error, which would clutter the output of a test
    // that expects one.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await mount({ renderError: (e) => <p>error view: {String((e as Error).message)}</p> });
    await step(() => host.pushRoute('a', null, 'ca'));
    await step(() => host.pushRoute('broken', null, 'cx'));
    expect(screen.getByText('error view: build failed')).toBeTruthy();
    expect(screen.getByText('page a')).toBeTruthy();
  });

  it('wraps the page host with the app builder and each page with the page wrapper', async () => {
    await mount({
      appBuilder: (pages) => <section data-testid="shell">{pages}</section>,
      pageWrapper: (page, route) => <div data-testid={`wrap-${route.name}`}>{page}</div>,
    });
    await step(() => host.pushRoute('a', null, 'ca'));
    // Checks the nesting: the page wrapper has to sit inside the app builder's element.
    expect(screen.getByTestId('shell').contains(screen.getByTestId('wrap-a'))).toBe(true);
    expect(screen.getByTestId('wrap-a').textContent).toBe('page a');
  });
});
