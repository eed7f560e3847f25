/*
 * Drives the navigator end to end: a module-side bridge and a scripted host talk over an in-memory
 * transport pair, and the tests check what crosses the channels and what becomes of the page
 * stack. A typical test calls `setup()`, pushes or pops from either side, awaits `settle()` so
 * that messages and replies arrive, then reads `topPageInfo()`, `stackSnapshot()` or the calls the
 * host recorded. The module side is the singleton `PelkinBridge.shared`, so the order of binding,
 * first frame and pushes matters. Host pushes are answered before their page is open, and module
 * pushes stay pending while their page lives, which is why few pushes are awaited directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeHost } from '../../../host/bridge_host';
import { BasicMessageChannel } from '../channels';
import { type CodecValue, Float64 } from '../codec';
import { createInMemoryPair } from '../transports/in_memory';
import { BridgeMessageCodec, ParamsRecord } from './bridge_codec';
import { BridgeError } from './bridge_channels';
import type { BridgeRoute, ContainerLifecycleObserver, PushInterceptor, RouteFactory } from './navigator';
import { PelkinBridge } from './pelkin_bridge';

/**
 * The names the module can draw itself. A module push of another name goes to the host as a host
 * page, so adding a name here changes which channel its push uses.
 */
const MODULE_PAGES = new Set(['a', 'b', 'c', 'about', 'sheet']);

/**
 * Null marks a name as no module page. The zero duration is kept as zero by `duration()`, not
 * replaced by the 300 ms default, so pages come and go without a transition to wait for. "sheet"
 * is the one see-through route.
 */
const factory: RouteFactory = (s) =>
  MODULE_PAGES.has(s.name)
    ? { builder: () => null, transitionDuration: 0, opaque: s.name !== 'sheet' }
    : null;

/** Lets every message and reply of the in-memory pair arrive. */
async function settle(): Promise<void> {
  // Each zero-delay timer ends one turn of the event loop and lets pending promise callbacks run.
  // A push may need several hops (message, reply, follow-up call), so one turn is not enough.
  // Twenty is a plain upper bound: a longer chain would be checked before it has finished.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * Kept at file level so that tests can check the warnings that are a failure's only visible trace.
 */
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The empty implementation keeps expected warnings out of the test output while the spy still
  // records them.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

// Puts back the real `console.warn`, and also `Date.now` after the page-id test that freezes it.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Builds both ends on one transport pair. The route factory and interceptors are set before the
 * first frame is marked, so a held push that runs at that moment already finds them. Pass `drawn:
 * false` to keep queued host messages waiting until the test itself calls `markFirstFrameDrawn()`.
 */
function setup({ drawn = true, interceptors = [] as PushInterceptor[] } = {}) {
  const pair = createInMemoryPair();
  const host = new BridgeHost(pair.host);
  const bridge = PelkinBridge.shared;
  bridge.bind(pair.module);
  bridge.navigator.setRouteFactory(factory);
  bridge.navigator.setInterceptors(interceptors);
  bridge.navigator.setInitialRoute('/');
  if (drawn) bridge.markFirstFrameDrawn();
  return { pair, host, bridge };
}

/** Pushes and waits until the page is open (the push itself settles only when the page goes). */
async function open(bridge: PelkinBridge, name: string, options?: Parameters<PelkinBridge['push']>[1]) {
  // Awaiting this push would block the test while the page is open. The catch prevents an
  // unhandled rejection, but it also hides a failed open, which then shows only in the caller's
  // later checks.
  void bridge.push(name, options).catch(() => undefined);
  await settle();
}

/** Records page-visibility callbacks as "kind:name". */
function recorder() {
  // Push order in this one array is the order of the callbacks, so tests can compare whole
  // sequences, including events they log themselves.
  const log: string[] = [];
  const observer = {
    onPagePush: (r: BridgeRoute) => log.push(`push:${r.name}`),
    onPageShow: (r: BridgeRoute) => log.push(`show:${r.name}`),
    onPageHide: (r: BridgeRoute) => log.push(`hide:${r.name}`),
    onPagePop: (r: BridgeRoute) => log.push(`pop:${r.name}`),
    // "-" stands for a null route, meaning that no container is open. A route with an empty name
    // would give "fg:" instead, because `??` replaces only null and undefined.
    onForeground: (r: BridgeRoute | null) => log.push(`fg:${r?.name ?? '-'}`),
    onBackground: (r: BridgeRoute | null) => log.push(`bg:${r?.name ?? '-'}`),
  };
  return { log, observer };
}

describe('channels and replies', () => {
  it.each([
    'pelkin.bridge.ModuleRouterApi.pushRoute',
    'pelkin.bridge.ModuleRouterApi.popRoute',
    'pelkin.bridge.ModuleRouterApi.removeRoute',
    'pelkin.bridge.ModuleRouterApi.onForeground',
    'pelkin.bridge.ModuleRouterApi.onBackground',
    'pelkin.bridge.ModuleRouterApi.onNativeResult',
    'pelkin.bridge.ModuleRouterApi.onContainerShow',
    'pelkin.bridge.ModuleRouterApi.onContainerHide',
    'pelkin.bridge.ModuleRouterApi.sendEventToModule',
    'pelkin.bridge.ModuleRouterApi.onBackPressed',
  ])('the module listens on %s', (channel) => {
    const { pair } = setup();
    expect(pair.module.hasHandler(channel)).toBe(true);
  });

  // Uses bare channel handlers in place of `BridgeHost`, so the exact decoded message of each call
  // can be inspected.
  it('sends each module-to-host method on its own channel with one params record', async () => {
    const pair = createInMemoryPair();
    const seen: Array<[string, CodecValue]> = [];
    for (const method of ['pushNativeRoute', 'pushModuleRoute', 'popRoute', 'sendEventToNative']) {
      const channel = `pelkin.bridge.NativeRouterApi.${method}`;
      new BasicMessageChannel(channel, BridgeMessageCodec.instance, pair.host).setMessageHandler((m) => {
        seen.push([method, m]);
        // An empty map counts as success: a reply fails a call only when it holds an "error" entry
        // that is not null.
        return new Map();
      });
    }
    const bridge = PelkinBridge.shared;
    bridge.bind(pair.module);
    bridge.navigator.setRouteFactory(factory);
    bridge.markFirstFrameDrawn();

    // The order of these steps sets the expected list below. "a" opens a container through
    // `pushModuleRoute`; "native" is unknown to the factory and becomes `pushNativeRoute`. The pop
    // reaches the host because "a" is the only page of its container.
    await open(bridge, 'a', { withContainer: true });
    // Not awaited: the handler above only acknowledges the opening, and no result for the host
    // page is ever sent.
    void bridge.push('native');
    await settle();
    await bridge.sendEventToNative('ev', { x: 1 });
    await bridge.pop();

    expect(seen.map(([m]) => m)).toEqual([
      'pushModuleRoute',
      'pushNativeRoute',
      'sendEventToNative',
      'popRoute',
    ]);
    for (const [, message] of seen) {
      // The arguments travel as a list with a single record in it, not as the bare record.
      expect(Array.isArray(message) && message.length === 1 && message[0] instanceof ParamsRecord).toBe(true);
    }
    const [, push] = seen[0] as [string, ParamsRecord[]];
    expect(push[0]).toMatchObject({ pageName: 'a', opaque: true, arguments: new Map() });
    // No id was given, so it is generated from the clock and the name, for example
    // "1700000000123_a".
    expect(push[0].uniqueId).toMatch(/^\d+_a$/);
    const [, event] = seen[2] as [string, ParamsRecord[]];
    // The plain object `{ x: 1 }` arrives as a Map, the form in which argument maps cross the
    // channel.
    expect(event[0]).toMatchObject({ key: 'ev', arguments: new Map([['x', 1]]) });
  });

  it.each([
    {
      name: 'no reply',
      script: { kind: 'noReply' as const },
      code: 'channel-error',
      message: 'Unable to establish connection on channel.',
      details: null,
    },
    {
      name: 'an error map',
      script: { kind: 'error' as const, code: 'busy', message: 'try later', details: 'd' },
      code: 'busy',
      message: 'try later',
      details: 'd',
    },
  ])(
    'a module-to-host call answered with $name fails with its code',
    async ({ script, code, message, details }) => {
      const { host, bridge } = setup();
      host.replies.sendEventToNative = script;
      // The catch turns the rejection into a value. Should the call succeed, `failure` would be
      // undefined and the instance check would fail.
      const failure = await bridge.sendEventToNative('pagePush', { pageName: 'a' }).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(BridgeError);
      expect(failure).toMatchObject({ code, message, details });
    },
  );

  it('a module-to-host call answered with any other map succeeds', async () => {
    const { host, bridge } = setup();
    await expect(bridge.sendEventToNative('pagePush', { pageName: 'a' })).resolves.toBeUndefined();
    expect(host.eventsOf('pagePush').map((e) => e.arguments)).toEqual([new Map([['pageName', 'a']])]);
  });

  // Only the value under "error" decides the outcome: null means success, with or without a
  // "result" entry, and a value that is no map still fails the call, under the general code
  // "error".
  it.each<[string, CodecValue, string | null]>([
    ['"error" null', new Map<CodecValue, CodecValue>([['error', null]]), null],
    [
      '"result" and "error" null',
      new Map<CodecValue, CodecValue>([
        ['result', null],
        ['error', null],
      ]),
      null,
    ],
    ['"error" that is no map', new Map<CodecValue, CodecValue>([['error', 'boom']]), 'error'],
  ])('a module-to-host call answered with %s', async (_case, reply, code) => {
    const pair = createInMemoryPair();
    new BasicMessageChannel(
      'pelkin.bridge.NativeRouterApi.sendEventToNative',
      BridgeMessageCodec.instance,
      pair.host,
    ).setMessageHandler(() => reply);
    const bridge = PelkinBridge.shared;
    bridge.bind(pair.module);
    // Folds both outcomes into one value to compare with the table: null for success, the error's
    // code for a failure.
    const outcome = await bridge.sendEventToNative('pagePush', { pageName: 'a' }).then(
      () => null,
      (e: unknown) => (e as BridgeError).code,
    );
    expect(outcome).toBe(code);
  });

  it('fails every call with "channel-error" before the bridge is bound', async () => {
    const bridge = PelkinBridge.shared;
    await expect(bridge.sendEventToNative('x')).rejects.toMatchObject({ code: 'channel-error' });
  });

  it('answers host messages with an empty map, before and after the first frame', async () => {
    const { host, bridge } = setup({ drawn: false });
    // The reply comes although the push is still held for the first frame. It confirms that the
    // message was accepted, not that the page is open; if it waited for the frame, the host's
    // await would hang here.
    expect(await host.pushRoute('a')).toEqual(new Map());
    expect(await host.sendEvent('k')).toEqual(new Map());
    bridge.markFirstFrameDrawn();
    expect(await host.foreground().then(() => 'ok')).toBe('ok');
    expect(await host.pushRoute('b')).toEqual(new Map());
  });

  // The cases cover a missing record as well as a record that lacks the one field its method
  // needs. The reply carries the code "invalid-message", so the host can tell a malformed call
  // from an accepted one.
  it.each([
    { name: 'no params record', method: 'pushRoute' as const, params: null },
    { name: 'no page name', method: 'pushRoute' as const, params: new ParamsRecord({ uniqueId: 'x' }) },
    { name: 'no id', method: 'popRoute' as const, params: new ParamsRecord() },
    { name: 'no event key', method: 'sendEventToModule' as const, params: new ParamsRecord() },
    { name: 'no record for onForeground', method: 'onForeground' as const, params: null },
  ])('answers a message with $name by an error map and does nothing', async ({ method, params }) => {
    const { host, bridge } = setup();
    // `send` passes the params as given, which allows records that the host's named helpers would
    // not build.
    const reply = await host.send(method, params);
    expect(reply).toBeInstanceOf(Map);
    const error = (reply as Map<string, CodecValue>).get('error') as Map<string, CodecValue>;
    expect(error.get('code')).toBe('invalid-message');
    await settle();
    expect(bridge.topPageInfo()).toBeNull();
    expect(warn).toHaveBeenCalled();
  });

  it('answers an undecodable message by an error map', async () => {
    const { pair } = setup();
    // The bytes go straight to the transport, past the message codec, so the failure arises while
    // the module decodes them. The module must still answer with a reply that the codec can read.
    const raw = await pair.host.send(
      'pelkin.bridge.ModuleRouterApi.pushRoute',
      Uint8Array.of(0x80, 0x0c, 0x00),
    );
    const reply = BridgeMessageCodec.instance.decodeMessage(raw) as Map<string, CodecValue>;
    expect((reply.get('error') as Map<string, CodecValue>).get('code')).toBe('invalid-message');
  });
});

describe('first-frame queue', () => {
  it('holds queued host messages until the first frame and then runs them in arrival order', async () => {
    const { host, bridge } = setup({ drawn: false });
    const { log, observer } = recorder();
    bridge.addGlobalPageVisibilityObserver(observer);
    bridge.addEventListener('e', (args) => log.push(`event:${String(args.get('n'))}`));

    // These four messages are answered but held. Their order matters: the event must fall between
    // the two pushes, and the pop must find "id-a" already on the stack.
    await host.pushRoute('a', null, 'id-a');
    await host.sendEvent('e', { n: 1 });
    await host.pushRoute('b', null, 'id-b');
    await host.popRoute('id-a');
    // Not queued: runs at once although nothing is drawn yet.
    await host.send('onForeground', new ParamsRecord());
    await settle();
    expect(log).toEqual(['fg:-']);
    expect(bridge.topPageInfo()).toBeNull();

    bridge.markFirstFrameDrawn();
    await settle();
    // After "fg:-" the held messages run one by one. Pushing "b" hides "a" before "b" is shown.
    // The last entry is "pop:a" without another "hide:a", because "a" was already hidden under "b"
    // when its container closed.
    expect(log).toEqual(['fg:-', 'push:a', 'show:a', 'event:1', 'push:b', 'hide:a', 'show:b', 'pop:a']);
    expect(bridge.stackSnapshot().ids).toEqual(['id-b']);

    // Later messages run as they come.
    await host.sendEvent('e', { n: 2 });
    await settle();
    expect(log.at(-1)).toBe('event:2');
  });

  it('runs held messages once bound, when the first frame came before the binding', async () => {
    const pair = createInMemoryPair();
    const host = new BridgeHost(pair.host);
    const bridge = PelkinBridge.shared;
    bridge.navigator.setRouteFactory(factory);
    // Here the first frame is marked while there is no transport yet. The bridge has to remember
    // it, otherwise the push below would stay held for good.
    bridge.markFirstFrameDrawn();
    bridge.bind(pair.module);
    await host.pushRoute('a', null, 'x');
    await settle();
    expect(bridge.topPageInfo()?.uniqueId).toBe('x');
  });

  it('names a push held for the first frame as it arrives, so its page can be prepared; later pushes are not named', async () => {
    const { host, bridge } = setup({ drawn: false });
    const prepared: string[] = [];
    // The hook gets the name when the message arrives, well before the push runs, so the stack is
    // still empty when "about" has been recorded.
    bridge.prepareHeldPush = (name) => prepared.push(name);
    await host.pushRoute('about', null, 'p1');
    await host.sendEvent('e', { n: 1 });
    await settle();
    expect(prepared).toEqual(['about']);
    expect(bridge.topPageInfo()).toBeNull();
    bridge.markFirstFrameDrawn();
    // With the first frame drawn, this push runs directly and skips the hook, so `prepared` stays
    // at its single entry.
    await host.pushRoute('b', null, 'p2');
    await settle();
    expect(prepared).toEqual(['about']);
    expect(bridge.topPageInfo()?.uniqueId).toBe('p2');
  });
});

describe('page ids', () => {
  it('gives a host push without id "<ms>_<name>", and a counter suffix to an id already given out', async () => {
    const { host, bridge } = setup();
    // Freezes the clock so that the ids collide. The generator forgets the ids it has issued once
    // the millisecond changes, so under a running clock the suffixes would depend on timing.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123);
    await host.pushRoute('about', null, null);
    await host.pushRoute('about', null, null);
    await open(bridge, 'about');
    await settle();
    // `ids` lists containers, not pages. The two host pushes each opened a container; the third
    // "about" came from the module and went into the current one, so its id, with suffix "_2",
    // shows only in the top page's information.
    expect(bridge.stackSnapshot().ids).toEqual(['1700000000123_about', '1700000000123_about_1']);
    expect(bridge.topPageInfo()?.uniqueId).toBe('1700000000123_about_2');
  });

  it('keeps the id the host gives, and refuses a second page with an id that is open', async () => {
    const { host, bridge } = setup();
    await host.pushRoute('a', null, 'same');
    await host.pushRoute('b', null, 'same');
    await settle();
    expect(bridge.stackSnapshot().ids).toEqual(['same']);
    expect(bridge.topPageInfo()?.pageName).toBe('a');
    // The host has already been answered when the second push fails, so the failure appears only
    // as a warning. The first argument of a warning is the "[pelkin.bridge]" tag, hence the search
    // in the second.
    expect(warn.mock.calls.some((c: unknown[]) => String(c[1]).includes('failed'))).toBe(true);
  });
});

describe('pushes', () => {
  it('opens a module page in the current container or a new one, with the effective opaque flag', async () => {
    const { host, bridge } = setup();
    await host.pushRoute('a', { k: 'v' }, 'ca');
    await settle();
    void bridge.push('b', { arguments: { x: 1 } });
    void bridge.push('sheet', { withContainer: true });
    await settle();
    const stack = bridge.stackSnapshot();
    // "b" adds no id here because it joined container "ca"; "sheet" asked for a container of its
    // own, whose id is generated.
    expect(stack.ids).toEqual(['ca', expect.stringMatching(/_sheet$/)]);
    expect(stack.containers!.get('ca')!.pages!.map((p) => [p.pageName, p.withContainer])).toEqual([
      ['a', true],
      ['b', false],
    ]);
    expect(stack.containers!.get('ca')!.pages![0].arguments).toEqual(new Map([['k', 'v']]));
    // The route is not opaque, so the host's container must not be either.
    expect(host.callsOf('pushModuleRoute').map((c) => c.params?.opaque)).toEqual([false]);
    expect(host.moduleContainers().map((c) => c.pageName)).toEqual(['a', 'sheet']);
  });

  // The two flags are combined with a logical and: true with false gives false, whichever side
  // says no. A push can thus make a page see-through but cannot make a see-through route opaque.
  it.each<[string, string, boolean | undefined, boolean]>([
    ['an opaque route, opaque by default', 'a', undefined, true],
    ['an opaque route asked to be see-through', 'a', false, false],
    ['a see-through route asked to be opaque', 'sheet', true, false],
  ])(
    'a page is opaque only when both its route and its push say so: %s',
    async (_n, name, asked, expected) => {
      const { host, bridge } = setup();
      await open(bridge, name, asked === undefined ? {} : { opaque: asked });
      // The push does not ask for a container, yet one is opened, since there is no current
      // container to take the page. The host must get the same effective flag that the page entry
      // keeps.
      expect(host.callsOf('pushModuleRoute').map((c) => c.params?.opaque)).toEqual([expected]);
      expect(bridge.navigator.getSnapshot().layers.at(-1)?.page).toMatchObject({ name, opaque: expected });
    },
  );

  it('opens no container when the host refuses the new container', async () => {
    const { host, bridge } = setup();
    // The module asks the host first and adds its own container only after a good answer, so a
    // refusal leaves nothing to undo on the stack.
    host.replies.pushModuleRoute = { kind: 'error', code: 'refused' };
    await expect(bridge.push('a', { withContainer: true })).rejects.toMatchObject({ code: 'refused' });
    expect(bridge.topPageInfo()).toBeNull();
  });

  it('opens a name the route factory does not know as a host page and yields its result', async () => {
    const { host, bridge } = setup();
    await host.pushRoute('a', null, 'ca');
    await settle();
    const url = 'https://example.com/page?x=1';
    const result = bridge.push(url);
    await settle();
    expect(host.topHostPage).toMatchObject({ name: url, arguments: new Map(), openedBy: 'module' });
    // A waiting result is filed under "<container id>#<page name>", with the container that was on
    // top when the host page was opened.
    expect(bridge.waitingResultKeys()).toEqual([`ca#${url}`]);
    await host.returnNativeResult({ ok: true });
    await expect(result).resolves.toEqual(new Map([['ok', true]]));
    expect(bridge.waitingResultKeys()).toEqual([]);
  });

  it('completes the newest waiting host-page result first', async () => {
    const { host, bridge } = setup();
    await host.pushRoute('a', null, 'ca');
    await settle();
    const done: string[] = [];
    void bridge
      .push('first')
      .then((r) => done.push(`first=${String((r as Map<string, CodecValue>).get('n'))}`));
    void bridge
      .push('second')
      .then((r) => done.push(`second=${String((r as Map<string, CodecValue>).get('n'))}`));
    await settle();
    // Results carry no page name, so they are matched by order alone, last opened first. With
    // "first" and "second" waiting, the result with n = 2 goes to "second", and the next one to
    // "first".
    expect(bridge.waitingResultKeys()).toEqual(['ca#first', 'ca#second']);
    await host.send('onNativeResult', new ParamsRecord({ arguments: new Map([['n', 2]]) }));
    await settle();
    expect(done).toEqual(['second=2']);
    await host.send('onNativeResult', new ParamsRecord({ arguments: new Map([['n', 1]]) }));
    await settle();
    expect(done).toEqual(['second=2', 'first=1']);
    // Nothing left waiting: the result is dropped with a warning.
    await host.send('onNativeResult', new ParamsRecord({ arguments: new Map() }));
    expect(warn).toHaveBeenCalledWith(
      '[pelkin.bridge]',
      'a host-page result arrived with no host page waiting',
    );
  });

  it('forgets the waiting result when the host page cannot be opened', async () => {
    const { host, bridge } = setup();
    // The result is registered as waiting although the opening fails. It has to be taken out
    // again, or the next host-page result would go to a push that has already been rejected.
    host.replies.pushNativeRoute = { kind: 'noReply' };
    await expect(bridge.push('native')).rejects.toMatchObject({ code: 'channel-error' });
    expect(bridge.waitingResultKeys()).toEqual([]);
  });

  it('takes arguments that are no map unchanged to the page, and gives interceptors an empty map', async () => {
    const seen: CodecValue[] = [];
    // Records a copy, since the option's map may still be changed by later steps. The comma
    // expression records first and then passes the push on.
    const { bridge } = setup({
      interceptors: [{ onPrePush: (o, h) => (seen.push(new Map(o.arguments)), h.next()) }],
    });
    await open(bridge, 'a', { arguments: ['not', 'a', 'map'] });
    expect(seen).toEqual([new Map()]);
    // `copyArguments` returns the list as `other` beside the empty map that the interceptors saw,
    // and the page gets that `other` value back as it was.
    expect(bridge.topPageInfo()?.arguments).toEqual(['not', 'a', 'map']);
  });
});

describe('interceptors', () => {
  it('run in order on a copy of the arguments, may answer a push, and see where it comes from', async () => {
    const calls: string[] = [];
    const interceptors: PushInterceptor[] = [
      {
        onPrePush: (o, h) => {
          calls.push(`1:${o.name}:${o.isFromHost}`);
          // Writes into the map that the next interceptor and finally the page receive, which is
          // how "m1" reaches the page.
          o.arguments.set('m1', '1');
          h.next(o);
        },
        onPostPush: (o, h) => {
          // Reading the top page here shows that the post-push step runs once the new page is
          // already on the stack.
          calls.push(`post:${o.name}:${PelkinBridge.shared.topPageInfo()?.pageName}`);
          void PelkinBridge.shared.sendEventToNative('pagePush', { pageName: o.name });
          h.next();
        },
      },
      {
        onPrePush: (o, h) => {
          calls.push(`2:${o.name}`);
          o.arguments.set('m2', '2');
          // Answers only the module's own push of this name. `resolve` ends the chain, so nothing
          // is opened on either side.
          if (!o.isFromHost && o.name === 'interceptor') h.resolve(new Map([['result', 'xxxx']]));
          else h.next();
        },
      },
    ];
    const { host, bridge } = setup({ interceptors });
    await host.pushRoute('a', { from: 'host' }, 'ca');
    await settle();
    expect(bridge.topPageInfo()?.arguments).toEqual(
      new Map([
        ['from', 'host'],
        ['m1', '1'],
        ['m2', '2'],
      ]),
    );

    // The opener's object cannot be changed, so the push works only if the interceptors write to a
    // copy.
    const frozen = Object.freeze({ opener: true });
    await open(bridge, 'b', { arguments: frozen });
    expect(bridge.topPageInfo()?.arguments).toEqual(
      new Map<string, CodecValue>([
        ['opener', true],
        ['m1', '1'],
        ['m2', '2'],
      ]),
    );

    // Can be awaited directly, unlike other pushes here, because the interceptor supplies the
    // result and no page has to close first.
    const answered = await bridge.push('interceptor', { withContainer: true });
    await settle();
    expect(answered).toEqual(new Map([['result', 'xxxx']]));
    // There is no "post:interceptor" entry: a push that was answered early never reaches the
    // post-push step.
    expect(calls).toEqual([
      '1:a:true',
      '2:a',
      'post:a:a',
      '1:b:false',
      '2:b',
      'post:b:b',
      '1:interceptor:false',
      '2:interceptor',
    ]);
    // "interceptor" is no module page, so without the answer it would have gone out as a host
    // page.
    expect(host.callsOf('pushNativeRoute')).toEqual([]);
    expect(host.callsOf('pushModuleRoute')).toEqual([]);
    expect(
      host.eventsOf('pagePush').map((e) => (e.arguments as Map<string, CodecValue>).get('pageName')),
    ).toEqual(['a', 'b']);
  });

  it('a rejecting or throwing interceptor fails the push and pushes nothing', async () => {
    for (const interceptor of [
      { onPrePush: (_o, h) => h.reject(new Error('no')) },
      {
        onPrePush: () => {
          throw new Error('broken');
        },
      },
    ] as PushInterceptor[]) {
      // Drops the shared bridge before each round, so the second interceptor is not tried on the
      // stack and binding of the first.
      PelkinBridge.reset();
      const { bridge } = setup({ interceptors: [interceptor] });
      await expect(bridge.push('a')).rejects.toThrow();
      expect(bridge.topPageInfo()).toBeNull();
    }
  });
  it('a push whose interceptor gives it the id of an open page fails before the host opens anything', async () => {
    const { host, bridge } = setup({
      interceptors: [{ onPrePush: (o, h) => h.next({ ...o, uniqueId: 'ca' }) }],
    });
    await host.pushRoute('a', null, 'ca');
    await settle();
    await expect(bridge.push('b', { withContainer: true })).rejects.toMatchObject({ code: 'duplicate-id' });
    expect(host.callsOf('pushModuleRoute')).toEqual([]);
    expect(bridge.stackSnapshot().ids).toEqual(['ca']);
  });
});

describe('pop, back and removal', () => {
  it('back pops the top page, then asks the host to close the container', async () => {
    const { host, bridge } = setup();
    await host.pushRoute('a', null, 'ca');
    await settle();
    const result = bridge.push('b');
    await settle();
    await host.backPressed();
    await settle();
    await expect(result).resolves.toBeUndefined();
    expect(bridge.topPageInfo()?.pageName).toBe('a');
    // "b" left a container that still holds "a", which is the module's own affair, so the host
    // hears nothing. Only the second back press, on the container's last page, sends `popRoute`.
    expect(host.callsOf('popRoute')).toEqual([]);

    await host.backPressed();
    await settle();
    expect(
      host.callsOf('popRoute').map((c) => [c.params?.pageName, c.params?.uniqueId, c.params?.arguments]),
    ).toEqual([['a', 'ca', new Map()]]);
    expect(bridge.topPageInfo()).toBeNull();
    expect(host.stack).toEqual([]);
  });

  // The opener and the host are told different things. For 'Hello' the awaiting push yields the
  // text itself, while the host gets an empty map, because `popRoute` can carry only a map with
  // text keys.
  it.each([
    { name: 'a map result', result: new Map([['msg', 'hi']]), sent: new Map([['msg', 'hi']]) },
    { name: 'a text result', result: 'Hello', sent: new Map() },
    { name: 'no result', result: undefined, sent: new Map() },
  ])('closing a container with $name sends it to the host when it is a map', async ({ result, sent }) => {
    const { host, bridge } = setup();
    const pushed = bridge.push('a', { withContainer: true });
    await settle();
    // Waits for the host's answer to `popRoute`, so the recorded call can be read without another
    // `settle()`.
    await bridge.pop(result);
    expect(host.callsOf('popRoute')[0].params?.arguments).toEqual(sent);
    await expect(pushed).resolves.toEqual(result);
  });

  it('keeps the container when the host cannot close it', async () => {
    const { host, bridge } = setup();
    await host.pushRoute('a', null, 'ca');
    await settle();
    // Set only after the page is open. The container may leave the stack only once the host has
    // agreed; if it went earlier, the host would still show a container that the module had
    // forgotten.
    host.replies.popRoute = { kind: 'noReply' };
    await expect(bridge.pop()).rejects.toMatchObject({ code: 'channel-error' });
    expect(bridge.topPageInfo()?.uniqueId).toBe('ca');
  });

  it('removes a page by id inside its container, and closes the container for its only page', async () => {
    const { host, bridge } = setup();
    await host.pushRoute('a', null, 'ca');
    await settle();
    const old = bridge.topPageInfo()!.uniqueId;
    await open(bridge, 'b');
    // The container's first page shares the container's id, "ca". Removing it through the bridge
    // takes out just that page: the container keeps its id and goes on with "b".
    await bridge.remove(old);
    expect(
      bridge
        .stackSnapshot()
        .containers!.get('ca')!
        .pages!.map((p) => p.pageName),
    ).toEqual(['b']);
    expect(host.callsOf('popRoute')).toEqual([]);

    await bridge.remove(bridge.topPageInfo()!.uniqueId);
    expect(bridge.topPageInfo()).toBeNull();
    expect(host.callsOf('popRoute').map((c) => c.params?.uniqueId)).toEqual(['ca']);
  });

  it('replace puts the new page in place of the top page', async () => {
    const { host, bridge } = setup();
    await host.pushRoute('a', null, 'ca');
    await settle();
    await open(bridge, 'b');
    void bridge.replace('c', { arguments: { r: 1 } });
    await settle();
    expect(
      bridge
        .stackSnapshot()
        .containers!.get('ca')!
        .pages!.map((p) => p.pageName),
    ).toEqual(['a', 'c']);
  });

  // "c" joins the top container "cb". Closing "ca" therefore removes a container that lies below,
  // and closing "cb" removes "b" and "c" together. No `popRoute` goes back, since the host asked
  // for the closing itself.
  it.each([
    { method: 'popRoute' as const, id: 'ca', left: ['cb'] },
    { method: 'removeRoute' as const, id: 'cb', left: ['ca'] },
  ])(
    'the host $method by a container id closes that container without telling the host',
    async ({ method, id, left }) => {
      const { host, bridge } = setup();
      await host.pushRoute('a', null, 'ca');
      await host.pushRoute('b', null, 'cb');
      await settle();
      await open(bridge, 'c');
      await host[method](id);
      await settle();
      expect(bridge.stackSnapshot().ids).toEqual(left);
      expect(host.callsOf('popRoute')).toEqual([]);
    },
  );

  it('the host popRoute by a page id pops that page', async () => {
    const { host, bridge } = setup();
    await host.pushRoute('a', null, 'ca');
    await settle();
    const pushed = bridge.push('b');
    await settle();
    // The generated id belongs to a page inside "ca" and not to a container, so only this page
    // goes, and its push settles with undefined.
    await host.popRoute(bridge.topPageInfo()!.uniqueId);
    await settle();
    await expect(pushed).resolves.toBeUndefined();
    expect(bridge.topPageInfo()?.uniqueId).toBe('ca');
  });

  it('the host opening an unknown module page gets an empty page that back closes', async () => {
    const { host, bridge } = setup();
    // The same name pushed by the module would be sent to the host as a host page. The host's own
    // push already has a container, so the module fills it with an empty page that can still be
    // closed.
    await host.pushRoute('nope', null, 'cn');
    await settle();
    expect(bridge.topPageInfo()?.pageName).toBe('nope');
    await host.backPressed();
    await settle();
    expect(host.callsOf('popRoute').map((c) => c.params?.uniqueId)).toEqual(['cn']);
  });
});

describe('observers and lifecycle', () => {
  it('tells per-route and global observers of push, show, hide and pop, and app foreground/background', async () => {
    const { host, bridge } = setup();
    const global = recorder();
    bridge.addGlobalPageVisibilityObserver(global.observer);
    await host.pushRoute('a', null, 'ca');
    await settle();
    const route = recorder();
    // "ca" is the id of the container's first page too, so this observes page "a". It is added
    // after the page opened and therefore misses "push:a" and "show:a".
    bridge.addPageVisibilityObserver('ca', route.observer);

    await open(bridge, 'b', { withContainer: true });
    await host.background();
    await host.foreground();
    await host.backPressed();
    await settle();
    await host.containerHide('ca');
    await host.containerShow('ca');

    // On a push the old page hides before the new one shows; on a pop the top page hides and goes
    // before the page below shows. The container messages at the end add the last hide and show of
    // "a".
    expect(global.log).toEqual([
      'push:a',
      'show:a',
      'push:b',
      'hide:a',
      'show:b',
      'bg:b',
      'fg:b',
      'hide:b',
      'pop:b',
      'show:a',
      'hide:a',
      'show:a',
    ]);
    // No "bg" or "fg" entries: the app events go to the top page, which was "b" at the time.
    expect(route.log).toEqual(['hide:a', 'show:a', 'hide:a', 'show:a']);
  });

  it('lets go of a route observer once its page was popped', async () => {
    const { bridge } = setup();
    await open(bridge, 'a', { withContainer: true });
    const route = recorder();
    bridge.addPageVisibilityObserver(bridge.topPageInfo()!.uniqueId, route.observer);
    await open(bridge, 'b');
    await bridge.pop();
    await bridge.pop();
    // The first hide and show come from "b" covering "a" and going again. The page then hides
    // before it is popped, and "pop:a" is the last thing its observer hears.
    expect(route.log).toEqual(['hide:a', 'show:a', 'hide:a', 'pop:a']);
    const removal = vi.fn();
    const off = bridge.addPageVisibilityObserver('x', { onPageShow: removal });
    off();
    await open(bridge, 'c', { withContainer: true });
    expect(removal).not.toHaveBeenCalled();
  });

  it('tells container observers of containers shown and hidden, with their pages', async () => {
    const { host, bridge } = setup();
    const log: string[] = [];
    const last = (c: { pages: readonly BridgeRoute[] }) => c.pages.at(-1)?.name;
    const observer: ContainerLifecycleObserver = {
      onContainerDidShow: (c) => log.push(`show:${c.uniqueId}:${last(c)}`),
      onContainerDidHide: (c) => log.push(`hide:${c.uniqueId}:${last(c)}`),
      onAppForeground: (c) => log.push(`fg:${c.uniqueId}`),
      onAppBackground: (c) => log.push(`bg:${c.uniqueId}`),
    };
    bridge.addContainerObserver(observer);
    await host.pushRoute('a', null, 'ca');
    await settle();
    await open(bridge, 'b');
    await host.pushRoute('c', null, 'cc');
    await settle();
    await host.foreground();
    await host.removeRoute('cc');
    await settle();
    // Opening "b" inside "ca" causes no container event, but the later "hide:ca:b" shows that the
    // event carries the current pages. The foreground event reaches only the top container, "cc".
    expect(log).toEqual(['show:ca:a', 'hide:ca:b', 'show:cc:c', 'fg:cc', 'hide:cc:c', 'show:ca:b']);
  });

  it('a host page over a container hides its page and shows it again when it closes', async () => {
    const { host, bridge } = setup();
    await host.pushRoute('a', null, 'ca');
    await settle();
    const route = recorder();
    bridge.addPageVisibilityObserver('ca', route.observer);
    const result = bridge.push('native');
    await settle();
    await host.backPressed();
    await settle();
    // The back press on a host page yields null, whereas a module page closed by back yields
    // undefined.
    await expect(result).resolves.toBeNull();
    expect(route.log).toEqual(['hide:a', 'show:a']);
  });

  // Integers and `Float64` values are treated alike, so 1 and `Float64(1)` both give "resumed".
  // Other numbers and text leave the state at its initial null.
  it.each([
    { state: 1, expected: 'resumed' },
    { state: 4, expected: 'paused' },
    { state: new Float64(1), expected: 'resumed' },
    { state: new Float64(4), expected: 'paused' },
    { state: 2, expected: null },
    { state: 1.5, expected: null },
    { state: 'resumed', expected: null },
  ])('the lifecycle event with $state sets the app state to $expected', async ({ state, expected }) => {
    const { host, bridge } = setup();
    const seen: string[] = [];
    const events: CodecValue[] = [];
    bridge.addAppLifecycleObserver((s) => seen.push(s));
    bridge.addEventListener('app_lifecycle_changed_key', (args) => events.push(args.get('lifecycleState')));
    await host.sendEvent('app_lifecycle_changed_key', { lifecycleState: state });
    // The same event is sent twice to tell a change of state from the mere arrival of an event.
    await host.sendEvent('app_lifecycle_changed_key', { lifecycleState: state });
    await settle();
    expect(bridge.appLifecycleState).toBe(expected);
    // Observers hear a change once; listeners hear every event.
    expect(seen).toEqual(expected ? [expected] : []);
    // Listeners get the value as it was sent, including states that the bridge does not recognise.
    expect(events).toEqual([state, state]);
  });

  it('hands host events to every listener of the key, an empty map when there are no arguments', async () => {
    const { host, bridge } = setup();
    const got: string[] = [];
    // Registered first and throwing on each event, so the entries below also prove that one
    // failing listener does not stop those after it.
    bridge.addEventListener('k', () => {
      throw new Error('a bad listener');
    });
    const off = bridge.addEventListener('k', (args) => got.push(`one:${args.size}`));
    bridge.addEventListener('k', (args) => got.push(`two:${String(args.get('v'))}`));
    bridge.addEventListener('other', () => got.push('other'));
    await host.sendEvent('k');
    await host.sendEvent('k', { v: 'x' });
    off();
    await host.sendEvent('k', { v: 'y' });
    await settle();
    // The first event reaches both listeners with an empty map, so "two" reads undefined. The
    // second carries one entry. After `off()` only "two" hears the third event, and the listener
    // of "other" is never called.
    expect(got).toEqual(['one:0', 'two:undefined', 'one:1', 'two:x', 'two:y']);
  });
});
