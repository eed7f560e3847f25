/*
 * Builds the whole set of host actions in one go, as a plain array whose elements share only the
 * base class. Nothing is sent, registered or remembered here; whoever calls receives idle objects
 * and decides what to do with them. The state of a call lives on the instances, for example the
 * address to jump to, the request parameters or the map of pending server replies. Two lists
 * therefore do not share it, and a reply given to the HTTP action of one list finds no request
 * made through the other. Only the request id counter is common, because it belongs to its module.
 */
import type { PelkinActionBase } from '../base/pelkin_action_base';
import { PelkinActionBusiness } from '../base/pelkin_action_business';
import { PelkinActionCloseModulePage } from './common/pelkin_action_close_module_page';
import { PelkinActionGetAboutData } from './common/pelkin_action_get_about_data';
import { PelkinActionGetAppInformation } from './common/pelkin_action_get_app_information';
import { PelkinActionGetCamera } from './common/pelkin_action_get_camera';
import { PelkinActionGetCurrentPagePath } from './common/pelkin_action_get_current_page_path';
import { PelkinActionGetCurrentTab } from './common/pelkin_action_get_current_tab';
import { PelkinActionGetFullUrlForUri } from './common/pelkin_action_get_full_url_for_uri';
import { PelkinActionGetIsTabletDevice } from './common/pelkin_action_get_is_tablet_device';
import { PelkinActionGetPhoto } from './common/pelkin_action_get_photo';
import { PelkinActionGetPlatformHost } from './common/pelkin_action_get_platform_host';
import { PelkinActionGetServiceTime } from './common/pelkin_action_get_service_time';
import { PelkinActionGetUserInfo } from './common/pelkin_action_get_user_info';
import { PelkinActionGoBack } from './common/pelkin_action_go_back';
import { PelkinActionGotoLogin } from './common/pelkin_action_goto_login';
import { PelkinActionIsLogin } from './common/pelkin_action_is_login';
import { PelkinActionJumpToNativePage } from './common/pelkin_action_jump_to_native_page';
import { PelkinActionListenNetworkStatus } from './common/pelkin_action_listen_network_status';
import { PelkinActionModifyAvatar } from './common/pelkin_action_modify_avatar';
import { PelkinActionModifyNicknameSuccessNoti } from './common/pelkin_action_modify_nickname_success_noti';
import { PelkinActionOpenURLInBrowser } from './common/pelkin_action_open_url_in_browser';
import { PelkinActionOpenURLInWebview } from './common/pelkin_action_open_url_in_webview';
import { PelkinActionOperateLocalStorage } from './common/pelkin_action_operate_local_storage';
import { PelkinActionRefreshUserInfo } from './common/pelkin_action_refresh_user_info';
import { PelkinActionShowToastMessage } from './common/pelkin_action_show_toast_message';
import { PelkinActionHttpRequest } from './critical/pelkin_action_http_request';
import { PelkinActionLogEvent } from './critical/pelkin_action_log_event';
import { PelkinActionObserverLogin } from './critical/pelkin_action_observer_login';
import { PelkinActionQMXRouter } from './critical/pelkin_action_qmx_router';
import { PelkinActionVrellLog } from './critical/pelkin_action_vrell_log';
import { PelkinActionGetGtcImpParam } from './go_to_class/pelkin_action_get_gtc_imp_param';
import { PelkinActionGetStudyTaskReward } from './go_to_class/pelkin_action_get_study_task_reward';
import { PelkinActionGetXunjianState } from './go_to_class/pelkin_action_get_xunjian_state';
import { PelkinActionGtcImpJump } from './go_to_class/pelkin_action_gtc_imp_jump';
import { PelkinActionGtcImpReport } from './go_to_class/pelkin_action_gtc_imp_report';
import { PelkinActionGetNewRegisterLoginAD } from './login/pelkin_action_get_new_register_login_ad';
import { PelkinActionGetSelectGrade } from './login/pelkin_action_get_select_grade';
import { PelkinActionGetXJLoginGradeViewShowFlag } from './login/pelkin_action_get_xj_login_grade_view_show_flag';
import { PelkinActionGetXuebuInfo } from './login/pelkin_action_get_xuebu_info';
import { PelkinActionSetGradeViewShowFlag } from './login/pelkin_action_set_grade_view_show_flag';
import { PelkinActionSetXJLoginGradeViewShowFlag } from './login/pelkin_action_set_xj_login_grade_view_show_flag';

/** Name of the registered business action; business calls by name use their own names. */
export const BUSINESS_ACTION_NAME = 'pelkin_action_business';

/**
 * The registered host actions in their fixed registration order: the one place
 * the start-up handshake takes its list from. Every call builds fresh objects.
 */
export function generateActions(): PelkinActionBase[] {
  // An array literal evaluates its elements from first to last, so the constructors run in the
  // order written and the position in the text is the position in the list: the statistics event
  // is at index 0, the HTTP request at index 1, the business action at index 4. Moving a line
  // changes the registration order. A new action needs both its import and an entry here, since an
  // import alone creates no object. The business action is given its name from outside, whereas
  // the action classes created without arguments supply their own. The array is new each time, so
  // changing a returned one leaves later calls unaffected.
  return [
    new PelkinActionLogEvent(),
    new PelkinActionHttpRequest(),
    new PelkinActionGetUserInfo(),
    new PelkinActionModifyAvatar(),
    new PelkinActionBusiness(BUSINESS_ACTION_NAME),
    new PelkinActionGetCurrentTab(),
    new PelkinActionModifyNicknameSuccessNoti(),
    new PelkinActionOperateLocalStorage(),
    new PelkinActionRefreshUserInfo(),
    new PelkinActionGetAppInformation(),
    new PelkinActionGetXuebuInfo(),
    new PelkinActionGetCamera(),
    new PelkinActionOpenURLInWebview(),
    new PelkinActionJumpToNativePage(),
    new PelkinActionGotoLogin(),
    new PelkinActionGetAboutData(),
    new PelkinActionGetServiceTime(),
    new PelkinActionCloseModulePage(),
    new PelkinActionGetCurrentPagePath(),
    new PelkinActionGetPlatformHost(),
    new PelkinActionGetFullUrlForUri(),
    new PelkinActionShowToastMessage(),
    new PelkinActionIsLogin(),
    new PelkinActionGoBack(),
    new PelkinActionOpenURLInBrowser(),
    new PelkinActionGetIsTabletDevice(),
    new PelkinActionGetPhoto(),
    new PelkinActionQMXRouter(),
    new PelkinActionObserverLogin(),
    new PelkinActionListenNetworkStatus(),
    new PelkinActionVrellLog(),
    new PelkinActionGetXJLoginGradeViewShowFlag(),
    new PelkinActionSetGradeViewShowFlag(),
    new PelkinActionGetNewRegisterLoginAD(),
    new PelkinActionGetSelectGrade(),
    new PelkinActionSetXJLoginGradeViewShowFlag(),
    new PelkinActionGetXunjianState(),
    new PelkinActionGetStudyTaskReward(),
    new PelkinActionGetGtcImpParam(),
    new PelkinActionGtcImpJump(),
    new PelkinActionGtcImpReport(),
  ];
}
