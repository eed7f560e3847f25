// Names the module and its host agree on. The simulated host imports this file
// too, so the two sides can never drift apart.

export const CHANNEL_INIT = 'com.pelkin_action_center/init';
export const CHANNEL_NATIVE_NOTIFICATION = 'com.pelkin_action_center/native_notification';
export const CHANNEL_NORMAL = 'com.pelkin_action_center/normal';
export const CHANNEL_BUSINESS = 'com.pelkin_action_center/business';
export const CHANNEL_CRITICAL_PREFIX = 'com.pelkin_action_center/critical/';

export const METHOD_GET_CHANNEL_INIT_STATUS = 'pelkin_action_get_channel_init_status';
export const METHOD_REGISTER_ACTIONS = 'pelkin_register_actions';

/** Navigation bridge. */
export const BRIDGE_CHANNEL_PREFIX = 'pelkin.bridge.';
export const BRIDGE_MODULE_API = 'ModuleRouterApi';
export const BRIDGE_METHOD_PUSH_MODULE_ROUTE = 'pushModuleRoute';
export const BRIDGE_METHOD_SEND_EVENT_TO_MODULE = 'sendEventToModule';

export const DEMO_INDEX_ROUTE = 'demoIndex';
export const CLOSE_PAGE_ACTION = 'pelkin_close_page';
export const PERFORMANCE_FPS_KEY = 'fps';
export const MODULE_PAGE_SCHEME = 'pelkin://';
export const STAT_ORIGIN_KEY = 'pelkin_origin';

/** Settings with agreed defaults; a deployment may override them. */
export const DEFAULT_APPROUTER_HOST = 'pelkin';
export const DEFAULT_ADVERTISING_HOST = 'adx.example.com';
