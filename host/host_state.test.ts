/*
 * Drives a host through raw module messages and checks the replies, the stored entries and the
 * pushes that come back. The storage cases send one JSON request per read or write and run the
 * same steps over both storage classes, so the two must behave alike. The network cases change
 * host values and watch what reaches the module and on which channel. Browser storage outlives a
 * single case, so cases that use it empty it first.
 */
import { describe, expect, it } from 'vitest';
import { CHANNEL_CRITICAL_PREFIX, CHANNEL_NORMAL } from '../src/platform/agreed_names';
import { type HostStorage, MemoryHostStorage, WebHostStorage } from './host_storage';
import { RawModule } from './testing/raw_module';

/**
 * Builds the request text: type 1 writes the value, type 0 reads and leaves it empty.
 */
const op = (bizKey: string, key: string, type: number, value = '') =>
  JSON.stringify({ biz_key: bizKey, operate_key: key, operate_type: type, operate_value: value });

// Each row holds a factory, so the storage is created inside the running test.
describe.each([
  ['in memory', () => new MemoryHostStorage()],
  ['in localStorage', () => new WebHostStorage(window.localStorage, 'test_storage:')],
] as [string, () => HostStorage][])('host storage %s', (_label, makeStorage) => {
  it('keeps a written value under its area and key', async () => {
    window.localStorage.clear();
    const module = new RawModule({ storage: makeStorage() });
    const storage = (type: number, area: string, key: string, value?: string) =>
      module.message('pelkin_operate_local_storage', op(area, key, type, value));
    expect(await storage(1, 'go_to_class', '2468013579_guide_week', '1')).toBe('{"local_value":"1"}');
    expect(await storage(0, 'go_to_class', '2468013579_guide_week')).toBe('{"local_value":"1"}');
    // Areas are apart, also where joining the texts would make them meet.
    expect(await storage(0, '', '2468013579_guide_week')).toBe('{"local_value":""}');
    // Joined with an underscore, both pairs would read a_b_c; as JSON arrays the keys stay
    // different.
    expect(await storage(1, 'a_b', 'c', 'x')).toBe('{"local_value":"x"}');
    expect(await storage(0, 'a', 'b_c')).toBe('{"local_value":""}');
    // An empty text is a stored value like any other.
    await storage(1, 'go_to_class', '2468013579_guide_week', '');
    expect(await storage(0, 'go_to_class', '2468013579_guide_week')).toBe('{"local_value":""}');
    // A missing key also reads as an empty text, so only the entry list proves the empty value was
    // stored. Overwriting adds no second entry.
    expect(module.host.state.storage.entries()).toEqual([
      { area: 'go_to_class', key: '2468013579_guide_week', value: '' },
      { area: 'a_b', key: 'c', value: 'x' },
    ]);
  });
});

describe('localStorage-backed storage', () => {
  it('survives the host and leaves other keys alone', async () => {
    window.localStorage.clear();
    window.localStorage.setItem('unrelated', 'keep');
    const first = new RawModule({ storage: new WebHostStorage(window.localStorage) });
    await first.message('pelkin_operate_local_storage', op('', 'realname_prompt_shown', 1, '1'));
    // A second host with a new storage object shares only localStorage with the first, so the
    // value read next must come from there.
    const second = new RawModule({ storage: new WebHostStorage(window.localStorage) });
    expect(await second.message('pelkin_operate_local_storage', op('', 'realname_prompt_shown', 0))).toBe(
      '{"local_value":"1"}',
    );
    // Removes only names that start with the storage's prefix, which "unrelated" lacks.
    second.host.state.storage.clear();
    expect(window.localStorage.getItem('unrelated')).toBe('keep');
    expect(second.host.state.storage.entries()).toEqual([]);
  });
});

describe('network state', () => {
  it('each change is pushed to the module as a network status record on the normal channel', async () => {
    const module = new RawModule();
    const { state } = module.host;
    // Requested before the change, because set() calls its listeners before it returns.
    const off = module.nextPush();
    state.set({ networkOn: false });
    expect(await off).toMatchObject({
      name: 'pelkin_listen_network_status',
      bizType: 'common',
      message: '{"network_status":0}',
    });
    // Setting the same value again is no change.
    state.set({ networkOn: false, tablet: true });
    const on = module.nextPush();
    state.set({ networkOn: true });
    expect((await on).message).toBe('{"network_status":1}');
    // The middle set() changed only the tablet value, so it must add no third push.
    expect(module.pushes).toHaveLength(2);
    expect(module.host.traffic.filter((e) => e.direction === 'toModule').map((e) => e.channel)).toEqual([
      CHANNEL_NORMAL,
      CHANNEL_NORMAL,
    ]);
  });

  it('pushes under an action name go on that action’s channel', async () => {
    const module = new RawModule();
    await module.host.pushToAction('pelkin_qmx_router', { url: 'approuter://pelkin/a' });
    await module.host.pushToAction('pelkin_get_current_tab', '');
    expect(module.host.traffic.map((e) => [e.channel, e.record?.message])).toEqual([
      [CHANNEL_CRITICAL_PREFIX + 'pelkin_qmx_router', '{"url":"approuter://pelkin/a"}'],
      [CHANNEL_NORMAL, ''],
    ]);
  });
});
