import { useLayoutEffect, useState } from 'react';
import type { HostState } from '../../host_state';
import { useChanges } from '../use_changes';

const STORAGE_KEY = 'pelkin.dev.device';

/** Whether the dev host was last switched to a tablet (kept across reloads). */
export function savedTablet(storage: Storage = window.localStorage): boolean {
  return storage.getItem(STORAGE_KEY) === 'tablet';
}

/** Room the host's controls keep beside the device, px: at least this, or this share of the window. */
const HOST_SIDE_MIN = 480;
const HOST_SIDE_SHARE = 0.38;
/** The dev host's padding around the device and the gap beside it, px. */
const PADDING = 16;

/**
 * How far the device must shrink to fit the window's height and leave the
 * controls their room beside it; never above 1, so at full size the module's
 * CSS px are the screen's.
 */
export function deviceScale(
  device: { width: number; height: number },
  window: { width: number; height: number },
) {
  const hostSide = Math.max(HOST_SIDE_MIN, window.width * HOST_SIDE_SHARE);
  const roomWidth = window.width - 3 * PADDING - hostSide;
  const roomHeight = window.height - 2 * PADDING;
  const scale = Math.min(1, roomWidth / device.width, roomHeight / device.height);
  return Math.max(0.25, Math.floor(scale * 1000) / 1000);
}

/**
 * Draws the device at the scale that fits, its slot (the device's parent)
 * taking the scaled size; yields the scale.
 */
function useDeviceFit(device: HTMLElement, tablet: boolean): number {
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const fit = () => {
      // offsetWidth and offsetHeight are the untransformed size.
      const s = deviceScale(
        { width: device.offsetWidth, height: device.offsetHeight },
        { width: window.innerWidth, height: window.innerHeight },
      );
      if (s === 1) device.style.removeProperty('transform');
      else device.style.setProperty('transform', `scale(${s})`);
      const slot = device.parentElement;
      if (slot?.classList.contains('device-slot')) {
        slot.style.setProperty('width', `${device.offsetWidth * s}px`);
        slot.style.setProperty('height', `${device.offsetHeight * s}px`);
      }
      setScale(s);
    };
    fit();
    window.addEventListener('resize', fit);
    return () => window.removeEventListener('resize', fit);
  }, [device, tablet]);
  return scale;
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
  const scale = useDeviceFit(device, tablet);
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
      <small className="hint" data-testid="device-scale">
        {scale === 1 ? 'shown at full size' : `shown at ${Math.round(scale * 100)}% to fit the window`}
      </small>
      <small className="hint">read by the module when it starts: reload to restart it</small>
    </fieldset>
  );
}
