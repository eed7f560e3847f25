import { FindPasswordPage } from '../login/pages/find_password_page';
import { LoginJgVC } from '../login/pages/login_jg_vc';
import { LoginPasswordVC } from '../login/pages/login_password_vc';
import { LoginSelectGradePage } from '../login/pages/login_select_grade_page';
import { LoginVerifyCodeVC } from '../login/pages/login_verify_code_vc';
import { PageHalfOneClickLogin } from '../login/pages/page_half_one_click_login';
import { PageGotoClass } from '../go_to_class/pages/page_goto_class';
import { DEMO_INDEX_ROUTE } from '../platform/agreed_names';
import type { PageRouteOptions, RouteDescription, RouteSettings } from '../platform/navigation';
import { CounterPage } from '../settings/case/counter_page';
import { DemoIndexRoute } from '../settings/case/demo_index_route';
import { AboutPage } from '../settings/Setting/about/about_page';
import { ChangePhonePage } from '../settings/Setting/ChangePhone/change_phone_page';
import { IdentityCheckPage } from '../settings/Setting/ChangePhone/identity_check_page';
import { SetPhonePage } from '../settings/Setting/ChangePhone/set_phone_page';
import { ChangeSecert } from '../settings/Setting/ChangeSec/change_secert';
import { MyInformationPage } from '../settings/Setting/my_information/my_information_page';
import { PrivacyPage } from '../settings/Setting/privacy/privacy_page';
import { SetPage } from '../settings/Setting/set_page';
import { PageStudyTask } from '../study_task/pages/page_study_task';
import { StudyTaskGuideDialog } from '../study_task/pages/study_task_guide_dialog';
import { readArgumentMap } from './route_arguments';
import type { ReactNode } from 'react';

/**
 * Builds the route of one page: given the bridge's route settings, whether the
 * page opens a container of its own, and the page's unique id.
 */
export type RouteBuilder = (
  settings: RouteSettings,
  isContainerPage: boolean,
  uniqueId: string | null,
) => RouteDescription;

/** A plain page route: opaque and with the default transition times unless told otherwise. */
function pageRoute(
  page: (settings: RouteSettings, uniqueId: string | null) => ReactNode,
  options: PageRouteOptions = {},
): RouteBuilder {
  return (_settings, _isContainerPage, uniqueId) => ({
    ...options,
    // The page builds while rendering, so arguments it cannot read fail that
    // page alone and the error view stands in for it.
    builder: (settings) => page(settings, uniqueId),
  });
}

/** The argument map of the route, or a throw when the route's arguments are no map. */
const argumentMap = (s: RouteSettings) => readArgumentMap(s.name, s.arguments);

/** Every route the module serves, in its fixed order. */
export const routerMap: ReadonlyMap<string, RouteBuilder> = new Map<string, RouteBuilder>([
  ['counter', pageRoute(() => <CounterPage title="Counter Demo" />)],
  [
    'privacyPage',
    pageRoute((s) => {
      argumentMap(s);
      return <PrivacyPage title="隐私设置" />;
    }),
  ],
  [
    DEMO_INDEX_ROUTE,
    pageRoute((s, uniqueId) => {
      argumentMap(s);
      return <DemoIndexRoute uniqueId={uniqueId} />;
    }),
  ],
  [
    'jgLoginPage',
    pageRoute((s) => {
      argumentMap(s);
      return <LoginJgVC />;
    }),
  ],
  ['loginPage', pageRoute((s) => <LoginVerifyCodeVC argumentMap={argumentMap(s)} />)],
  ['settingPage', pageRoute(() => <SetPage />)],
  [
    'go_to_class',
    pageRoute((s) => <PageGotoClass urlArguments={s.arguments} initialParameters={s.arguments} />),
  ],
  ['go_to_class_version_3', pageRoute((s) => <PageStudyTask routeArguments={s.arguments} />)],
  ['loginPwPage', pageRoute((s) => <LoginPasswordVC argumentMap={argumentMap(s)} />)],
  [
    'loginFindPwPage',
    pageRoute((s) => {
      argumentMap(s);
      return <FindPasswordPage />;
    }),
  ],
  ['about', pageRoute(() => <AboutPage />)],
  ['changeSecert', pageRoute((s) => <ChangeSecert argumentMap={argumentMap(s)} />)],
  ['setPhone', pageRoute((s) => <SetPhonePage argumentMap={argumentMap(s)} />)],
  ['changePhone', pageRoute((s) => <ChangePhonePage argumentMap={argumentMap(s)} />)],
  ['myinformation', pageRoute((s) => <MyInformationPage argumentMap={argumentMap(s)} />)],
  ['identityCheck', pageRoute((s) => <IdentityCheckPage argumentMap={argumentMap(s)} />)],
  [
    'study_task_guide',
    pageRoute((s) => <StudyTaskGuideDialog argumentMap={argumentMap(s)} />, {
      opaque: false,
      transitionDuration: 0,
      reverseTransitionDuration: 0,
    }),
  ],
  ['LoginSelectGradePage', pageRoute((s) => <LoginSelectGradePage argumentMap={argumentMap(s)} />)],
  [
    'halfOneClickLogin',
    pageRoute((s) => <PageHalfOneClickLogin argumentMap={argumentMap(s)} />, { opaque: false }),
  ],
]);

/**
 * The route of a module page, or nothing for a name the table does not hold
 * (a host page, or the initial route "/", which the bridge draws empty).
 * Names match exactly, case included.
 */
export function routeFactory(
  settings: RouteSettings,
  isContainerPage: boolean = settings.withContainer,
  uniqueId: string | null = settings.uniqueId,
): RouteDescription | null {
  const build = routerMap.get(settings.name);
  return build ? build(settings, isContainerPage, uniqueId) : null;
}
