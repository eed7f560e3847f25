import { useLayoutEffect } from 'react';
import type { HostState } from '../../host_state';
import { useChanges } from '../use_changes';

const STORAGE_KEY = 'pelkin.dev.device';

/** Whether the dev host was last switched to a tablet (kept across reloads). */
export function savedTablet(storage: Storage = window.localStorage): boolean {
  return storage.getItem(STORAGE_KEY) === 'tablet';
}

/**
 * Phone or tablet: sizes the device frame and sets the host's tablet state,
 * which the module reads once, when it starts; the choice is kept so that a
 * reload starts the module on the chosen device. The frame follows the host's
 * tablet state however it was set.
 */
export function DeviceControls({ state, device }: { state: HostState; device: HTMLElement }) {
  useChanges(state);
  const tablet = state.values.tablet;
  useLayoutEffect(() => {
    device.classList.toggle('tablet', tablet);
    device.classList.toggle('phone', !tablet);
  }, [device, tablet]);
  const choose = (toTablet: boolean) => {
    state.set({ tablet: toTablet });
    window.localStorage.setItem(STORAGE_KEY, toTablet ? 'tablet' : 'phone');
  };
  return (
    <fieldset className="control-group" data-testid="device-controls">
      <legend>Device</legend>
      <label>
        <input type="radio" name="device" checked={!tablet} onChange={() => choose(false)} /> phone
      </label>
      <label>
        <input type="radio" name="device" checked={tablet} onChange={() => choose(true)} /> tablet
      </label>
      <small className="hint">read by the module when it starts: reload to restart it</small>
    </fieldset>
  );
}
