/*
 * Runs the module's PelkinBridge against a SimulatedHost over an in-memory pair and works the
 * rendered host page and buttons by hand. Each test first opens a module container from the host,
 * then has the module push a name its route factory does not know, which ends up as a host page on
 * top.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PelkinBridge } from '../../src/platform/navigation/pelkin_bridge';
import { createInMemoryPair } from '../../src/platform/transports/in_memory';
import { SimulatedHost } from '../simulated_host';
import { AppControls } from './controls/app_controls';
import { HostPageOverlay, HostPagesPanel } from './host_pages';

/**
 * Runs the action, then yields twenty zero-delay timer turns inside act, so messages between the
 * two sides and the renders they cause settle before the next assertion. It waits a fixed number
 * of turns, not for a condition.
 */
async function step(run: () => unknown = () => undefined): Promise<void> {
  await act(async () => {
    await run();
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

function setup() {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const pair = createInMemoryPair();
  const simulatedHost = new SimulatedHost(pair.host);
  const host = simulatedHost.bridge;
  // A shared instance that outlives the test, so each setup binds it to its own new pair.
  const bridge = PelkinBridge.shared;
  bridge.bind(pair.module);
  bridge.navigator.setRouteFactory((s) =>
    s.name === 'a' ? { builder: () => null, transitionDuration: 0 } : null,
  );
  bridge.markFirstFrameDrawn();
  const device = document.createElement('div');
  document.body.appendChild(device);
  render(
    <>
      <HostPageOverlay bridge={host} screen={device} />
      <AppControls host={simulatedHost} />
      <HostPagesPanel bridge={host} />
    </>,
  );
  return { host, bridge, device };
}

afterEach(() => {
  // Unmounts first; the device element was added by hand and goes with the body's content.
  cleanup();
  document.body.innerHTML = '';
});

describe('host pages in the dev host', () => {
  it('draws the host page over the device screen and returns the typed result', async () => {
    const { host, bridge, device } = setup();
    await step(() => host.pushRoute('a', null, 'ca'));
    let result: unknown;
    // The push is not awaited, because its promise settles only once the page returns a result;
    // awaiting it here would block before the button is clicked.
    await step(() => void bridge.push('native', { arguments: { q: 1 } }).then((r) => (result = r)));
    const page = screen.getByTestId('host-page');
    expect(device.contains(page)).toBe(true);
    expect(page.textContent).toContain('native');
    expect(screen.getByTestId('host-page-arguments').textContent).toBe('{"q":1}');

    // A list is valid JSON but not an object, so the page stays open with an error and nothing is
    // returned yet.
    fireEvent.change(screen.getByTestId('host-page-result-input'), { target: { value: '[1]' } });
    fireEvent.click(screen.getByTestId('host-page-return'));
    expect(page.textContent).toContain('the result must be a JSON object');

    fireEvent.change(screen.getByTestId('host-page-result-input'), { target: { value: '{"picked": "x"}' } });
    await step(() => fireEvent.click(screen.getByTestId('host-page-return')));
    // The JSON object reaches the module as a Map, not as a plain object.
    expect(result).toEqual(new Map([['picked', 'x']]));
    expect(screen.queryByTestId('host-page')).toBeNull();
    expect(screen.getByTestId('host-pages-opened').textContent).toContain('closed');
  });

  it('the back buttons close the host page, then the module container', async () => {
    const { host, bridge } = setup();
    await step(() => host.pushRoute('a', null, 'ca'));
    await step(() => void bridge.push('native'));
    await step(() => fireEvent.click(screen.getByTestId('host-page-back')));
    expect(screen.queryByTestId('host-page')).toBeNull();
    // The first back removed only the host page; this one closes container "ca" beneath it and
    // leaves the stack empty.
    await step(() => fireEvent.click(screen.getByTestId('system-back')));
    expect(bridge.topPageInfo()).toBeNull();
    expect(screen.getByTestId('bridge-stack').children).toHaveLength(0);
  });
});
