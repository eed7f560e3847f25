// The host navigation bridge, module half. See docs/navigation_bridge.md.
export * from './bridge_codec';
export {
  BridgeError,
  CHANNEL_ERROR_CODE,
  CHANNEL_ERROR_MESSAGE,
  INVALID_MESSAGE_CODE,
  ModuleRouterMethod,
  NATIVE_ROUTER_API,
  NativeRouterMethod,
  QUEUED_METHODS,
  bridgeChannelName,
} from './bridge_channels';
export type {
  BridgeContainerInfo,
  BridgePageInfo,
  BridgeRoute,
  ContainerLifecycleObserver,
  PageRouteOptions,
  PageVisibilityObserver,
  PushInterceptor,
  PushInterceptorHandler,
  PushOption,
  PushOptions,
  RouteDescription,
  RouteFactory,
  RouteSettings,
} from './navigator';
export { DEFAULT_TRANSITION_MS } from './navigator';
export {
  APP_LIFECYCLE_EVENT_KEY,
  type AppLifecycleObserver,
  type AppLifecycleState,
  type BridgeEventListener,
  PelkinBridge,
} from './pelkin_bridge';
export {
  BridgeRoot,
  type BridgePageContextValue,
  type BridgeRootProps,
  type ContainerNavigator,
  useBridge,
  useBridgeNavigator,
  useBridgeRoute,
} from './bridge_root';
