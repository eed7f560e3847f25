/*
 * Checks the route table on its own and through the running app. Direct calls to routeFactory
 * cover names, order and route options; the other tests push routes through an in-memory host and
 * look at the page drawn on top. ROUTES and BUILT_PAGES hold the expectations and drive the
 * parameterised tests, so a new route needs a row in both to be covered fully. All page chunks are
 * loaded once before the first test, while the host and the bridge binding are new for each.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeHost } from '../../host/bridge_host';
import { PageStack } from '../module_core/base_foundation/base_models/page_stack';
import {
  qmxErrorWidgetBuilder,
  setErrorWidgetBuilder,
} from '../module_core/base_foundation/widgets/page_error_boundary';
import { DEMO_INDEX_ROUTE } from '../platform/agreed_names';
import type { CodecValue } from '../platform/codec';
import { PelkinBridge } from '../platform/navigation';
import { createInMemoryPair } from '../platform/transports/in_memory';
import { MyApp } from './my_app';
import { pageChunks, routeFactory, routerMap } from './route_table';
import { StudyTaskDataConfig } from '../study_task/tools/config/study_task_data_config';

/**
 * Every route: its page name on the page stack (null for plain pages) and whether
 * it reads an argument map.
 */
const ROUTES: Array<[route: string, pageName: string | null, readsArgumentMap: boolean]> = [
  ['counter', null, false],
  ['privacyPage', null, true],
  [DEMO_INDEX_ROUTE, null, true],
  ['jgLoginPage', 'pelkin://login_jg_vc', true],
  ['loginPage', 'pelkin://login_verify_code_page', true],
  ['settingPage', 'pelkin://set', false],
  ['go_to_class', 'pelkin://go_to_class', false],
  ['go_to_class_version_3', null, false],
  ['loginPwPage', 'pelkin://login_password_page', true],
  ['loginFindPwPage', 'pelkin://find_password_page', true],
  ['about', 'pelkin://about', false],
  ['changeSecert', 'pelkin://changeSecert', true],
  ['setPhone', 'pelkin://setPhone', true],
  ['changePhone', 'pelkin://changePhone', true],
  ['myinformation', 'pelkin://myinformation', true],
  ['identityCheck', 'pelkin://identityCheck', true],
  ['study_task_guide', null, true],
  ['LoginSelectGradePage', 'pelkin://login_user_select_grade', true],
  ['halfOneClickLogin', 'pelkin://page_half_one_click_login', true],
];

/** Every route's page, by the test id of its root. */
const BUILT_PAGES: ReadonlyMap<string, string> = new Map([
  ['counter', 'counter-page'],
  ['privacyPage', 'privacy-page'],
  [DEMO_INDEX_ROUTE, 'demo-index'],
  ['settingPage', 'set-page'],
  ['about', 'about-page'],
  ['go_to_class', 'gtc-page'],
  ['changePhone', 'change-phone-page'],
  ['identityCheck', 'identity-check-page'],
  ['setPhone', 'set-phone-page'],
  ['changeSecert', 'change-secert-page'],
  ['myinformation', 'my-information-page'],
  ['go_to_class_version_3', 'study-task-page'],
  ['LoginSelectGradePage', 'select-grade-page'],
  ['loginPage', 'login-verify-code-page'],
  ['loginPwPage', 'login-password-page'],
  ['loginFindPwPage', 'find-password-page'],
  ['jgLoginPage', 'login-jg-page'],
  ['halfOneClickLogin', 'half-login-page'],
]);

/** The root of the route's own page; null when it shows something else. */
function pageRoot(page: HTMLElement, route: string): HTMLElement | null {
  // The study-task guide has no entry in BUILT_PAGES, so for that route the answer is null
  // whatever is drawn.
  const builtId = BUILT_PAGES.get(route);
  return builtId ? page.querySelector<HTMLElement>(`[data-testid="${builtId}"]`) : null;
}

/** The guide closes at once when the presenter has no steps for it; its own tests show it. */
const SHOWN = ROUTES.filter(([route]) => route !== 'study_task_guide');

let host: BridgeHost;

// The page chunks load on the first push; here every page is there from the start.
beforeAll(() => Promise.all(pageChunks.map((c) => c.load())));

// A new host per test starts its event record empty, which the exact pagePush lists below depend
// on. console.error is muted because React logs the errors that the bad-argument cases raise on
// purpose. The error widget builder is module-wide state, so it is set again each time.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const pair = createInMemoryPair();
  host = new BridgeHost(pair.host);
  PelkinBridge.shared.bind(pair.module);
  setErrorWidgetBuilder(qmxErrorWidgetBuilder);
});

afterEach(() => {
  cleanup();
});

/** Runs a step and lets every message, timer and render land. */
async function step(run: () => unknown = () => undefined): Promise<void> {
  // Leaving act flushes the React updates, so the assertions after a step see the finished DOM.
  await act(async () => {
    await run();
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

async function renderApp() {
  const view = render(<MyApp />);
  await step();
  return view;
}

/** The page element of the top container's top page. */
function topPage(container: HTMLElement): HTMLElement {
  // querySelectorAll answers in document order, so the last match is the page drawn last. With no
  // page at all this yields undefined.
  const pages = container.querySelectorAll<HTMLElement>('.pelkin-bridge-page');
  return pages[pages.length - 1];
}

describe('routerMap', () => {
  it('holds every route in its order, and nothing for other names', () => {
    // A Map keeps insertion order, so this compares the order of the routes as well as their
    // names.
    expect([...routerMap.keys()]).toEqual(ROUTES.map(([r]) => r));
    // 'About' differs from a real route only in case. 'interceptor' is answered by a push
    // interceptor and is not a route, and '/' is left to the bridge.
    for (const name of ['/', 'About', 'interceptor', ''])
      expect(routeFactory({ name, arguments: null, uniqueId: '1_x', withContainer: true })).toBeNull();
  });

  it.each<[string, object]>([
    ['study_task_guide', { opaque: false, transitionDuration: 0, reverseTransitionDuration: 0 }],
    ['halfOneClickLogin', { opaque: false }],
    ['about', {}],
  ])('route options of %s', (name, options) => {
    const route = routeFactory({ name, arguments: null, uniqueId: '1_x', withContainer: true })!;
    // The builder is a new function on each call and cannot be compared by value, so only the
    // options remain. 'about' passes none to pageRoute and must leave an empty object.
    const { builder: _builder, ...rest } = route;
    expect(rest).toEqual(options);
  });
});

describe('pages opened by the host', () => {
  it.each(SHOWN)(
    '%s opens its own page under the host\'s id; page name %s',
    async (route, pageName) => {
      const { container } = await renderApp();
      // Every route gets the same map, including those that ignore arguments. The id carries the
      // route name, such as 7_about, which ties the page found below to this push.
      await step(() => host.pushRoute(route, { phone: '13800000000' }, `7_${route}`));
      const page = topPage(container);
      expect(page.dataset.uniqueId).toBe(`7_${route}`);
      const root = pageRoot(page, route);
      expect(root).not.toBeNull();
      // Routes with a null page name must leave the stack empty. The exact list also fails if a
      // page of an earlier test were still registered, so the unmount in afterEach matters here.
      expect(PageStack.pages).toEqual(pageName ? [pageName] : []);
      // Each page has an overlay of its own for its in-page toasts and drop-downs.
      expect(root!.closest('[data-pelkin-overlay-host]')).not.toBeNull();
      expect(host.eventsOf('pagePush').map((e) => e.arguments)).toEqual([new Map([['pageName', route]])]);
    },
  );

  it.each(ROUTES)('%s given arguments that are no map', async (route, _pageName, readsArgumentMap) => {
    const { container } = await renderApp();
    // Only a module page can hand a page a value that is not a map.
    await step(() => host.pushRoute(DEMO_INDEX_ROUTE));
    // The string goes through readArgumentMap only on routes whose builder calls it. There it is
    // neither nothing, a Map nor a plain object, so it throws while the page renders.
    void PelkinBridge.shared.push(route, { arguments: 'not a map' as CodecValue });
    await step();
    const page = topPage(container);
    // The page stays pushed under its route name even when its content fails; only what is drawn
    // inside it is replaced.
    expect(page.dataset.pageName).toBe(route);
    expect(page.querySelector('[data-qmx-error-widget]') !== null).toBe(readsArgumentMap);
    // Exactly one of the two views is expected: the error view for a route that reads a map, the
    // route's own page for one that does not.
    expect(pageRoot(page, route) !== null).toBe(!readsArgumentMap);
  });

  it('the data pages get the arguments unchanged: go_to_class twice, the study-task page its presenter', async () => {
    const { container } = await renderApp();
    // The go-to-class page is drawn: its route hands it the map as both of its props.
    const given = new Map([['tab', 2]]);
    const settings = { name: 'go_to_class', arguments: given, uniqueId: '1_x', withContainer: true };
    // The builder is called without rendering, so this is the bare React element and its props are
    // what the route handed over. The cast only gives the test access to them.
    const element = routeFactory(settings)!.builder(settings) as {
      props: { urlArguments: unknown; initialParameters: unknown };
    };
    expect([element.props.urlArguments, element.props.initialParameters]).toEqual([given, given]);
    await step(() => host.pushRoute('go_to_class_version_3', { device: 1 }));
    expect(topPage(container).querySelector('[data-testid="study-task-page"]')).not.toBeNull();
    // The device value is read from the shared config, not from the page, which shows that the
    // pushed arguments reached it while the page was being drawn.
    expect(StudyTaskDataConfig.sharedInstance().initEntity.device).toBe(1);
  });

  it('the demo index page gets its unique id and the counter its title', async () => {
    const { container } = await renderApp();
    await step(() => host.pushRoute(DEMO_INDEX_ROUTE, null, '9_demo'));
    expect(
      topPage(container).querySelector<HTMLElement>('[data-testid="demo-index"]')!.dataset.uniqueId,
    ).toBe('9_demo');
    await step(() => host.pushRoute('counter'));
    expect(topPage(container).querySelector('header')!.textContent).toBe('Counter Demo');
    // This route does read an argument map, yet it is pushed without arguments and still draws:
    // nothing given counts as no map, not as an error.
    await step(() => host.pushRoute('privacyPage'));
    expect(topPage(container).querySelector('nav')!.textContent).toBe('隐私设置');
  });

  it('the initial route "/" is an empty page', async () => {
    const { container } = await renderApp();
    // Nothing has been pushed here, so the only page is the one the app starts with. routeFactory
    // gives null for '/', which is why its text is expected to be empty.
    const pages = container.querySelectorAll('.pelkin-bridge-page');
    expect(pages).toHaveLength(1);
    expect((pages[0] as HTMLElement).dataset.pageName).toBe('/');
    expect(pages[0].textContent).toBe('');
  });
});
