import { DEMO_INDEX_ROUTE } from '../platform/agreed_names';
import type { PageRouteOptions, RouteDescription, RouteSettings } from '../platform/navigation';
import { type ChunkLoader, pageChunk } from './page_chunk';
import { readArgumentMap } from './route_arguments';
import type { ReactNode } from 'react';

// Each subsystem's pages are a chunk of their own (see page_chunk.tsx).
const login = pageChunk(() => import('./page_chunks/login_pages'));
const goToClass = pageChunk(() => import('./page_chunks/go_to_class_pages'));
const studyTask = pageChunk(() => import('./page_chunks/study_task_pages'));
const settings = pageChunk(() => import('./page_chunks/settings_pages'));

const FindPasswordPage = login.page('FindPasswordPage');
const LoginJgVC = login.page('LoginJgVC');
const LoginPasswordVC = login.page('LoginPasswordVC');
const LoginSelectGradePage = login.page('LoginSelectGradePage');
const LoginVerifyCodeVC = login.page('LoginVerifyCodeVC');
const PageHalfOneClickLogin = login.page('PageHalfOneClickLogin');
const PageGotoClass = goToClass.page('PageGotoClass');
const PageStudyTask = studyTask.page('PageStudyTask');
const StudyTaskGuideDialog = studyTask.page('StudyTaskGuideDialog');
const CounterPage = settings.page('CounterPage');
const DemoIndexRoute = settings.page('DemoIndexRoute');
const AboutPage = settings.page('AboutPage');
const ChangePhonePage = settings.page('ChangePhonePage');
const IdentityCheckPage = settings.page('IdentityCheckPage');
const SetPhonePage = settings.page('SetPhonePage');
const ChangeSecert = settings.page('ChangeSecert');
const MyInformationPage = settings.page('MyInformationPage');
const PrivacyPage = settings.page('PrivacyPage');
const SetPage = settings.page('SetPage');

/** The page chunks, for tests that want every page there before they start. */
export const pageChunks: readonly ChunkLoader[] = [login, goToClass, studyTask, settings];

/**
 * Builds the route of one page: given the bridge's route settings, whether the
 * page opens a container of its own, and the page's unique id.
 */
export type RouteBuilder = (
  settings: RouteSettings,
  isContainerPage: boolean,
  uniqueId: string | null,
) => RouteDescription;

const chunkOfRoute = new WeakMap<RouteBuilder, ChunkLoader>();

/**
 * A plain page route: opaque and with the default transition times unless told
 * otherwise. Building it starts fetching its chunk, so the fetch runs while the
 * container is being pushed.
 */
function pageRoute(
  chunk: ChunkLoader,
  page: (settings: RouteSettings, uniqueId: string | null) => ReactNode,
  options: PageRouteOptions = {},
): RouteBuilder {
  const build: RouteBuilder = (_settings, _isContainerPage, uniqueId) => {
    // A failed fetch shows when the page draws (its error view) and is tried again there.
    chunk.load().catch(() => {});
    return {
      ...options,
      // The page builds while rendering, so arguments it cannot read fail that
      // page alone and the error view stands in for it.
      builder: (settings) => page(settings, uniqueId),
    };
  };
  chunkOfRoute.set(build, chunk);
  return build;
}

/** The argument map of the route, or a throw when the route's arguments are no map. */
const argumentMap = (s: RouteSettings) => readArgumentMap(s.name, s.arguments);

/** Every route the module serves, in its fixed order. */
export const routerMap: ReadonlyMap<string, RouteBuilder> = new Map<string, RouteBuilder>([
  ['counter', pageRoute(settings, () => <CounterPage title="Counter Demo" />)],
  [
    'privacyPage',
    pageRoute(settings, (s) => {
      argumentMap(s);
      return <PrivacyPage title="隐私设置" />;
    }),
  ],
  [
    DEMO_INDEX_ROUTE,
    pageRoute(settings, (s, uniqueId) => {
      argumentMap(s);
      return <DemoIndexRoute uniqueId={uniqueId} />;
    }),
  ],
  [
    'jgLoginPage',
    pageRoute(login, (s) => {
      argumentMap(s);
      return <LoginJgVC />;
    }),
  ],
  ['loginPage', pageRoute(login, (s) => <LoginVerifyCodeVC argumentMap={argumentMap(s)} />)],
  ['settingPage', pageRoute(settings, () => <SetPage />)],
  [
    'go_to_class',
    pageRoute(goToClass, (s) => <PageGotoClass urlArguments={s.arguments} initialParameters={s.arguments} />),
  ],
  ['go_to_class_version_3', pageRoute(studyTask, (s) => <PageStudyTask routeArguments={s.arguments} />)],
  ['loginPwPage', pageRoute(login, (s) => <LoginPasswordVC argumentMap={argumentMap(s)} />)],
  [
    'loginFindPwPage',
    pageRoute(login, (s) => {
      argumentMap(s);
      return <FindPasswordPage />;
    }),
  ],
  ['about', pageRoute(settings, () => <AboutPage />)],
  ['changeSecert', pageRoute(settings, (s) => <ChangeSecert argumentMap={argumentMap(s)} />)],
  ['setPhone', pageRoute(settings, (s) => <SetPhonePage argumentMap={argumentMap(s)} />)],
  ['changePhone', pageRoute(settings, (s) => <ChangePhonePage argumentMap={argumentMap(s)} />)],
  ['myinformation', pageRoute(settings, (s) => <MyInformationPage argumentMap={argumentMap(s)} />)],
  ['identityCheck', pageRoute(settings, (s) => <IdentityCheckPage argumentMap={argumentMap(s)} />)],
  [
    'study_task_guide',
    pageRoute(studyTask, (s) => <StudyTaskGuideDialog argumentMap={argumentMap(s)} />, {
      opaque: false,
      transitionDuration: 0,
      reverseTransitionDuration: 0,
    }),
  ],
  ['LoginSelectGradePage', pageRoute(login, (s) => <LoginSelectGradePage argumentMap={argumentMap(s)} />)],
  [
    'halfOneClickLogin',
    pageRoute(login, (s) => <PageHalfOneClickLogin argumentMap={argumentMap(s)} />, { opaque: false }),
  ],
]);

/** Starts fetching the chunk of a route's page; nothing for a name the table does not hold. */
export function prefetchRoute(name: string): void {
  const build = routerMap.get(name);
  if (build)
    chunkOfRoute
      .get(build)
      ?.load()
      .catch(() => {});
}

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
