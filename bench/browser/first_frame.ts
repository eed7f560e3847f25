// The benchmark's harness page: loads the module (with a simulated host, as
// the dev host does) or the bare page into a fresh iframe and times, from
// setting the iframe's address, the iframe's load event and the end of the
// first frame that shows the route's page (or the bare page's element).
import { PostMessageTransport } from '../../src/platform/transports/post_message';
import { SimulatedHost } from '../../host/simulated_host';

export interface FirstFrameTiming {
  /** From setting the address to the iframe's load event, ms. */
  readonly loadMs: number;
  /** From setting the address to the end of the first frame that shows the page, ms. */
  readonly firstFrameMs: number;
}

declare global {
  interface Window {
    benchFirstFrame?: (kind: 'module' | 'bare', route: string) => Promise<FirstFrameTiming>;
  }
}

/** Resolves at the end of the first frame in which `shows` holds: the frame that paints it. */
function firstFrameWhere(shows: () => boolean): Promise<number> {
  return new Promise((resolve) => {
    const check = () => {
      if (!shows()) {
        requestAnimationFrame(check);
        return;
      }
      // Posted from the frame callback, the message runs once this frame's rendering is done.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    };
    requestAnimationFrame(check);
  });
}

function routeShows(frame: HTMLIFrameElement, route: string): boolean {
  const doc = frame.contentDocument;
  const page = doc?.querySelector<HTMLElement>(`.pelkin-bridge-page[data-page-name="${CSS.escape(route)}"]`);
  if (!page?.querySelector('*')) return false;
  return frame.contentWindow!.getComputedStyle(page).visibility !== 'hidden';
}

async function benchFirstFrame(kind: 'module' | 'bare', route: string): Promise<FirstFrameTiming> {
  const frame = document.createElement('iframe');
  document.getElementById('stage')!.replaceChildren(frame);
  let transport: PostMessageTransport | undefined;
  let host: SimulatedHost | undefined;
  if (kind === 'module') {
    transport = new PostMessageTransport({
      self: window,
      peer: frame.contentWindow!,
      peerOrigin: window.location.origin,
    });
    host = new SimulatedHost(transport, { http: { baseUrl: `${window.location.origin}/backend` } });
  }
  const loaded = new Promise<number>((resolve) =>
    frame.addEventListener(
      'load',
      () => {
        resolve(performance.now());
        // The module's scripts have run: the host opens the route, as a native host does once the web view is up.
        void host?.bridge.pushRoute(route, { benchmark: '1' });
      },
      { once: true },
    ),
  );
  const start = performance.now();
  frame.src = kind === 'module' ? '/module.html' : '/bench/browser/bare_page.html';
  const drawnAt = await firstFrameWhere(() =>
    kind === 'module'
      ? routeShows(frame, route)
      : frame.contentDocument?.querySelector('[data-bench-ready]') != null,
  );
  const loadAt = await loaded;
  transport?.close();
  return { loadMs: loadAt - start, firstFrameMs: drawnAt - start };
}

window.benchFirstFrame = benchFirstFrame;
