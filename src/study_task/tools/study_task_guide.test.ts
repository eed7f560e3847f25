/*
 * Tests the first-use guide from stored flags to the highlighted boxes. The first group connects a
 * simulated host and checks which storage keys the cache reads and writes, and how stored texts
 * become numbers. The second group needs no host: it sets the cached flags directly, attaches
 * elements with made-up boxes to the component keys, and compares the resulting list of steps.
 * Config and cache are shared singletons, so the user id, device and flags a test needs are set
 * before the call that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimulatedHost } from '../../../host/simulated_host';
import { ComponentKey } from '../../module_core/base_foundation/widgets/component_key';
import { setDefaultMessenger } from '../../platform/messenger';
import { createInMemoryPair } from '../../platform/transports/in_memory';
import { UserModel } from '../models/data_model/user_model';
import { StudyTaskDataConfig } from './config/study_task_data_config';
import { StudyTaskDataCache, type StudyTaskGuideStep } from './study_task_data_cache';
import { StudyTaskGlobal } from './study_task_global';
import { type StudyTaskGuideItem, StudyTaskGuideDataUtil } from './study_task_guide_data_util';
import { connectStudyTaskHost, hostSettled, logLinesOf } from './testing/study_task_host_fixture';

const AREA = 'go_to_class';

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * Operate type 0 is a read and 1 a write; the pairs keep the order in which the requests were
 * sent.
 */
const storageReads = (host: SimulatedHost) =>
  host
    .sentRecords('pelkin_operate_local_storage')
    .map((r) => JSON.parse(r.message) as Record<string, unknown>)
    .filter((m) => m.operate_type === 0)
    .map((m) => [m.biz_key, m.operate_key]);

describe('guide flags in host storage', () => {
  it('without a user id the keys begin with the underscore; marking writes "1" under all three', async () => {
    const host = await connectStudyTaskHost();
    new StudyTaskGuideDataUtil().setGuideRecord();
    // Marking is not awaited by its caller, so the host has to settle before its storage is
    // inspected.
    await hostSettled(host);
    for (const step of ['guide_week', 'guide_reward', 'guide_all'])
      expect(host.state.storage.read(AREA, `_${step}`)).toBe('1');
    // Comparing the complete list of requests also catches an extra write or read, which the
    // storage contents alone would not show.
    expect(host.sentRecords('pelkin_operate_local_storage').map((r) => JSON.parse(r.message))).toEqual(
      ['guide_week', 'guide_reward', 'guide_all'].map((step) => ({
        biz_key: AREA,
        operate_key: `_${step}`,
        operate_type: 1,
        operate_value: '1',
      })),
    );
  });

  it('reloads the three flags of the user one after the other, in order', async () => {
    const host = await connectStudyTaskHost();
    StudyTaskDataConfig.sharedInstance().userInfo = new UserModel({ uid: '2468013579' });
    host.state.storage.write(AREA, '2468013579_guide_week', '1');
    host.state.storage.write(AREA, '2468013579_guide_reward', '2');
    // Stored under the key that an absent user id produces, so the reload for this user must not
    // pick it up and `guideAll` stays 0.
    host.state.storage.write(AREA, '_guide_all', '1'); // another user's key
    const cache = StudyTaskDataCache.shared();
    expect(await cache.reloadCache()).toBe(true);
    expect([cache.guideWeek, cache.guideReward, cache.guideAll]).toEqual([1, 2, 0]);
    expect(storageReads(host)).toEqual([
      [AREA, '2468013579_guide_week'],
      [AREA, '2468013579_guide_reward'],
      [AREA, '2468013579_guide_all'],
    ]);
  });

  // Nothing stored and an empty text give 0 without a warning. ' 7 ' is trimmed first, and a sign
  // is allowed. '1.0' and '0x1' fail the decimal pattern, while 99999999999999999999 passes it but
  // exceeds the signed 64-bit maximum of 9223372036854775807, so it too is logged and read as 0.
  it.each<[string | undefined, number, string[]]>([
    ['1', 1, []],
    ['0', 0, []],
    ['2', 2, []],
    [' 7 ', 7, []],
    ['-1', -1, []],
    [undefined, 0, []],
    ['', 0, []],
    ['abc', 0, ['引导标记不是整数 forbid_guide: "abc"，按 0 处理']],
    ['1.0', 0, ['引导标记不是整数 forbid_guide: "1.0"，按 0 处理']],
    ['0x1', 0, ['引导标记不是整数 forbid_guide: "0x1"，按 0 处理']],
    ['99999999999999999999', 0, ['引导标记不是整数 forbid_guide: "99999999999999999999"，按 0 处理']],
  ])('"forbid_guide" stored as %j reads %i', async (stored, value, warnings) => {
    const host = await connectStudyTaskHost();
    if (stored !== undefined) host.state.storage.write(AREA, 'forbid_guide', stored);
    expect(await StudyTaskDataCache.shared().queryForbidGuide()).toBe(value);
    await hostSettled(host);
    // The key carries no user prefix, unlike those of the three steps.
    expect(storageReads(host)).toEqual([[AREA, 'forbid_guide']]);
    expect(logLinesOf(host)).toEqual(warnings.map((w) => ['warn', `[vrelltag_page_study_page]<logic>${w}`]));
  });

  it('before registration every read counts as 0 and marking never fails', async () => {
    setDefaultMessenger(createInMemoryPair().module);
    const cache = StudyTaskDataCache.shared();
    // A value other than 0 shows that the reload overwrites the field: reads yield 0 instead of
    // raising, so `reloadCache` still reports true.
    cache.guideWeek = 5;
    expect(await cache.queryForbidGuide()).toBe(0);
    expect(await cache.reloadCache()).toBe(true);
    expect(cache.guideWeek).toBe(0);
    await expect(cache.setStatus('guide_all')).resolves.toBeUndefined();
  });
});

describe('guide steps', () => {
  const attached: HTMLElement[] = [];
  afterEach(() => {
    for (const e of attached.splice(0)) e.remove();
  });

  /** Mounts an element for the key whose box is the given rectangle. */
  function place(key: ComponentKey, left: number, top: number, width: number, height: number): void {
    const element = document.createElement('div');
    // jsdom does no layout and would report an empty box, so the element gets its rectangle by
    // hand.
    element.getBoundingClientRect = () => new DOMRect(left, top, width, height);
    document.body.append(element);
    attached.push(element);
    // Calls the key's ref by hand, as React would on mounting a component.
    key.ref(element);
  }

  function steps(
    tablet: boolean,
    boxes: Partial<Record<StudyTaskGuideStep, [number, number, number, number]>>,
  ) {
    StudyTaskDataConfig.sharedInstance().initEntity.device = tablet ? 1 : 0;
    const global = new StudyTaskGlobal();
    const keyOf: Record<StudyTaskGuideStep, ComponentKey> = {
      guide_week: global.weekGuideKey,
      guide_reward: global.rewardGuideKey,
      guide_all: global.allTaskGuideKey,
    };
    // Attaches in the order the boxes are written; the "all three" case lists them backwards to
    // show that the result's order does not depend on it.
    for (const [name, box] of Object.entries(boxes)) place(keyOf[name as StudyTaskGuideStep], ...box!);
    return new StudyTaskGuideDataUtil(global).conversionToGuideList();
  }

  const item = (name: StudyTaskGuideStep, left: number, top: number, width: number, height: number) =>
    ({ name, left, top, width, height }) satisfies StudyTaskGuideItem;

  // The boxes are adjusted per step and device. The phone week strip moves from left 16 to 12 and
  // top 200 to 193, and grows from 60 to 74 high; the tablet one gains 10 on every side. The top
  // edge is judged after the shift: a strip at 7 ends at 7 - 7 = 0 and is dropped, while the
  // all-tasks button, not shifted vertically on a phone, stays at 1. The phone reward row needs
  // more room above: 120 is too high up, 124 is enough.
  it.each<
    [
      string,
      boolean,
      Partial<Record<StudyTaskGuideStep, [number, number, number, number]>>,
      StudyTaskGuideItem[],
    ]
  >([
    ['phone week strip', false, { guide_week: [16, 200, 343, 60] }, [item('guide_week', 12, 193, 343, 74)]],
    ['tablet week strip', true, { guide_week: [16, 200, 343, 60] }, [item('guide_week', 6, 190, 363, 80)]],
    ['phone reward row at 120 is dropped', false, { guide_reward: [20, 120, 300, 40] }, []],
    [
      'phone reward row at 124 stays',
      false,
      { guide_reward: [20, 124, 300, 40] },
      [item('guide_reward', 20, 117, 300, 54)],
    ],
    [
      'tablet reward row',
      true,
      { guide_reward: [20, 300, 300, 40] },
      [item('guide_reward', 27, 290, 300, 60)],
    ],
    [
      'phone all-tasks button',
      false,
      { guide_all: [300, 210, 60, 24] },
      [item('guide_all', 305, 210, 50, 24)],
    ],
    [
      'tablet all-tasks button',
      true,
      { guide_all: [300, 210, 60, 24] },
      [item('guide_all', 312, 205, 50, 34)],
    ],
    ['a week strip at the top edge is dropped', false, { guide_week: [16, 7, 343, 60] }, []],
    [
      'an all-tasks button just below the edge stays',
      false,
      { guide_all: [300, 1, 60, 24] },
      [item('guide_all', 305, 1, 50, 24)],
    ],
    ['a box of no width gives no step', false, { guide_week: [16, 200, 0, 60] }, []],
    ['a box of no height gives no step', false, { guide_week: [16, 200, 343, 0] }, []],
    [
      'all three, in order week, reward, all',
      false,
      { guide_all: [300, 210, 60, 24], guide_reward: [20, 400, 300, 40], guide_week: [16, 200, 343, 60] },
      [
        item('guide_week', 12, 193, 343, 74),
        item('guide_reward', 20, 393, 300, 54),
        item('guide_all', 305, 210, 50, 24),
      ],
    ],
  ])('%s', (_name, tablet, boxes, expected) => {
    expect(steps(tablet, boxes)).toEqual(expected);
  });

  it('steps marked shown (any flag but 0) and anchors not on screen are left out', () => {
    const cache = StudyTaskDataCache.shared();
    cache.guideWeek = 2;
    cache.guideAll = -1;
    const global = new StudyTaskGlobal();
    place(global.weekGuideKey, 16, 200, 343, 60);
    place(global.allTaskGuideKey, 300, 210, 60, 24);
    // The reward row's key was attached to an element that has left the document.
    const gone = document.createElement('div');
    global.rewardGuideKey.ref(gone);
    const util = new StudyTaskGuideDataUtil(global);
    expect(util.conversionToGuideList()).toEqual([]);
    // The same util offers the week strip again, so flags are looked up at each conversion and not
    // kept from construction; `items` holds the latest result.
    cache.guideWeek = 0;
    expect(util.conversionToGuideList()).toEqual([item('guide_week', 12, 193, 343, 74)]);
    expect(util.items).toEqual([item('guide_week', 12, 193, 343, 74)]);
  });

  // Such a util can still mark the steps as shown, as the first storage test does, but it has no
  // anchors to measure.
  it('a util without the presenter keys has no steps', () => {
    expect(new StudyTaskGuideDataUtil().conversionToGuideList()).toEqual([]);
  });
});
