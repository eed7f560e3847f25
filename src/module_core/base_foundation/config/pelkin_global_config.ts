import { registerSingletonReset } from '../../../platform/singletons';

/** Process-wide flags filled in from the host; false until the host has answered. */
export class PelkinGlobalConfig {
  private static instance: PelkinGlobalConfig | undefined;

  static get shared(): PelkinGlobalConfig {
    return (PelkinGlobalConfig.instance ??= new PelkinGlobalConfig());
  }

  /** Forgets the singleton; tests only. */
  static reset(): void {
    PelkinGlobalConfig.instance = undefined;
  }

  isTablet = false;
  isLogin = false;
  isNetworkOn = false;

  private constructor() {}
}

/**
 * The tablet flag outside any class. Importers read the live binding; only the
 * setter writes it (an import binding cannot be assigned to).
 */
export let globalIsTablet = false;

export function getGlobalIsTablet(): boolean {
  return globalIsTablet;
}

export function setGlobalIsTablet(value: boolean): void {
  globalIsTablet = value;
}

registerSingletonReset(() => {
  PelkinGlobalConfig.reset();
  globalIsTablet = false;
});
