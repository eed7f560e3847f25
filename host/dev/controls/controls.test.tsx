/*
 * Renders the dev host's controls against a new `SimulatedHost` and checks both ends of what they
 * do. An in-memory pair joins that host to the module's real code, so a click travels from control
 * to host to module; assertions then read the host's state, its recorded notifications and
 * traffic, and the module's shared objects. Delivery is asynchronous, which is why clicks run
 * inside `act` and module-side results are awaited with `vi.waitFor`. The module's `shared`
 * objects are not rebuilt between tests, so a test sets or binds what it depends on.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { routerMap } from '../../../src/app/route_table';
import { PelkinGlobalConfig } from '../../../src/module_core/base_foundation/config/pelkin_global_config';
import {
  PelkinNotiGuardPerformanceWatcherSwitch,
  PelkinNotificationCenter,
  PelkinNotiToForeground,
} from '../../../src/module_core/base_foundation/handler/pelkin_notification_center';
import { Float64 } from '../../../src/platform/codec';
import { PelkinActionCenterCore } from '../../../src/module_core/pelkin_action_center_core';
import { setDefaultMessenger } from '../../../src/platform/messenger';
import { PelkinBridge } from '../../../src/platform/navigation/pelkin_bridge';
import { createInMemoryPair } from '../../../src/platform/transports/in_memory';
import { SimulatedHost } from '../../simulated_host';
import { hostRouteArguments } from '../route_arguments';
import { ROUTE_NAMES } from '../route_names';
import { AppControls } from './app_controls';
import { DeviceControls, savedTablet } from './device_controls';
import { NotificationButtons } from './notification_buttons';
import { PerformanceWatcherControl } from './performance_watcher_control';
import { RouteLauncher, readRouteArguments } from './route_launcher';
import { SessionControls } from './session_controls';

let host: SimulatedHost;

// The pair's module end becomes the default messenger before the action centre's channel is
// initialised, and the host takes the other end of the same pair. A test that needs the bridge
// binds it itself, after this has run.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const pair = createInMemoryPair();
  setDefaultMessenger(pair.module);
  host = new SimulatedHost(pair.host);
  PelkinActionCenterCore.shared.initNativeNotificationChannel();
  // `DeviceControls` stores the chosen device here, so a tablet picked in one test would otherwise
  // still be saved in the next.
  window.localStorage.clear();
});

/**
 * A function, so the list is read at the moment of the assertion. Comparing the whole list also
 * shows that no further notification was sent.
 */
const sent = () => host.notify.sent.map((n) => [n.method, n.args]);
/**
 * Lets pending promises and a zero-delay timer run. It serves checks that nothing happened, where
 * there is no result for `vi.waitFor` to wait for.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('session controls', () => {
  it('log the user out in the host and tell the module', async () => {
    // Starts from true so that the later false can come only from the click, not from a value that
    // was false already.
    PelkinGlobalConfig.shared.isLogin = true;
    render(<SessionControls host={host} />);
    await act(async () => fireEvent.click(screen.getByLabelText('logged in')));
    // The module gets the notification after the click has returned, so its flag is polled; the
    // host's own state is read directly afterwards.
    await vi.waitFor(() => expect(PelkinGlobalConfig.shared.isLogin).toBe(false));
    expect(host.state.values.loggedIn).toBe(false);
    expect((screen.getByLabelText('logged in') as HTMLInputElement).checked).toBe(false);
    expect(sent()).toEqual([['login_status', false]]);
  });

  it('switch the network off: host state, notification and a network record pushed', async () => {
    render(<SessionControls host={host} />);
    await act(async () => fireEvent.click(screen.getByLabelText('network on')));
    await vi.waitFor(() => expect(PelkinGlobalConfig.shared.isNetworkOn).toBe(false));
    expect(host.state.values.networkOn).toBe(false);
    expect(sent()).toEqual([['network_status', false]]);
    // Keeps the entries towards the module that carry a record, leaving other traffic out. The
    // pushed record spells the state as the number 0 in JSON text, while the notification above
    // carries the boolean false.
    const pushed = host.traffic.filter((e) => e.direction === 'toModule' && e.record);
    expect(pushed.map((e) => [e.record!.name, e.record!.message])).toEqual([
      ['pelkin_listen_network_status', '{"network_status":0}'],
    ]);
  });
});

describe('notification buttons', () => {
  it('send each one-shot notification', async () => {
    render(<NotificationButtons notify={host.notify} />);
    // Each click finishes in its own `act` before the next, so the sends are recorded in the order
    // of the labels.
    for (const label of ['user info changed', 'keyboard request']) {
      await act(async () => fireEvent.click(screen.getByText(label)));
    }
    expect(sent()).toEqual([
      ['pelkin_user_info_status', true],
      ['pelkin_login_auto_show_keyboard_status', true],
    ]);
  });
});

describe('app controls', () => {
  it.each([
    ['Foreground', 'app-foreground', 'onForeground', true],
    ['Background', 'app-background', 'onBackground', false],
  ] as const)(
    '%s tells the bridge and the action centre, as a native host does',
    async (_label, testId, kind, flag) => {
      const bridge = PelkinBridge.shared;
      // The shared bridge outlives `beforeEach`, so it is bound here, once the new messenger pair
      // is in place.
      bridge.bind();
      bridge.markFirstFrameDrawn();
      const seen: string[] = [];
      // The computed key registers just the callback of the case at hand: for Foreground that is
      // `onForeground`, and an `onBackground` call would leave no entry.
      bridge.addGlobalPageVisibilityObserver({ [kind]: () => seen.push(kind) });
      bridge.addAppLifecycleObserver((state) => seen.push(`lifecycle ${state}`));
      PelkinNotificationCenter.pelkinNotiBusInstance
        .on(PelkinNotiToForeground)
        .listen(() => seen.push('PelkinNotiToForeground'));
      render(<AppControls host={host} />);
      await act(async () => fireEvent.click(screen.getByTestId(testId)));
      // Waits for one entry from the visibility observer, one from the lifecycle observer and one
      // from the notification bus before looking at their order.
      await vi.waitFor(() => expect(seen).toHaveLength(3));
      // The bus event comes last because `AppControls` awaits the bridge before it calls
      // `notify.toForeground`; swapping those two steps would break this. The lifecycle state
      // differs between the cases, so the pattern accepts any text after the word.
      expect(seen).toEqual([kind, expect.stringMatching(/^lifecycle /), 'PelkinNotiToForeground']);
      expect(sent()).toEqual([['pelkin_is_fore_ground', flag]]);
    },
  );
});

describe('performance watcher', () => {
  it('switches the watcher with the intervals typed in, and off again', async () => {
    const events: PelkinNotiGuardPerformanceWatcherSwitch[] = [];
    PelkinNotificationCenter.pelkinNotiBusInstance
      .on(PelkinNotiGuardPerformanceWatcherSwitch)
      .listen((e) => events.push(e));
    render(<PerformanceWatcherControl notify={host.notify} />);
    // Typing sends nothing by itself; the interval is read when the checkbox is clicked. The
    // collect interval stays empty and is therefore sent as undefined, which must give the same
    // event as leaving out the constructor's last argument.
    fireEvent.change(screen.getByLabelText('report interval (ms)'), { target: { value: '3000' } });
    await act(async () => fireEvent.click(screen.getByLabelText('performance watcher')));
    // Switching off reads the fields again, so the second event carries 3000 as well, with false
    // in place of true.
    await act(async () => fireEvent.click(screen.getByLabelText('performance watcher')));
    await vi.waitFor(() =>
      expect(events).toEqual([
        new PelkinNotiGuardPerformanceWatcherSwitch(true, 3000),
        new PelkinNotiGuardPerformanceWatcherSwitch(false, 3000),
      ]),
    );
  });
});

describe('device controls', () => {
  it('switch to a tablet: the frame grows, the host says tablet, and the choice is kept', async () => {
    // A detached element stands for the device frame. It has no parent, so the code that sizes the
    // surrounding slot is skipped.
    const device = document.createElement('div');
    device.className = 'device phone';
    render(<DeviceControls state={host.state} device={device} />);
    await act(async () => fireEvent.click(screen.getByLabelText('tablet')));
    expect(host.state.values.tablet).toBe(true);
    // The exact string holds because `classList.toggle` adds 'tablet' at the end and then removes
    // 'phone': "device phone" becomes "device phone tablet", then "device tablet".
    expect(device.className).toBe('device tablet');
    expect(savedTablet()).toBe(true);
    // The frame follows the host's state however it changes.
    await act(async () => host.state.set({ tablet: false }));
    // Set through the state and not the radio button, so only the frame and the radio follow; the
    // saved choice is written by the radio's handler alone.
    expect(device.className).toBe('device phone');
    expect((screen.getByLabelText('phone') as HTMLInputElement).checked).toBe(true);
  });
});

describe('route launcher', () => {
  it('lists every route of the module, in its table order, none marked until one is picked', () => {
    // Compares order as well as names, so a route added to or moved in the module's table must
    // appear at the same place in ROUTE_NAMES.
    expect(ROUTE_NAMES).toEqual([...routerMap.keys()]);
    render(<RouteLauncher host={host} />);
    const launcher = within(screen.getByTestId('route-launcher'));
    // The filter takes buttons whose `aria-pressed` is false. The Open button has no such
    // attribute, so it stays out of the list.
    const buttons = launcher.getAllByRole('button', { pressed: false });
    expect(buttons.map((b) => b.dataset.route)).toEqual(ROUTE_NAMES);
    fireEvent.click(screen.getByText('about'));
    expect(launcher.getAllByRole('button', { pressed: true }).map((b) => b.dataset.route)).toEqual(['about']);
  });

  it('opens the picked route in a new container with the arguments typed in, number kinds kept', async () => {
    render(<RouteLauncher host={host} />);
    fireEvent.click(screen.getByText('about'));
    // Typed after the pick, since picking a route overwrites the arguments box.
    fireEvent.change(screen.getByTestId('route-arguments'), {
      target: { value: '{"courseId": 12, "ratio": 1.0, "half": 0.5, "big": 9007199254740993}' },
    });
    await act(async () => fireEvent.click(screen.getByTestId('route-open')));
    // The expected kinds follow the spelling: 12 becomes the bigint 12n, 1.0 a `Float64`, and 0.5
    // a plain number. 9007199254740993 is 2^53 + 1, which a double cannot hold, so it would come
    // out changed if it passed through a plain number.
    expect(host.bridge.stack).toEqual([
      expect.objectContaining({
        kind: 'module',
        pageName: 'about',
        openedBy: 'host',
        arguments: new Map<string, unknown>([
          ['courseId', 12n],
          ['ratio', new Float64(1)],
          ['half', 0.5],
          ['big', 9007199254740993n],
        ]),
      }),
    ]);
    // An integral real goes as a double, so the module reads 1.0 as a real.
    const params = host.bridge.stack[0];
    // `toEqual` does not compare classes, so an object of the same shape would pass above; this
    // pins the class itself. The test of `kind` narrows the type, and for another kind the
    // expression is false and the check fails.
    expect(
      params.kind === 'module' && (params.arguments as Map<string, unknown>).get('ratio'),
    ).toBeInstanceOf(Float64);
    // The text shown keeps 1.0 and all the digits of the big integer. It is shorter than the
    // launcher's limit of 160 characters, so it appears whole.
    expect(screen.getByTestId('route-sent').textContent).toContain(
      '{"courseId":12,"ratio":1.0,"half":0.5,"big":9007199254740993}',
    );
  });

  // The third column is spread into the key event: Enter alone is enough in the name, while the
  // arguments box also needs Ctrl or Meta.
  it.each([
    ['Enter in the name', 'route-name', {}],
    ['Ctrl+Enter in the arguments', 'route-arguments', { ctrlKey: true }],
  ])('%s opens', async (_label, testId, keys) => {
    render(<RouteLauncher host={host} />);
    fireEvent.change(screen.getByTestId('route-name'), { target: { value: 'counter' } });
    await act(async () => fireEvent.keyDown(screen.getByTestId(testId), { key: 'Enter', ...keys }));
    expect(host.bridge.stack).toEqual([expect.objectContaining({ pageName: 'counter' })]);
  });

  it('plain Enter in the arguments is a new line, and an IME composing with Enter opens nothing', async () => {
    render(<RouteLauncher host={host} />);
    // A valid name is entered first, so a mishandled Enter would really open a page; with an empty
    // name the launcher would refuse and the empty stack would prove nothing.
    fireEvent.change(screen.getByTestId('route-name'), { target: { value: 'counter' } });
    // Without a modifier the handler neither opens nor calls `preventDefault`, which leaves the
    // key to the textarea.
    await act(async () => fireEvent.keyDown(screen.getByTestId('route-arguments'), { key: 'Enter' }));
    await act(async () =>
      fireEvent.keyDown(screen.getByTestId('route-name'), { key: 'Enter', isComposing: true }),
    );
    expect(host.bridge.stack).toEqual([]);
  });

  // The last column is null for no arguments, 'map' for a successful read, or else a part of the
  // expected error. 18446744073709551616 is 2^64, one more than the largest unsigned 64-bit
  // integer.
  it.each<[string, string, string | null]>([
    ['empty text: no arguments', '  ', null],
    ['an object', '{"a": "1"}', 'map'],
    ['a list', '[1]', 'the arguments must be a JSON object'],
    ['no JSON', '{a: 1}', 'not JSON'],
    ['an integer beyond 64 bits', '{"a": 18446744073709551616}', 'does not fit in 64 bits'],
  ])('reads %s', (_case, text, outcome) => {
    const read = readRouteArguments(text);
    // For the error cases a read that succeeded makes the expression false, so the text check
    // fails instead of passing unnoticed.
    if (outcome === null) expect(read).toEqual({ arguments: null });
    else if (outcome === 'map') expect(read).toEqual({ arguments: new Map([['a', '1']]) });
    else expect('error' in read && read.error).toContain(outcome);
  });

  // Arguments are checked before the name, so the first case pairs bad arguments with a good name
  // and the others pair a bad name with '{}'. The name ' ' is trimmed to empty and gets the
  // message for a missing name.
  it.each([
    ['arguments that are no JSON object', 'about', '"text"', 'the arguments must be a JSON object'],
    ['no name', ' ', '{}', 'a route name is needed'],
    ['a name the module does not serve', 'native_scan', '{}', '"native_scan" is no route of the module'],
  ])('refuses %s, says why and sends nothing', async (_case, name, text, message) => {
    render(<RouteLauncher host={host} />);
    fireEvent.change(screen.getByTestId('route-name'), { target: { value: name } });
    // Set after the name, because entering 'about', a known route, refills this box and would
    // replace the bad text.
    fireEvent.change(screen.getByTestId('route-arguments'), { target: { value: text } });
    fireEvent.click(screen.getByTestId('route-open'));
    // Gives a push that should not have happened time to reach the stack or the list of calls
    // before both are found empty.
    await settle();
    expect(screen.getByTestId('route-error').textContent).toContain(message);
    expect(host.bridge.stack).toEqual([]);
    expect(host.bridge.calls).toEqual([]);
  });
});

describe('app controls: state and back', () => {
  it('show whether the app is in the foreground, and say so when Back has nothing to close', async () => {
    PelkinBridge.shared.bind();
    render(<AppControls host={host} />);
    // Reads the element anew at each call, so the same helper serves before and after a change.
    const state = () => screen.getByTestId('app-state').textContent;
    expect(state()).toBe('in the foreground');
    await act(async () => fireEvent.click(screen.getByTestId('app-background')));
    expect(state()).toBe('in the background');
    // The host's own calls show too, as a script would make them.
    await act(async () => host.bridge.foreground());
    expect(state()).toBe('in the foreground');

    // The stack is empty, so the handler sets the note and returns before `backPressed`. That
    // happens within the click, so no waiting is needed.
    fireEvent.click(screen.getByTestId('system-back'));
    expect(screen.getByTestId('back-note').textContent).toBe('nothing is open: Back has nothing to close');
  });
});

describe("the launcher's arguments from the host", () => {
  // Copies the record and changes `bindPhone` alone, so the user's other fields stay as they were.
  const noPhone = () => {
    const record = host.state.values.userRecord as Record<string, unknown>;
    host.state.set({ userRecord: { ...record, bindPhone: 0 } });
  };
  // The set-up steps are functions because this table is built before `beforeEach` has made a
  // host; they look up `host` when the test runs. Expected values show the conversions too: a
  // tablet gives device 1 and a phone 0, and the numeric appeal status 1001 arrives as the string
  // '1001'.
  it.each<[string, () => void, string, Record<string, unknown>]>([
    ['logged in on a phone', () => {}, 'go_to_class_version_3', { isLogin: true, device: 0 }],
    [
      'logged out on a tablet',
      () => host.state.set({ loggedIn: false, tablet: true }),
      'go_to_class_version_3',
      { isLogin: false, device: 1 },
    ],
    ['a bound phone', () => {}, 'changePhone', { phone: '13800138000' }],
    ['no bound phone', noPhone, 'changePhone', {}],
    ['a password', () => {}, 'changeSecert', { title: '修改密码', phone: '13800138000' }],
    [
      'no password',
      () => host.state.login.setAccount({ phone: '13800138000', password: null, registered: true }),
      'changeSecert',
      { title: '设置密码', phone: '13800138000' },
    ],
    [
      'an accepted appeal',
      () =>
        host.state.settings.set({
          appeal: { appealId: 'A7', status: 1001, title: '', content: '', uid: '2468013579' },
        }),
      'identityCheck',
      { appealstatus: '1001', appealId: 'A7', phone: '13800138000' },
    ],
    ['no bound phone', noPhone, 'setPhone', { title: '绑定手机号' }],
    ['a route the host gives nothing', () => {}, 'about', {}],
  ])('with %s, %s gets its arguments', (_case, setUp, route, args) => {
    setUp();
    // `toEqual` on the whole object also catches an argument too many, such as a phone given when
    // none is bound.
    expect(hostRouteArguments(route, host.state)).toEqual(args);
  });

  it('fills the box when a route is picked, from the state of that moment', () => {
    render(<RouteLauncher host={host} />);
    const box = () => (screen.getByTestId('route-arguments') as HTMLTextAreaElement).value;
    fireEvent.click(screen.getByText('go_to_class_version_3'));
    expect(box()).toBe('{"isLogin":true,"device":0}');
    // The box is not refilled by this change; the new value shows when the route is next chosen,
    // at the end of the test.
    act(() => host.state.set({ loggedIn: false }));
    fireEvent.click(screen.getByText('about'));
    expect(box()).toBe('{}');
    // A name typed in is filled in the same way.
    fireEvent.change(screen.getByTestId('route-name'), { target: { value: 'go_to_class_version_3' } });
    // The name field calls the same `pick` on each change, and the box is refilled once the text
    // is a complete route name. The false comes from the logout above.
    expect(box()).toBe('{"isLogin":false,"device":0}');
  });
});
