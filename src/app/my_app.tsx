import { type ReactNode, useState } from 'react';
import { OverlayHost } from '../module_core/base_foundation/widgets/overlay';
import { PageErrorBoundary } from '../module_core/base_foundation/widgets/page_error_boundary';
import { PelkinActionCenter } from '../module_core/pelkin_action_center';
import { BridgeRoot } from '../platform/navigation';
import { AppShell } from './app_shell';
import { CustomInterceptor1, CustomInterceptor2, CustomInterceptor3 } from './push_interceptors';
import { routeFactory } from './route_table';

/** The route the root starts on; no page is served under it, so it is an empty page. */
export const INITIAL_ROUTE = '/';

const appBuilder = (pageHost: ReactNode) => <AppShell>{pageHost}</AppShell>;

/**
 * Every page gets its own overlay (in-page toasts, drop-downs) and sits inside
 * the installed error view's boundary; an empty placeholder when there is no page.
 */
const pageWrapper = (page: ReactNode) => (
  <OverlayHost>
    <PageErrorBoundary>{page ?? null}</PageErrorBoundary>
  </OverlayHost>
);

/**
 * The module's root: the navigation bridge's root with the route table, the
 * push interceptors (new ones at every build, in their order), and the
 * application shell around every page.
 */
export function MyApp() {
  useState(() => PelkinActionCenter.shared);
  return (
    <BridgeRoot
      routeFactory={routeFactory}
      initialRoute={INITIAL_ROUTE}
      interceptors={[new CustomInterceptor1(), new CustomInterceptor2(), new CustomInterceptor3()]}
      appBuilder={appBuilder}
      pageWrapper={pageWrapper}
    />
  );
}
