import { DEFAULT_ADVERTISING_HOST, DEFAULT_APPROUTER_HOST } from './agreed_names';
import { registerSingletonReset } from './singletons';

/**
 * Deployment settings of the module. Each has the value agreed with our host;
 * a host can change one by a query parameter of the module's page address of
 * the same name (read once at start-up by `readModuleSettings`).
 */
export interface ModuleSettings {
  /** Host name of "approuter://" addresses. */
  approuterHost: string;
  /** Host name of the advertising endpoint. */
  advertisingHost: string;
}

const defaults = (): ModuleSettings => ({
  approuterHost: DEFAULT_APPROUTER_HOST,
  advertisingHost: DEFAULT_ADVERTISING_HOST,
});

export const moduleSettings: ModuleSettings = defaults();

// A host name only: no scheme, path, credentials or port games.
const HOST_NAME =
  /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

/** Takes the settings given in a page address; a value that is no host name is refused with a console line. */
export function readModuleSettings(address: string): void {
  let params: URLSearchParams;
  try {
    params = new URL(address).searchParams;
  } catch {
    return;
  }
  for (const key of ['approuterHost', 'advertisingHost'] as const) {
    const value = params.get(key);
    if (value === null) continue;
    if (HOST_NAME.test(value)) moduleSettings[key] = value;
    else console.warn(`[pelkin] setting ${key} ignored: not a host name: ${JSON.stringify(value)}`);
  }
}

registerSingletonReset(() => Object.assign(moduleSettings, defaults()));
