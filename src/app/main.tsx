import { createRoot, type Root } from 'react-dom/client';
import { LogLevel, PelkinActionCenter } from '../module_core/pelkin_action_center';
import { PelkinActionCenterCore } from '../module_core/pelkin_action_center_core';
import { PelkinActionGate } from '../module_core/pelkin_action_gate';
import {
  PelkinGlobalConfig,
  setGlobalIsTablet,
} from '../module_core/base_foundation/config/pelkin_global_config';
import {
  PelkinNotificationCenter,
  PelkinNotiLoginStatus,
  PelkinNotiToForeground,
} from '../module_core/base_foundation/handler/pelkin_notification_center';
import { PelkinLogUtility } from '../module_core/base_foundation/utility/pelkin_log_utility';
import { textFormOf } from '../module_core/base_foundation/utility/pelkin_string_util';
import {
  qmxErrorWidgetBuilder,
  setErrorWidgetBuilder,
} from '../module_core/base_foundation/widgets/page_error_boundary';
import type { CodecValue } from '../platform/codec';
import { connectToHost } from '../platform/host_connection';
import { readModuleSettings } from '../platform/module_settings';
import { type BinaryMessenger, getDefaultMessenger, setDefaultMessenger } from '../platform/messenger';
import { PelkinBridge, type PageVisibilityObserver } from '../platform/navigation';
import { registerSingletonReset } from '../platform/singletons';
import { MyApp } from './my_app';
import { prefetchRoute } from './route_table';

/** The start-up parameters: the single key "is_login". */
export type StartupParameters = Map<string, CodecValue>;
export type LaunchStep = (parameters: StartupParameters) => void;

const BASE_TAG = 'vrelltag_pelkin_base';

/**
 * The module's binding to its platform: the host connection with the
 * navigation bridge on it, which from now on also follows the host's
 * app-lifecycle reports. Made once, first thing.
 */
export class CustomAppBinding {
  private static instance: CustomAppBinding | undefined;

  /** The binding, made on the first call: on `messenger` when given, else on the host found from the window. */
  static ensureInitialized(messenger?: BinaryMessenger): CustomAppBinding {
    if (!CustomAppBinding.instance) {
      if (messenger) setDefaultMessenger(messenger);
      else {
        readModuleSettings(window.location.href);
        connectToHost();
      }
      PelkinBridge.shared.bind(getDefaultMessenger());
      // A page the host opens during start-up has its chunk on the way before the root draws.
      PelkinBridge.shared.prepareHeldPush = prefetchRoute;
      CustomAppBinding.instance = new CustomAppBinding();
    }
    return CustomAppBinding.instance;
  }

  /** Forgets the binding; tests only. */
  static reset(): void {
    CustomAppBinding.instance = undefined;
  }

  private constructor() {}
}

/**
 * The bridge's global page-visibility observer: the app coming to the
 * foreground and going to the background both fire `PelkinNotiToForeground`;
 * page pushes, shows, hides and pops do nothing.
 */
export class AppGlobalPageVisibilityObserver implements PageVisibilityObserver {
  onPagePush(): void {}
  onPageShow(): void {}
  onPageHide(): void {}
  onPagePop(): void {}

  onForeground(): void {
    PelkinNotificationCenter.pelkinNotiBusInstance.fire(new PelkinNotiToForeground());
  }

  onBackground(): void {
    PelkinNotificationCenter.pelkinNotiBusInstance.fire(new PelkinNotiToForeground());
  }
}

let appRoot: Root | null = null;

/** Runs the root component in the document's "root" element (made when missing). */
function runApp(): void {
  let container = document.getElementById('root');
  if (!container) {
    container = document.createElement('div');
    container.id = 'root';
    document.body.appendChild(container);
  }
  appRoot?.unmount();
  appRoot = createRoot(container);
  appRoot.render(<MyApp />);
}

/** The launch step: error view, start-up log line, global observer, then the root. */
export function launchApp(parameters: StartupParameters): void {
  setErrorWidgetBuilder(qmxErrorWidgetBuilder);
  PelkinLogUtility.vrellLog(
    `[${BASE_TAG}]<logic>pelkin main: 初始化完成 parameters:${textFormOf(parameters)}`,
    {
      level: LogLevel.info,
    },
  );
  PelkinBridge.shared.addGlobalPageVisibilityObserver(new AppGlobalPageVisibilityObserver());
  runApp();
}

/**
 * After registration: reads the login and tablet state from the host, starts
 * following the network and hands the parameters to the launch step.
 */
export async function startupContinuation(code: number, launch: LaunchStep): Promise<void> {
  const config = PelkinGlobalConfig.shared;
  if (PelkinActionCenterCore.shared.pelkinActions.size === 0) {
    // No host action can be called, not even the host log; the module still
    // shows its pages rather than staying blank.
    console.error(
      `[pelkin main] action registration failed with code ${code}: no host action is registered; ` +
        'starting logged out on a phone without host services',
    );
    config.isLogin = false;
    config.isTablet = false;
    setGlobalIsTablet(false);
    launch(new Map([['is_login', false]]));
    return;
  }

  PelkinLogUtility.vrellLog(`[${BASE_TAG}]<logic>pelkin main: action注册完毕`, { level: LogLevel.info });
  let isLogin = await PelkinActionGate.isLogin();
  // A login change the host reports from now on is newer than this answer.
  const loginChanges = PelkinNotificationCenter.pelkinNotiBusInstance.listen(
    PelkinNotiLoginStatus,
    (event) => (isLogin = event.isLogin),
  );
  try {
    await PelkinActionGate.isTabletDevice();
  } finally {
    loginChanges.cancel();
  }
  const parameters: StartupParameters = new Map([['is_login', isLogin]]);
  void PelkinActionGate.listenNetworkStatus();
  config.isLogin = isLogin;
  launch(parameters);
}

/** Starts the registration with the start-up continuation and returns without waiting for it. */
export async function asyncPelkinInit(launch: LaunchStep): Promise<void> {
  void PelkinActionCenter.shared.registerActions((code) => startupContinuation(code, launch));
}

/**
 * The module's entry point: the binding, then the start-up, which goes on
 * asynchronously after this returns. `messenger` is the host connection when
 * the caller has one (tests); otherwise the host is found from the window.
 */
export async function main(messenger?: BinaryMessenger): Promise<void> {
  CustomAppBinding.ensureInitialized(messenger);
  await asyncPelkinInit(launchApp);
}

registerSingletonReset(() => {
  CustomAppBinding.reset();
  const root = appRoot;
  appRoot = null;
  root?.unmount();
});
