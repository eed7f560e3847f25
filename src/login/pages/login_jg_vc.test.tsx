/*
 * Checks the one-click login page against a simulated host, from the first loads to the ways a
 * user can leave. The host supplies a page state, the carrier's number and, when asked for, a
 * silent group login; the tests script those replies, open the page and then look at the overlay,
 * the button, the group sheet, the toasts and the recorded calls. A table covers the two parallel
 * loads with their replies released in both orders. Host settings and the shared tick must be set
 * before the page opens. The world is built anew for each test, and the teardown runs after each.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { carrierNumber, sampleGroupAccount } from '../../../host/carrier_login_side';
import { sampleNewUserAd } from '../../../host/sample_host_data';
import { loginStatics } from '../tools/login_statics';
import { loadPageChunks } from '../../app/testing/page_chunks';
import { LoginAppWorld } from '../testing/login_app_world';
import { GroupLoginAleartView } from '../widgets/group_login_aleart_view';
import { JG_AGREEMENT_TOAST, carrierTermsText } from './login_jg_vc';

let world: LoginAppWorld;

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Started without the fake clock, so the waits are real. `flush` awaits `setTimeout` directly
  // and would hang on a clock that nobody advances.
  world = await LoginAppWorld.start();
});

beforeAll(loadPageChunks);
afterEach(() => LoginAppWorld.tearDown());

const jgPage = () => document.querySelector<HTMLElement>('[data-testid="login-jg-page"]');
/**
 * The loose comparison also covers `undefined`, so a page that is not on screen counts as not
 * loading. A false here therefore says nothing about the page being present.
 */
const loadingShown = () => jgPage()?.querySelector('[data-testid="loading-layer"]') != null;
const sheet = () => document.querySelector<HTMLElement>('[data-testid="group-login-sheet"]');
const button = () => jgPage()!.querySelector<HTMLElement>('[data-testid="login-commit-btn"]')!;
const calls = (name: string) => world.host.state.businessCalls.filter((c) => c.name === name);
const statLabels = () => world.host.state.statEvents.map((e) => e.label);
/**
 * Sends a pointer press and release, which is what the commit button is driven with here; the
 * tick, the close icon and the sheet's controls are driven with a click instead.
 */
const tap = (el: HTMLElement) => {
  fireEvent.pointerDown(el);
  fireEvent.pointerUp(el);
};

/** The host asks for the silent group login (or not) on its page state. */
function pageState(needSilenceGroupLogin: boolean) {
  // `script` gives the reply to the action's calls from now on, whereas `once` elsewhere serves a
  // single one. The keys left out, `useNewUi` and `appName`, are read as false and empty text.
  world.host.actions.script('getLoginPageState', {
    kind: 'value',
    message: {
      needSilenceGroupLogin,
      userService: 'https://m.example.com/agreement/user-service',
      userPrivacy: 'https://m.example.com/agreement/user-privacy',
      childrenPrivacy: 'https://m.example.com/agreement/children-privacy',
    },
  });
}

async function openJg(): Promise<void> {
  await world.open('jgLoginPage', null, '1_jg');
}

/** Lets messages, renders and timers run while some host replies are held back. */
async function flush(ms = 0): Promise<void> {
  // `act` lets React apply the updates made meanwhile. The optional wait comes first, then twenty
  // zero-length timers, because a reply can pass through several messages and promises before it
  // reaches the screen, and one turn would not carry it all the way.
  await act(async () => {
    if (ms > 0) await new Promise((r) => setTimeout(r, ms));
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

describe('the one-click screen without the silent group login', () => {
  it('shows the number and its terms; a tap without the tick toasts and logs nothing in', async () => {
    pageState(false);
    world.host.state.carrierLogin.set({ number: carrierNumber(2) });
    await openJg();
    expect(loadingShown()).toBe(false);
    expect(jgPage()!.querySelector('[data-testid="jg-phone"]')!.textContent).toBe('138****8000');
    expect(jgPage()!.querySelector('[data-testid="jg-carrier-terms"]')!.textContent).toBe(
      carrierTermsText(2),
    );
    // U+2F00 is the Kangxi radical for "one", which looks like the common character U+4E00 but is
    // a different code point. Retyping the terms text with the common one would look the same and
    // fail here.
    expect(carrierTermsText(2).codePointAt(5)).toBe(0x2f00);
    expect(button().dataset.state).toBe('able');
    // True because the page state asked for no silent login; the table of parallel loads below
    // expects false, where one is requested.
    expect(JSON.parse(world.host.sentRecords('requestQuickLoginInfo')[0].message)).toEqual({
      signHasTrySilence: true,
    });
    await world.step(() => tap(button()));
    expect(world.toasts()).toEqual([JG_AGREEMENT_TOAST]);
    expect(calls('requestLoginFromQuickLogin')).toHaveLength(0);
    // The whole list is compared, so an extra or a missing event fails as well as a wrong one.
    expect(statLabels()).toEqual(['XJ_N308_0_1', 'XJ_N308_1_2']);
  });

  it('without a number clears the overlay, leaves the button unable and opens the host code login', async () => {
    pageState(false);
    world.host.state.carrierLogin.set({ number: { kind: 'none' } });
    await openJg();
    // Without the silent login the overlay goes even when no number was found. In the table
    // further down the same missing number leaves it up, so the two paths must not be merged
    // carelessly.
    expect(loadingShown()).toBe(false);
    expect(button().dataset.state).toBe('unable');
    expect(calls('openVerifyCodePage')).toHaveLength(1);
    expect(JSON.parse(world.host.sentRecords('openVerifyCodePage')[0].message)).toEqual({
      isManually: false,
    });
  });

  it('the tick changes the shared tick; a refused one-click login toasts and falls back for good', async () => {
    pageState(false);
    // Only the login itself is made to fail; the number is still delivered, so the button is
    // active until the tap.
    world.host.state.carrierLogin.set({ quickLogin: 'failure' });
    await openJg();
    fireEvent.click(jgPage()!.querySelector('[data-testid="jg-agreement"]')!);
    expect(loginStatics.sharedAgreementChecked).toBe(true);
    await world.step(() => tap(button()));
    expect(world.host.state.toasts.map((t) => [t.message, t.superIsNav])).toEqual([['一键登录失败', true]]);
    expect(calls('openVerifyCodePage')).toHaveLength(1);
    expect(button().dataset.state).toBe('unable');
    // A second tap after the fallback: the button is unable by now, and the count below must stay
    // at 1.
    await world.step(() => tap(button()));
    expect(calls('requestLoginFromQuickLogin')).toHaveLength(1);
  });

  it('carrier type 4 has no terms line; the tick can only come from the shared one', async () => {
    pageState(false);
    // Set before opening, since the page with this carrier type offers no terms line and so no
    // tick to click.
    loginStatics.sharedAgreementChecked = true;
    world.host.state.carrierLogin.set({ number: carrierNumber(4) });
    // With the flag at 1 no grade page comes between the login and its report; with the initial 0
    // the close test below does get that page.
    world.host.state.set({ xjLoginGradeViewShowFlag: 1 });
    await openJg();
    expect(jgPage()!.querySelector('[data-testid="jg-carrier-terms"]')).toBeNull();
    await world.step(() => tap(button()));
    expect(calls('requestLoginFromQuickLogin')).toHaveLength(1);
    // The success waits 500 ms for the grade check, which here goes straight to the report.
    expect(calls('loginSuccessToshowRootVC')).toHaveLength(0);
    await world.settle(500);
    // Numbers from JSON may be held as bigint, and `String` turns both 1n and 1 into '1'. The
    // count here is 1, where the password reset reports 3.
    expect(
      calls('loginSuccessToshowRootVC').map((c) =>
        String(c.params && (c.params as Map<string, unknown>).get('pCount')),
      ),
    ).toEqual(['1']);
    expect(button().dataset.state).toBe('loading');
  });
});

describe('leaving inside the wait after a one-click login', () => {
  it('reports the login at once and opens no grade page over what lies below', async () => {
    pageState(false);
    loginStatics.sharedAgreementChecked = true;
    // Puts a page beneath the login page, so that a grade page opened too late would show up on
    // top of it in the last check.
    await world.open('counter', null, '0_below');
    await openJg();
    await world.step(() => tap(button()));
    // The 600 ms outlast the 500 ms wait after a login. If leaving had not ended that wait, a
    // second report or the grade question would appear in the counts below.
    await world.step(() => world.host.bridge.backPressed(), 600);
    expect(calls('loginSuccessToshowRootVC')).toHaveLength(1);
    expect(world.host.sentRecords('pelkin_action_get_xj_login_grade_view_show_flag')).toHaveLength(0);
    expect(world.pageNames()).toEqual(['counter']);
  });
});

describe('pictures, advertisement and close', () => {
  const centre = () => jgPage()!.querySelector<HTMLImageElement>('[data-testid="jg-centre-image"]')!;

  it("with the new interface shows the host's advertisement and its title on the button", async () => {
    // Only `useNewUi` is given; the missing `needSilenceGroupLogin` is read as false, so no silent
    // login gets in the way.
    world.host.actions.script('getLoginPageState', { kind: 'value', message: { useNewUi: true } });
    await openJg();
    const ad = sampleNewUserAd();
    expect(centre().getAttribute('src')).toBe(ad.img);
    expect(button().textContent).toBe(ad.adtitle);
  });

  it('an advertisement of the wrong kinds leaves the new-user picture and the plain title', async () => {
    world.host.actions.script('getLoginPageState', { kind: 'value', message: { useNewUi: true } });
    // A number as picture and a list as title. Neither may reach the screen or break the page; the
    // built-in picture and the plain title stand in for them.
    world.host.state.set({ newUserAd: { img: 7, adtitle: ['x'] } });
    await openJg();
    expect(centre().dataset.asset).toBe('assets/images/live_login_ad_new_user.png');
    expect(button().textContent).toBe('本机号码一键登录');
  });

  it('close without a login: the host closes its login flow, with no grade page and the grade flag untouched', async () => {
    pageState(false);
    await openJg();
    await world.step(() => fireEvent.click(jgPage()!.querySelector('[data-testid="jg-close"]')!), 350);
    // The page closes without a login, so there is no grade to ask for, and the flag checked below
    // keeps its initial 0.
    expect(world.pageNames()).not.toContain('LoginSelectGradePage');
    expect(calls('closeQuickLoginPage')).toHaveLength(1);
    expect(world.host.state.values.xjLoginGradeViewShowFlag).toBe(0);
    expect(statLabels()).toContain('XJ_N308_3_2');
  });

  it("close during the wait after a one-click login: the grade page takes the page's place first", async () => {
    pageState(false);
    loginStatics.sharedAgreementChecked = true;
    await openJg();
    await world.step(() => tap(button()));
    // The click falls inside the 500 ms wait, when the login has succeeded but is not yet
    // reported. Unlike the system back, which reports at once, close leads to the grade page, and
    // that page replaces the login page instead of lying on top of it.
    await world.step(() => fireEvent.click(jgPage()!.querySelector('[data-testid="jg-close"]')!), 350);
    expect(world.pageNames()).toEqual(['LoginSelectGradePage']);
    expect(calls('closeQuickLoginPage')).toHaveLength(0);
  });
});

// The first row breaks the reading with a number where text is expected, the second with a carrier
// that is no number, the third by leaving the carrier out. A readable `msg` in the reply is
// preferred to the general toast.
describe('a step that fails', () => {
  it.each<[string, string, object, string]>([
    ['the page state', 'getLoginPageState', { userService: 5 }, '一键登录失败'],
    [
      'the carrier information',
      'requestQuickLoginInfo',
      { phone: '13800138000', carrier: 'x' },
      '一键登录失败',
    ],
    [
      'the carrier information, with a message',
      'requestQuickLoginInfo',
      { phone: '13800138000', msg: '运营商服务繁忙' },
      '运营商服务繁忙',
    ],
  ])(
    '%s: the overlay goes with a toast, and close still ends the login flow',
    async (_c, name, reply, toast) => {
      world.host.actions.script(name, { kind: 'value', message: reply });
      await openJg();
      expect(loadingShown()).toBe(false);
      expect(world.toasts()).toEqual([toast]);
      // Close has to work although the page never finished loading, or the user would be stuck on
      // a page without a usable login.
      await world.step(() => fireEvent.click(jgPage()!.querySelector('[data-testid="jg-close"]')!), 350);
      expect(calls('closeQuickLoginPage')).toHaveLength(1);
    },
  );

  it("a one-click login whose reply cannot be read: the button acts again, with the host's message", async () => {
    pageState(false);
    loginStatics.sharedAgreementChecked = true;
    // Text where the integer `code` belongs makes the reading throw. `once` limits this to the
    // first tap, so the second one meets the host's ordinary reply.
    world.host.actions.once('requestLoginFromQuickLogin', {
      kind: 'value',
      message: { code: 'x', msg: '服务繁忙' },
    });
    await openJg();
    await world.step(() => tap(button()));
    expect(world.toasts()).toEqual(['服务繁忙']);
    // Differs from a refused login, which leaves the button unable and opens the code login: an
    // unreadable reply lets the user try again on the same page.
    expect(button().dataset.state).toBe('able');
    await world.step(() => tap(button()));
    expect(calls('requestLoginFromQuickLogin')).toHaveLength(2);
  });

  it.each<[string, string, object]>([
    ['silent login', 'requestSilenceGroupLogin', { states: 'x' }],
    ['group pre-login', 'requestGroupPreLoginInfo', { code: 'x' }],
  ])('a %s that fails counts as none found: the one-click screen shows', async (_c, name, reply) => {
    pageState(true);
    // An account and a sheet are both on offer, so the sheet stays away only because the scripted
    // reply cannot be read.
    world.host.state.carrierLogin.set({ silentGroupLogin: 'groupSheet', groupAccount: sampleGroupAccount() });
    world.host.actions.script(name, { kind: 'value', message: reply });
    await openJg();
    expect(loadingShown()).toBe(false);
    expect(sheet()).toBeNull();
  });
});

/**
 * 'sheet' and 'noAccount' get the same answer to the silent login; they differ in whether the host
 * then has an account to show.
 */
type Outcome = 'error' | 'success' | 'sheet' | 'noAccount';
type Order = 'carrier first' | 'silent first';

interface SyncCase {
  readonly number: boolean;
  readonly silent: Outcome;
  /** The one-click screen shows (overlay cleared). */
  readonly screen: boolean;
  readonly codeLogins: number;
  readonly reports: number;
  readonly sheet: boolean;
}

/**
 * With a silent 'error' or 'noAccount' the carrier number decides: present, the one-click screen
 * shows; absent, the code login opens once and the overlay stays. A 'success' gives one report and
 * a 'sheet' holds everything back, with or without a number.
 */
const SYNC_CASES: readonly SyncCase[] = [
  { number: true, silent: 'error', screen: true, codeLogins: 0, reports: 0, sheet: false },
  { number: false, silent: 'error', screen: false, codeLogins: 1, reports: 0, sheet: false },
  // A silent login went through: nothing falls back, whichever came first.
  { number: true, silent: 'success', screen: false, codeLogins: 0, reports: 1, sheet: false },
  { number: false, silent: 'success', screen: false, codeLogins: 0, reports: 1, sheet: false },
  // While the group sheet is up nothing changes behind it.
  { number: true, silent: 'sheet', screen: false, codeLogins: 0, reports: 0, sheet: true },
  { number: false, silent: 'sheet', screen: false, codeLogins: 0, reports: 0, sheet: true },
  { number: true, silent: 'noAccount', screen: true, codeLogins: 0, reports: 0, sheet: false },
  { number: false, silent: 'noAccount', screen: false, codeLogins: 1, reports: 0, sheet: false },
];

const ORDERS: readonly Order[] = ['carrier first', 'silent first'];

describe('the sync step of the carrier information and the silent group login', () => {
  // Eight rows times two orders give sixteen tests. Each row expects the same result in both
  // orders, which is the point of the table: the outcome must not depend on which reply arrives
  // first.
  it.each(SYNC_CASES.flatMap((c) => ORDERS.map((order) => ({ ...c, order }))))(
    'number $number, silent $silent, $order: screen $screen, code logins $codeLogins, reports $reports, sheet $sheet',
    async ({ number, silent, order, screen, codeLogins, reports, sheet: sheetShown }) => {
      pageState(true);
      world.host.state.carrierLogin.set({
        number: number ? carrierNumber(1) : { kind: 'none' },
        silentGroupLogin: silent === 'noAccount' ? 'groupSheet' : silent === 'sheet' ? 'groupSheet' : silent,
        groupAccount: silent === 'noAccount' ? null : sampleGroupAccount(),
      });
      // Both replies are held until `release`, which lets the test choose the order of arrival
      // instead of leaving it to timing.
      world.host.actions.script('requestQuickLoginInfo', 'held');
      world.host.actions.script('requestSilenceGroupLogin', 'held');
      // Not awaited, because the test has to go on while the page still lacks both replies.
      void world.host.bridge.pushRoute('jgLoginPage', null, '1_jg');
      await flush(350);
      // Both loads are out, carrier information first; nothing answered yet.
      const loads = ['requestQuickLoginInfo', 'requestSilenceGroupLogin'];
      // Compares the order of sending, which stays the same in all sixteen tests; only the order
      // of the replies varies.
      expect(world.host.state.businessCalls.map((c) => c.name).filter((n) => loads.includes(n))).toEqual([
        'requestQuickLoginInfo',
        'requestSilenceGroupLogin',
      ]);
      expect(JSON.parse(world.host.sentRecords('requestQuickLoginInfo')[0].message)).toEqual({
        signHasTrySilence: false,
      });
      const names =
        order === 'carrier first'
          ? ['requestQuickLoginInfo', 'requestSilenceGroupLogin']
          : ['requestSilenceGroupLogin', 'requestQuickLoginInfo'];
      world.host.actions.release(names[0]);
      await flush();
      // One reply alone never ends the overlay.
      expect(loadingShown()).toBe(true);
      world.host.actions.release(names[1]);
      await world.settle(350);
      // The overlay is up exactly when the one-click screen is not shown, so this one check covers
      // both.
      expect(loadingShown()).toBe(!screen);
      expect(calls('openVerifyCodePage')).toHaveLength(codeLogins);
      expect(calls('loginSuccessToshowRootVC')).toHaveLength(reports);
      expect(sheet() !== null).toBe(sheetShown);
      expect(statLabels()).toContain('XJ_N387_2_1');
      if (silent === 'error') expect(statLabels()).toContain('XJ_N387_3_1');
      if (silent === 'success') expect(statLabels()).toContain('XJ_N387_4_1');
      if (sheetShown) expect(statLabels()).toContain('XJ_N382_0_1');
    },
  );
});

describe('the group-account sheet on the one-click page', () => {
  async function openWithSheet(): Promise<void> {
    pageState(true);
    world.host.state.carrierLogin.set({ silentGroupLogin: 'groupSheet' });
    await openJg();
    // Makes sure the sheet is really up, so a later check for its absence cannot pass just because
    // it never opened.
    expect(sheet()).not.toBeNull();
  }

  // Looked up anew at each use, so no test holds on to an element from an earlier render.
  const confirm = () => sheet()!.querySelector<HTMLElement>('[data-testid="group-sheet-confirm"]')!;

  it('shows the account; confirm while unticked toasts; ticked it logs in, toasts and closes', async () => {
    await openWithSheet();
    expect(sheet()!.querySelector('[data-testid="group-sheet-phone"]')!.textContent).toBe('139****6688');
    await world.step(() => fireEvent.click(confirm()));
    expect(world.toasts()).toEqual(['请先勾选同意后继续']);
    // The one call is the load that filled the sheet; the unticked confirm must not add another.
    expect(calls('requestGroupPreLoginInfo')).toHaveLength(1);
    fireEvent.click(sheet()!.querySelector('[data-testid="group-sheet-agreement"]')!);
    // The sheet's tick is its own.
    expect(loginStatics.sharedAgreementChecked).toBe(false);
    await world.step(() => fireEvent.click(confirm()), 350);
    // Index 1 is the second use of the same action: the first fetched the account, this one logs
    // in by sending back the token the host handed out.
    expect(JSON.parse(world.host.sentRecords('requestGroupPreLoginInfo')[1].message)).toEqual({
      token: world.host.state.carrierLogin.lastToken(),
    });
    expect(world.toasts()).toEqual(['请先勾选同意后继续', '登录成功!']);
    expect(sheet()).toBeNull();
    // The sheet's static record has to be emptied along with the sheet, so that it does not claim
    // content that is no longer on screen.
    expect(GroupLoginAleartView.shownContent).toBeNull();
    expect(calls('loginSuccessToshowRootVC')).toHaveLength(1);
    expect(statLabels().filter((l) => l.startsWith('XJ_N382'))).toEqual([
      'XJ_N382_0_1',
      'XJ_N382_0_2',
      'XJ_N382_1_1',
    ]);
    // Logged in: the overlay stays and the host is not sent to its code login.
    expect(loadingShown()).toBe(true);
    expect(calls('openVerifyCodePage')).toHaveLength(0);
  });

  it('starts ticked when the shared tick was set', async () => {
    // The shared tick is taken over when the sheet opens. It works in this direction only: ticking
    // inside the sheet leaves the shared one as it was, as the test above shows.
    loginStatics.sharedAgreementChecked = true;
    await openWithSheet();
    expect(
      sheet()!.querySelector('[data-testid="group-sheet-agreement"]')!.getAttribute('aria-checked'),
    ).toBe('true');
  });

  it.each([
    ['refused', '该集团账号暂不可用'],
    ['failure', '登录失败，换种方式登录吧!'],
  ] as const)(
    'a %s group login toasts, closes the sheet and shows the one-click screen',
    async (outcome, toast) => {
      // Starts the sheet ticked, so the first confirm goes straight to the login and the only
      // toast is that of its outcome.
      loginStatics.sharedAgreementChecked = true;
      world.host.state.carrierLogin.set({ groupLogin: outcome });
      await openWithSheet();
      await world.step(() => fireEvent.click(confirm()), 350);
      expect(world.toasts()).toEqual([toast]);
      expect(sheet()).toBeNull();
      // The carrier's number was loaded before, so once the sheet is gone the page can offer the
      // one-click login in place of the overlay.
      expect(loadingShown()).toBe(false);
      expect(calls('loginSuccessToshowRootVC')).toHaveLength(0);
    },
  );

  it('refuses the system back; its close icon closes it and the page falls back', async () => {
    await openWithSheet();
    // The wait gives a closing sheet time to disappear, so finding it afterwards shows that the
    // back press was refused and not merely slow.
    await world.step(() => world.host.bridge.backPressed(), 350);
    expect(sheet()).not.toBeNull();
    // The sheet is a plain route of the page's container.
    expect(world.pageNames()).toEqual(['jgLoginPage', '']);
    await world.step(
      () => fireEvent.click(sheet()!.querySelector('[data-testid="group-sheet-close"]')!),
      350,
    );
    expect(sheet()).toBeNull();
    expect(loadingShown()).toBe(false);
    // hideAleart with no sheet on screen does nothing.
    GroupLoginAleartView.hideAleart();
    // Had the extra call removed whatever route was on top, the login page itself would be missing
    // from the names after this wait.
    await world.settle(350);
    expect(world.pageNames()).toEqual(['jgLoginPage']);
  });
});
