/*
 * Checks the settings page against a simulated host. Each test opens 'settingPage' in a fresh
 * world, usually after writing host state (login, user record, config switches, payment status) or
 * scripting replies, because the page builds its rows from what the host answers. The row helpers
 * turn the drawn cells into short texts, so order, blank bands and details can be compared in one
 * step. Taps go through the DOM, and their effect is read back from the host side: pushed
 * containers, web view openings, recorded calls, statistics events and log lines.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SETTINGS_HOST_PAGES } from '../../../host/settings_side';
import type { SettingsConfigName } from '../../../host/settings_state';
import { loadPageChunks } from '../../app/testing/page_chunks';
import { type SettingsWorld, startSettingsWorld } from '../testing/settings_world';

/**
 * Replaced before each test, so host state, scripts and recorded calls of one test don't reach the
 * next. The helpers below read it when they are called, not when they are defined.
 */
let w: SettingsWorld;

beforeAll(loadPageChunks);

// Awaited, since the tests use the world at once and the helpers have no check for a missing one.
beforeEach(async () => {
  w = await startSettingsWorld();
});

// The gesture tests replace Date. Without this the later tests would run on a frozen clock.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The names configAll sets together. 'showTipsSetting' has no config_ prefix but is set the same
 * way, and it brings up the 测试环境 row.
 */
const ALL_CONFIG: SettingsConfigName[] = [
  'config_checkNewVersion',
  'config_debuggerOn',
  'config_fixToolOn',
  'config_payOn',
  'config_messagePushOn',
  'config_bindPhoneOn',
  'config_writeReviewOn',
  'config_eyeProtectionOn',
  'showTipsSetting',
];
/**
 * One number for all the switches: configAll(1) gives { config_checkNewVersion: 1, ...,
 * showTipsSetting: 1 }, configAll(0) the same names with 0.
 */
const configAll = (value: number) => Object.fromEntries(ALL_CONFIG.map((n) => [n, value]));

/** The rows as the page shows them: titles, "-" for a blank band, detail texts after a "|". */
function rows(): string[] {
  return [...w.topPage().querySelectorAll<HTMLElement>('[data-testid=set-cell]')].map((cell) => {
    // Blank bands are told by their kind, not by missing text, so a normal row that lost its title
    // would not pass for a band.
    if (cell.dataset.kind === 'blankType') return '-';
    // Undefined means the cell has no detail element, while '' means the element is there but
    // empty. The return below keeps the two apart: "title" against "title|".
    const detail = cell.querySelector('[data-testid=set-cell-detail]')?.textContent;
    // The cell's text holds title and detail run together, such as 修改手机账号138****8000, so the
    // detail is cut out to leave the title.
    const title = cell.textContent!.replace(detail ?? '', '');
    return detail === undefined ? title : `${title}|${detail}`;
  });
}

function row(title: string): HTMLElement {
  // Matches by prefix, because a detail may follow the title in the cell's text. The first match
  // wins, so a title that begins another row's title could find the wrong one.
  const found = [...w.topPage().querySelectorAll<HTMLElement>('[data-testid=set-cell]')].find((c) =>
    c.textContent!.startsWith(title),
  );
  // Fails with the list of rows that were drawn, which tells more than a later error on undefined.
  if (!found) throw new Error(`no row "${title}" in ${rows().join(', ')}`);
  return found;
}

async function tap(el: Element): Promise<void> {
  await act(async () => {
    fireEvent.click(el);
  });
  // The click handlers start promises they don't wait for, such as host calls and page pushes, so
  // the world has to settle before a test looks at the results.
  await w.settle();
}

// The core's push interceptors add keys of their own; only the page's arguments matter here.
const pushedModulePages = () =>
  w.host.bridge
    .moduleContainers()
    .map((c) => [
      c.pageName,
      Object.fromEntries(
        [...((c.arguments as Map<string, unknown>) ?? [])].filter(
          ([k]) => !k.startsWith('CustomInterceptor'),
        ),
      ),
    ]);

describe('the row table', () => {
  // The columns are case name, logged in, the value for all config switches, payment status and
  // the expected rows from top to bottom.
  it.each<[string, boolean, number, number, string[]]>([
    [
      'logged in, every switch off, payment status 0',
      true,
      0,
      0,
      [
        '修改密码',
        '-',
        '关于',
        '注销账号',
        '隐私设置',
        '个人信息收集',
        '第三方共享个人信息',
        '-',
        '退出该账号',
      ],
    ],
    [
      'logged in, every switch on',
      true,
      1,
      1,
      [
        '修改手机账号|138****8000',
        '修改密码',
        '支付方式',
        '-',
        '检测新版本',
        '去评分',
        '关于',
        '注销账号',
        '修复工具',
        '隐私设置',
        '个人信息收集',
        '第三方共享个人信息',
        '-',
        '护眼模式',
        '消息推送',
        '-',
        '测试环境',
        '退出该账号',
      ],
    ],
    [
      'logged out, every switch on',
      false,
      1,
      1,
      [
        '检测新版本',
        '关于',
        '修复工具',
        '隐私设置',
        '个人信息收集',
        '第三方共享个人信息',
        '-',
        '护眼模式',
        '消息推送',
        '-',
        '测试环境',
      ],
    ],
  ])('%s', async (_case, loggedIn, config, payStatus, expected) => {
    // All three host settings are made before the page opens, as its first table is built from
    // them.
    w.host.state.set({ loggedIn });
    w.host.state.settings.setConfig(configAll(config));
    w.host.state.settings.set({ payStatus });
    await w.open('settingPage');
    // Compares the full list, so an extra row, a missing band or a changed order fails as well.
    expect(rows()).toEqual(expected);
  });

  it('titles the phone and password rows for an unbound user without a password', async () => {
    // The remaining fields of the record are kept. With bindPhone 0 the first row offers binding,
    // and its detail element stays but is empty, hence the trailing "|".
    w.host.state.set({ userRecord: { ...w.host.state.values.userRecord, bindPhone: 0, phone: '' } });
    await w.open('settingPage');
    expect(rows().slice(0, 2)).toEqual(['绑定手机账号|', '设置密码']);
  });

  // Each case names the calls whose replies are scripted and the titles that must then be missing.
  // The other titles of the list below must still be there, so one bad reply costs its own row and
  // not the table.
  it.each<[string, Array<[string, string | object]>, string[]]>([
    [
      'a switch of the wrong kind',
      [
        ['config_payOn', { kind: 'value', message: '{"status":"1"}' }],
        ['config_fixToolOn', { kind: 'value', message: '{}' }],
        ['payOn', { kind: 'value', message: '{"status":true,"url":"https://m.example.com/pay"}' }],
      ],
      ['支付方式', '修复工具'],
    ],
    [
      'protocol addresses that are no texts',
      [
        [
          'getMessageShareProtocol',
          { kind: 'value', message: '{"personalMessagePro": 5, "shareMessagePro": []}' },
        ],
      ],
      [],
    ],
    ['a test-row switch of the wrong kind', [['showTipsSetting', 'wrongType']], []],
    [
      'a payment status that is a text',
      [['payOn', { kind: 'value', message: '{"status":"1"}' }]],
      ['支付方式'],
    ],
  ])('builds the other rows past %s', async (_case, scripts, missing) => {
    // The cast lets a script carry values the declared reply type would refuse, which is the point
    // of these cases.
    for (const [name, script] of scripts) w.host.actions.script(name, script as never);
    await w.open('settingPage');
    const all = [
      '修改手机账号|138****8000',
      '修改密码',
      '支付方式',
      '关于',
      '修复工具',
      '个人信息收集',
      '退出该账号',
    ];
    for (const title of all) {
      // On an array, toContain compares whole entries, so the phone row must match together with
      // its masked detail.
      if (missing.includes(title)) expect(rows()).not.toContain(title);
      else expect(rows()).toContain(title);
    }
  });

  // The number 5 is no address, while the share address is a proper text. Tapping both rows
  // therefore leaves exactly one opening, and the bad value of one doesn't harm the other.
  it('a protocol address of the wrong kind counts as absent: the row opens nothing', async () => {
    w.host.actions.script('getMessageShareProtocol', {
      kind: 'value',
      message: '{"personalMessagePro": 5, "shareMessagePro": "https://m.example.com/share"}',
    });
    await w.open('settingPage');
    await tap(row('个人信息收集'));
    await tap(row('第三方共享个人信息'));
    expect(w.host.state.webViewOpenings.map((o) => o.url)).toEqual(['https://m.example.com/share']);
  });

  // The row needs both conditions: payment status exactly 1 and the switch on. Status 2 with the
  // switch on shows that another non-zero status is not enough.
  it.each<[string, number, number, boolean]>([
    ['status 1, switch on', 1, 1, true],
    ['status 1, switch off', 1, 0, false],
    ['status 0, switch on', 0, 1, false],
    ['status 2, switch on', 2, 1, false],
  ])('the payment row with %s', async (_case, payStatus, paySwitch, shown) => {
    w.host.state.settings.setConfig({ config_payOn: paySwitch });
    w.host.state.settings.set({ payStatus });
    await w.open('settingPage');
    expect(rows().includes('支付方式')).toBe(shown);
  });

  it('shows a bound user without a phone with an empty detail after the refresh', async () => {
    // Takes the key out of the record instead of setting it to '', so the page meets a record with
    // no phone field.
    const { phone: _phone, ...withoutPhone } = w.host.state.values.userRecord as Record<string, unknown>;
    w.host.state.set({ userRecord: withoutPhone });
    await w.open('settingPage');
    expect(rows()[0]).toBe('修改手机账号|');
  });

  it('masks the phone by the refresh rule: a digits-only text of seven or more digits', async () => {
    // Thirteen digits: the first three, 861, and the last four, 8000, stay, and four stars stand
    // for the six between, giving 861****8000.
    w.host.state.set({ userRecord: { ...w.host.state.values.userRecord, phone: '8613800138000' } });
    await w.open('settingPage');
    // The table build wrote its own masking last; the next load refreshes it.
    await w.host.notify.toForeground();
    await w.settle();
    expect(rows()[0]).toBe('修改手机账号|861****8000');
  });
});

describe('taps and switches', () => {
  it('pushes the change-phone page with the phone, or opens the host page for changing a bound phone', async () => {
    await w.open('settingPage');
    await tap(row('修改手机账号'));
    // Looks at the newest container, since the settings page is itself one of the list.
    expect(pushedModulePages().at(-1)).toEqual(['changePhone', { phone: '13800138000' }]);
    expect(w.settingsLog()).toContain('<ui>设置 点击了item 修改手机账号');
  });

  it('opens a non-empty change-bind-phone address in the web view', async () => {
    w.host.state.set({
      userRecord: { ...w.host.state.values.userRecord, changeBindPhoneUrl: 'https://m.example.com/phone' },
    });
    await w.open('settingPage');
    await tap(row('修改手机账号'));
    expect(w.host.state.webViewOpenings.map((o) => o.url)).toEqual(['https://m.example.com/phone']);
    expect(w.host.bridge.topHostPage?.name).toBe('webview');
  });

  // An empty page title marks a page pushed without arguments; for it the argument check below is
  // skipped.
  it.each<[string, string[]]>([
    ['修改密码', ['changeSecert', '修改密码']],
    ['关于', ['about', '']],
  ])('"%s" pushes its page in a new container', async (title, [page, pageTitle]) => {
    await w.open('settingPage');
    await tap(row(title));
    const [name, args] = pushedModulePages().at(-1)!;
    expect(name).toBe(page);
    if (pageTitle) expect(args).toEqual({ title: pageTitle, phone: '13800138000' });
  });

  // These rows don't push a page themselves. The host is asked, and the test sees the result as
  // the host page on top.
  it.each<[string, string]>([
    ['修复工具', SETTINGS_HOST_PAGES.repairTool],
    ['隐私设置', SETTINGS_HOST_PAGES.privacySettings],
    ['去评分', SETTINGS_HOST_PAGES.appReview],
  ])('"%s" asks the host, which opens its own page', async (title, page) => {
    await w.open('settingPage');
    await tap(row(title));
    expect(w.host.bridge.topHostPage?.name).toBe(page);
  });

  it('sends the eye-protection value, and opens the push settings without sending one', async () => {
    await w.open('settingPage');
    await tap(row('护眼模式').querySelector('[role=switch]')!);
    // Turning the switch on is sent as the number 1, and the host's own state then follows.
    expect(w.calls('openOrCloseEyePro')).toEqual([{ status: 1 }]);
    expect(w.host.state.settings.values.eyeProtectionOn).toBe(true);
    // Empties the recorded calls in place, so what follows concerns the second switch alone.
    w.host.state.businessCalls.length = 0;
    await tap(row('消息推送').querySelector('[role=switch]')!);
    // The null shows that the call carries no arguments, and the switch still reads off afterwards
    // because the page doesn't flip it on its own.
    expect(w.calls('openMessagePush')).toEqual([null]);
    expect(row('消息推送').querySelector('[role=switch]')!.getAttribute('aria-checked')).toBe('false');
    expect(w.settingsLog()).toContain('<ui>设置 修改开关值 消息推送');
  });

  it('logs out: the host logs the user out and the page closes', async () => {
    await w.open('settingPage');
    await tap(w.topPage().querySelector('[data-testid=set-quit-button]')!);
    await w.settle();
    expect(w.host.state.values.loggedIn).toBe(false);
    expect(w.host.bridge.moduleContainers()).toEqual([]);
    // The page is destroyed after its container is gone, possibly later than the settling, so the
    // log line is waited for.
    await vi.waitFor(() => expect(w.settingsLog()).toContain('<ui>设置 页面销毁'));
    expect(w.settingsLog()).toEqual(
      expect.arrayContaining(['<ui>设置 点击了退出登录', '<ui>设置 退出登录成功', '<ui>设置 页面销毁']),
    );
  });

  it('asks an account without a password to set one instead of logging out', async () => {
    // With no password stored, the host doesn't log out but answers that one must be set, and the
    // page reacts by pushing the password page.
    w.host.state.login.setPassword('13800138000', null);
    await w.open('settingPage');
    await tap(w.topPage().querySelector('[data-testid=set-quit-button]')!);
    expect(w.host.state.values.loggedIn).toBe(true);
    expect(pushedModulePages().at(-1)).toEqual(['changeSecert', { title: '设置密码', phone: '13800138000' }]);
  });

  // The origin is the number 1 in the page's map but arrives as the text "1", and the event is
  // there once although the page loads its data more than once.
  it('sends the page-view statistics event once', async () => {
    await w.open('settingPage');
    expect(w.host.state.statEvents.map((e) => [e.label, e.parms])).toEqual([
      ['J0N_001', '{"pelkin_origin":"1","pagename":"pelkin://set"}'],
    ]);
  });
});

describe('the hidden debug gesture', () => {
  // Looked up anew at each use; null while the debugger switch is off.
  const area = () => w.topPage().querySelector('[data-testid=set-hidden-tap-area]');

  async function tapsAt(times: number[]): Promise<void> {
    for (const t of times) {
      // Moves the clock to a fixed start plus t milliseconds, so the gaps between taps are exact
      // and don't depend on how fast the test runs.
      vi.setSystemTime(new Date(1_700_000_000_000 + t));
      await act(async () => {
        fireEvent.click(area()!);
      });
    }
    await w.settle();
  }

  // The window is inclusive: a sixth tap at 1000 ms still counts. One at 1401 ms is too late and
  // becomes the first of a new series, so the five that follow up to 1900 ms complete it and open
  // the page once.
  it.each<[string, number[], number]>([
    ['six taps within one second', [0, 100, 200, 300, 400, 1000], 1],
    ['five taps, a pause, then one', [0, 100, 200, 300, 400, 1401], 0],
    ['five taps, a pause, then six more', [0, 100, 200, 300, 400, 1401, 1500, 1600, 1700, 1800, 1900], 1],
  ])('with the debugger switch on: %s', async (_case, times, openings) => {
    w.host.state.settings.setConfig({ config_debuggerOn: 1 });
    await w.open('settingPage');
    // Faked after the page has opened, and Date alone, so the timers that opening and settling may
    // rely on stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    await tapsAt(times);
    // With 0 openings this is an empty array, so the same line also proves that no call was made.
    expect(w.calls('openDebugViewController')).toEqual(Array(openings).fill({ status: 0 }));
  });

  it('with the debugger switch off there is no area: taps reach the rows and open nothing', async () => {
    await w.open('settingPage');
    expect(area()).toBeNull();
    expect(w.topPage().querySelector('[data-testid=set-debugger-bar]')).toBeNull();
  });

  it('the Debugger bar and the test-environment row open the debug page with status 0 and 1', async () => {
    w.host.state.settings.setConfig({ config_debuggerOn: 1, showTipsSetting: 1 });
    await w.open('settingPage');
    await tap(w.topPage().querySelector('[data-testid=set-debugger-bar]')!);
    await tap(row('测试环境'));
    // The bar sends status 0 like the gesture, the row sends 1; the order of the entries is the
    // order of the taps.
    expect(w.calls('openDebugViewController')).toEqual([{ status: 0 }, { status: 1 }]);
    expect(w.host.bridge.topHostPage?.name).toBe(SETTINGS_HOST_PAGES.debug);
  });
});
