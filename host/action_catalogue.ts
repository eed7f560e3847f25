import {
  CHANNEL_BUSINESS,
  CHANNEL_CRITICAL_PREFIX,
  CHANNEL_NORMAL,
  CLOSE_PAGE_ACTION,
} from '../src/platform/agreed_names';

/**
 * The host's own list of the module's registered actions, in registration
 * order. It is written out here rather than taken from the module so that a
 * drift between the two sides shows up in tests.
 */
export interface CatalogueEntry {
  readonly index: number;
  readonly name: string;
  readonly kind: 'normal' | 'critical' | 'business';
  readonly channel: string;
  /** Business type of the module's requests; "" for push-only actions. */
  readonly bizType: string;
  /** The module never sends it; the host may push records under its name. */
  readonly pushOnly: boolean;
  /** Reply key whose JSON type a wrong-typed reply changes; none for replies the module ignores. */
  readonly replyKey?: string;
}

type Row = [name: string, kind: CatalogueEntry['kind'] | string, bizType: string, replyKey?: string];

// kind: 'normal', 'business', or the critical channel's own suffix; bizType '' = push only.
const ROWS: Row[] = [
  ['pelkin_log_event', 'log_event', 'common'],
  ['pelkin_http_request', 'http_request', 'common', 'errNo'],
  ['pelkin_get_user_info', 'normal', 'common', 'userInfo'],
  ['pelkin_modify_avatar', 'normal', ''],
  ['pelkin_action_business', 'business', 'common'],
  ['pelkin_get_current_tab', 'normal', ''],
  ['pelkin_modify_nickname_succ_noti', 'normal', ''],
  ['pelkin_operate_local_storage', 'normal', 'common', 'local_value'],
  ['pelkin_refresh_user_info', 'normal', 'common'],
  ['pelkin_get_app_information', 'normal', 'common', 'appInfo'],
  ['pelkin_get_xuebu_info', 'normal', 'pelkin_login', 'xuebuList'],
  ['pelkin_get_camera', 'normal', ''],
  ['pelkin_open_url_in_webview', 'normal', 'common'],
  ['pelkin_jump_to_native_page', 'normal', 'common'],
  ['pelkin_go_to_login', 'normal', 'common'],
  ['pelkin_get_about_data', 'normal', ''],
  ['pelkin_get_service_time', 'normal', 'common', 'service_time'],
  [CLOSE_PAGE_ACTION, 'normal', ''],
  ['pelkin_get_current_page_path', 'normal', ''],
  ['pelkin_get_platform_host', 'normal', 'common', 'host'],
  ['pelkin_get_full_url_for_uri', 'normal', ''],
  ['pelkin_show_toast_message', 'normal', 'common'],
  ['pelkin_is_login', 'normal', 'common', 'is_login'],
  ['pelkin_go_back', 'normal', 'common'],
  ['pelkin_open_url_in_browser', 'normal', ''],
  ['pelkin_get_is_tablet_device', 'normal', 'common', 'is_tablet'],
  ['pelkin_get_photo', 'normal', ''],
  ['pelkin_qmx_router', 'pelkin_qmx_router', ''],
  ['pelkin_observer_login', 'pelkin_observer_login', ''],
  ['pelkin_listen_network_status', 'normal', 'common', 'network_status'],
  ['pelkin_vrell_log', 'pelkin_vrell_log', 'common'],
  ['pelkin_action_get_xj_login_grade_view_show_flag', 'normal', 'pelkin_login', 'status'],
  ['pelkin_action_set_grade_view_show_flag', 'normal', 'pelkin_login'],
  ['pelkin_action_get_new_register_login_ad', 'normal', 'pelkin_login', 'img'],
  ['pelkin_action_get_select_grade', 'normal', 'pelkin_login', 'status'],
  ['pelkin_action_set_xj_login_grade_view_show_flag', 'normal', 'pelkin_login'],
  ['pelkin_get_xunjian_state', 'normal', 'pelkin_go_to_class', 'state'],
  ['pelkin_get_study_task_reward', 'normal', 'pelkin_go_to_class', 'success'],
  ['pelkin_get_gtc_imp_param', 'normal', 'pelkin_go_to_class', 'param'],
  ['pelkin_gtc_imp_jump', 'normal', 'pelkin_go_to_class'],
  ['pelkin_gtc_imp_report', 'normal', 'pelkin_go_to_class'],
];

export const ACTION_CATALOGUE: readonly CatalogueEntry[] = ROWS.map(
  ([name, kind, bizType, replyKey], index) => {
    const critical = kind !== 'normal' && kind !== 'business';
    return {
      index,
      name,
      kind: critical ? 'critical' : (kind as 'normal' | 'business'),
      channel: critical
        ? CHANNEL_CRITICAL_PREFIX + kind
        : kind === 'business'
          ? CHANNEL_BUSINESS
          : CHANNEL_NORMAL,
      bizType,
      pushOnly: bizType === '',
      ...(replyKey ? { replyKey } : {}),
    };
  },
);

const BY_NAME = new Map(ACTION_CATALOGUE.map((e) => [e.name, e]));

export function catalogueEntry(name: string): CatalogueEntry | undefined {
  return BY_NAME.get(name);
}

/** The channel a record of this action travels on; business calls and unknown names use the normal one. */
export function channelOf(name: string): string {
  const entry = BY_NAME.get(name);
  return entry?.kind === 'critical' ? entry.channel : CHANNEL_NORMAL;
}
