/*
 * Checks how route arguments of unknown shape become typed values, and how the shared page
 * configuration stores them. The first group feeds maps, plain objects and unfit values to the
 * reader and compares both its result and the warn lines in the host log. The second group works
 * on the process-wide singleton, where one page's values can outlast the next page's. The last
 * group sends a map through the message codec first, because the reader's number rules depend on
 * the kinds that survive decoding.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type CodecValue, Float64, StandardMessageCodec } from '../../../platform/codec';
import { StudyTaskHeadIpType } from './study_task_head_ip_type';
import {
  StudyTaskDataConfig,
  StudyTaskInitEntity,
  type StudyTaskRouteValues,
  readStudyTaskRouteValues,
} from './study_task_data_config';
import { connectStudyTaskHost, hostSettled, logLinesOf } from '../testing/study_task_host_fixture';

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * What the reader returns for absent arguments. isLogin is missing because the reader leaves that
 * key out unless the route carried a boolean. The texts and numbers are written out here, so a
 * changed default in the reader makes these tests fail.
 */
const DEFAULTS: StudyTaskRouteValues = {
  device: 0,
  headIp: 0,
  appId: 'dunmere',
  platform: 0,
  statusHeight: 0,
};
const WARN_PREFIX = '[vrelltag_page_study_page]<logic>';

describe('route arguments', () => {
  // A row holds its name, the arguments, only the fields that differ from DEFAULTS, and the warn
  // texts in order without their prefix. An empty last list therefore asserts that nothing was
  // logged.
  it.each<[string, unknown, Partial<StudyTaskRouteValues>, string[]]>([
    [
      'tablet, platform 1, a double height',
      new Map<string, unknown>([
        ['device', 1],
        ['platform', 1],
        ['statusHeight', new Float64(24)],
      ]),
      { device: 1, platform: 1, statusHeight: 24 },
      [],
    ],
    [
      'an integer height counts as absent',
      new Map([['statusHeight', 24]]),
      {},
      ['路由参数 statusHeight 不是浮点数(整数 24)，使用 0'],
    ],
    ['a height with a fraction', { statusHeight: 24.5 }, { statusHeight: 24.5 }, []],
    [
      '64-bit integers as bigint',
      new Map([
        ['device', 1n],
        ['headIp', 1n],
        ['platform', 2n],
      ]),
      { device: 1, headIp: 1, platform: 2 },
      [],
    ],
    [
      'every key, plain object',
      { device: 0, headIp: 1, appId: 'abc', platform: 1, isLogin: true },
      { headIp: 1, appId: 'abc', platform: 1, isLogin: true },
      [],
    ],
    ['an empty app id is a text', { appId: '' }, { appId: '' }, []],
    [
      'keys of the push interceptors are ignored',
      { CustomInterceptor1: '1', CustomInterceptor2: '2' },
      {},
      [],
    ],
    ['null values count as absent', { device: null, appId: null, statusHeight: null }, {}, []],
    ['no arguments', null, {}, []],
    ['absent arguments', undefined, {}, []],
    [
      'a numeric text where an integer belongs',
      { device: '1' },
      {},
      ['路由参数 device 不是整数(文本 "1")，使用 0'],
    ],
    [
      'a double where an integer belongs',
      { platform: new Float64(1) },
      {},
      ['路由参数 platform 不是整数(浮点数 1)，使用 0'],
    ],
    [
      'a fraction where an integer belongs',
      { headIp: 1.5 },
      {},
      ['路由参数 headIp 不是整数(浮点数 1.5)，使用 0'],
    ],
    [
      'an integer beyond the safe range',
      { device: 2n ** 60n },
      {},
      ['路由参数 device 不是整数(整数 1152921504606846976)，使用 0'],
    ],
    [
      'a number where the app id belongs',
      { appId: 5 },
      {},
      ['路由参数 appId 不是文本(整数 5)，使用 dunmere'],
    ],
    [
      'a text where isLogin belongs',
      { isLogin: 'true' },
      {},
      ['路由参数 isLogin 不是布尔值(文本 "true")，忽略'],
    ],
    ['a list instead of a map', [1, 2], {}, ['路由参数不是以文本为键的映射(列表)，全部使用默认值']],
    [
      'a text instead of a map',
      'device=1',
      {},
      ['路由参数不是以文本为键的映射(文本 "device=1")，全部使用默认值'],
    ],
    [
      'a map with a key that is no text',
      new Map<unknown, unknown>([
        [1, 1],
        ['device', 1],
      ]),
      {},
      ['路由参数不是以文本为键的映射(映射)，全部使用默认值'],
    ],
    ['a class instance', new Date(0), {}, ['路由参数不是以文本为键的映射([object Date])，全部使用默认值']],
  ])('%s', async (_name, args, expected, warnings) => {
    // The host is connected before the read, since the warnings are checked in its log; the log is
    // compared only once the host has settled.
    const host = await connectStudyTaskHost();
    expect(readStudyTaskRouteValues(args)).toEqual({ ...DEFAULTS, ...expected });
    await hostSettled(host);
    expect(logLinesOf(host)).toEqual(warnings.map((w) => ['warn', WARN_PREFIX + w]));
  });

  it('reading never raises, even before the host is connected', () => {
    // 'x' is no integer, so this read takes the warning path although this test has connected no
    // host.
    expect(readStudyTaskRouteValues({ device: 'x' })).toEqual(DEFAULTS);
  });
});

describe('StudyTaskDataConfig', () => {
  it('starts with the creation values and no user', () => {
    const config = StudyTaskDataConfig.sharedInstance();
    expect(config.userInfo).toBeUndefined();
    // Spreading copies own fields only, so the headIpType getter, which lives on the prototype,
    // stays out of the comparison.
    expect({ ...config.initEntity }).toEqual({ ...new StudyTaskInitEntity() });
    // appId is empty here, not 'dunmere': that default comes from the route reader and arrives
    // with the first applyRouteValues.
    expect(config.initEntity).toMatchObject({
      device: 0,
      headIp: 0,
      appId: '',
      platform: 0,
      statusHeight: 0,
    });
    expect(StudyTaskDataConfig.sharedInstance()).toBe(config);
  });

  it('each page overwrites device, headIp, appId and platform; the height only with platform 1', () => {
    const config = StudyTaskDataConfig.sharedInstance();
    config.applyRouteValues({ device: 1, headIp: 1, appId: 'a', platform: 1, statusHeight: 24 });
    expect(config.initEntity).toMatchObject({
      device: 1,
      headIp: 1,
      appId: 'a',
      platform: 1,
      statusHeight: 24,
    });
    // Platform 2 brings height 40, but the height is stored only with platform 1, so the 24 of the
    // page before stays.
    config.applyRouteValues({ ...DEFAULTS, platform: 2, statusHeight: 40 });
    expect(config.initEntity).toMatchObject({
      device: 0,
      headIp: 0,
      appId: 'dunmere',
      platform: 2,
      statusHeight: 24,
    });
    // With platform 1 the default height 0 is stored like any other value and replaces the kept
    // 24.
    config.applyRouteValues({ ...DEFAULTS, platform: 1 });
    expect(config.initEntity.statusHeight).toBe(0);
  });

  // Head type 2 gives none: the getter compares with exactly 1 and does not treat every nonzero
  // value as a head.
  it.each([
    [1, StudyTaskHeadIpType.mossbell],
    [0, StudyTaskHeadIpType.none],
    [2, StudyTaskHeadIpType.none],
  ])('headIp %i shows the head type %s', (headIp, type) => {
    const entity = new StudyTaskInitEntity();
    entity.headIp = headIp;
    expect(entity.headIpType).toBe(type);
  });
});

describe('route arguments as a native host sends them', () => {
  it('a double such as 24.0 stays a real through the codec, and an integer stays an integer', () => {
    const codec = StandardMessageCodec.instance;
    // Float64 marks 24 as a double on the wire. Sent as a plain 24 it would be encoded as an
    // integer, which the height rule refuses, and the height would fall back to 0.
    const wire = codec.encodeMessage(
      new Map<string, CodecValue>([
        ['device', 1],
        ['platform', 1],
        ['statusHeight', new Float64(24)],
        ['headIp', new Float64(2)],
      ]),
    );
    const values = readStudyTaskRouteValues(codec.decodeMessage(wire));
    expect(values.statusHeight).toBe(24);
    expect(values.device).toBe(1);
    // A real where an integer belongs is refused, as before the wire.
    expect(values.headIp).toBe(0);
  });
});
