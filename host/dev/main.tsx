import { createRoot } from 'react-dom/client';
import { PostMessageTransport } from '../../src/platform/transports/post_message';
import { WebHostStorage } from '../host_storage';
import { SimulatedHost } from '../simulated_host';
import { savedTablet } from './controls/device_controls';
import { DevHostApp } from './dev_host_app';

declare global {
  interface Window {
    simulatedHost?: SimulatedHost;
    startModule?: () => void;
  }
}

// The iframe stands in for the web view. The transport is bound to it before it
// loads, so the module's very first message already finds the host listening.
const iframe = document.createElement('iframe');
iframe.className = 'module-frame';
iframe.title = 'module';
const moduleUrl = new URL('module.html', window.location.href);
moduleUrl.searchParams.set('hostOrigin', window.location.origin);
for (const [k, v] of new URL(window.location.href).searchParams) moduleUrl.searchParams.set(k, v);

const pageParams = new URL(window.location.href).searchParams;
const mount = document.getElementById('host-root')!;
const root = createRoot(mount);

function start(frame: HTMLIFrameElement) {
  const transport = new PostMessageTransport({
    self: window,
    peer: frame.contentWindow!,
    peerOrigin: window.location.origin,
  });
  const host = new SimulatedHost(transport, {
    storage: new WebHostStorage(window.localStorage),
    // The sample backend is mounted on the dev server's own origin.
    http: {
      baseUrl: `${window.location.origin}/backend`,
      // The module takes the same page parameter as its own setting.
      ...(pageParams.get('advertisingHost') ? { advertisingHost: pageParams.get('advertisingHost')! } : {}),
    },
  });
  window.simulatedHost = host;
  // The device chosen last time: the module reads it when it starts.
  host.state.set({ tablet: savedTablet() });
  const device = document.getElementById('device')!;
  root.render(<DevHostApp host={host} device={device} screen={document.getElementById('device-screen')!} />);
  const load = () => {
    frame.src = moduleUrl.toString();
  };
  // Tests script the host first and then load the module themselves.
  if (new URL(window.location.href).searchParams.has('manualStart')) window.startModule = load;
  else load();
}

// contentWindow exists only once the element is in a document.
document.getElementById('device-screen')!.appendChild(iframe);
start(iframe);
