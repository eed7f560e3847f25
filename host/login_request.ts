import type { BridgeHost } from './bridge_host';
import type { HostState, LoginRequest } from './host_state';

/**
 * The host's login action ("pelkin_go_to_login", or the dev host's own login
 * entry): it opens the module's login page in a new container, as the app
 * does: the carrier one-click page when the carrier offers a number, the
 * code page otherwise. While the page opened for an earlier request is still
 * there, no second one opens. The end of the login flow closes it
 * (login_side.ts), and the login-status notification tells the page that asked.
 */
export function openLoginPage(state: HostState, bridge: BridgeHost | undefined): LoginRequest {
  const open = new Set(bridge?.moduleContainers().map((c) => c.uniqueId) ?? []);
  const pending = state.loginRequests.some((r) => r.uniqueId !== null && open.has(r.uniqueId));
  if (!bridge || pending) {
    if (pending)
      state.note('pelkin_go_to_login', 'the login page opened for an earlier request is still open');
    return state.add<LoginRequest>(state.loginRequests, { route: null, uniqueId: null });
  }
  const route = state.carrierLogin.values.number.kind === 'number' ? 'jgLoginPage' : 'loginPage';
  const pushed = bridge.pushRoute(route);
  // The bridge puts the container on its stack before it sends the push.
  const uniqueId = bridge.topModuleContainer()?.uniqueId ?? null;
  pushed.catch(() => {
    // no module to open it in
  });
  return state.add<LoginRequest>(state.loginRequests, { route, uniqueId });
}
