import type { HostState } from '../host_state';
import { accountPassword, boundPhone } from '../settings_account';

/**
 * The arguments the host itself would give a route, from what it knows now:
 * its session and device for the study-task page, the bound account's phone
 * (and the host's view of its password and appeal) for the account pages.
 * Routes the host gives nothing of its own get an empty object.
 */
export function hostRouteArguments(route: string, state: HostState): Record<string, unknown> {
  const phone = boundPhone(state);
  const password = accountPassword(state);
  const { appeal } = state.settings.values;
  const appealId = appeal?.appealId ?? '';
  switch (route) {
    case 'go_to_class_version_3':
      return { isLogin: state.values.loggedIn, device: state.values.tablet ? 1 : 0 };
    case 'changePhone':
      return phone === null ? {} : { phone };
    case 'changeSecert':
      return phone === null ? {} : { title: password === '' ? '设置密码' : '修改密码', phone };
    case 'identityCheck':
      return phone === null ? {} : { appealstatus: String(appeal?.status ?? 0), appealId, phone };
    case 'setPhone':
      return phone === null ? { title: '绑定手机号' } : { title: '修改手机账号', appealId };
    default:
      return {};
  }
}

/** The same as the argument box's text. */
export function hostRouteArgumentsText(route: string, state: HostState): string {
  return JSON.stringify(hostRouteArguments(route, state));
}
