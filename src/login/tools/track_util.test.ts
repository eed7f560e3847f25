/*
 * Follows statistics events from the tracking calls to the "stat" records the simulated host
 * receives. Messages are compared as raw JSON text, so the order of keys counts as well as their
 * values. The tracking calls are not awaited; tests that read records wait for hostSettled first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SimulatedHost } from '../../../host/simulated_host';
import { connectLoginHost, hostSettled } from '../testing/login_host_fixture';
import { LoginInfoAction } from './login_info_action';
import { PlatformAction } from '../../shared/platform_action';
import { TrackUtil } from '../../shared/track_util';

let host: SimulatedHost;

beforeEach(async () => {
  host = await connectLoginHost();
});

/**
 * Queries the host anew on each call, so call it after hostSettled.
 */
const statRecords = () => host.sentRecords('stat');

describe('statistics events', () => {
  it('sends "stat" as a common business action with params, label and event in order', async () => {
    PlatformAction.logWithEvent('J0N_001', new Map([['a', '1']]));
    await hostSettled(host);
    const [record] = statRecords();
    expect(record.bizType).toBe('common');
    // The name given to logWithEvent lands in label, while event stays empty.
    expect(record.message).toBe('{"params":{"a":"1"},"label":"J0N_001","event":""}');
    expect(host.state.statEvents.map((e) => [e.via, e.label, e.parms])).toEqual([
      ['stat', 'J0N_001', '{"a":"1"}'],
    ]);
  });

  it('sends an empty parameter map as the empty text', async () => {
    TrackUtil.trackEvent('E', {});
    await hostSettled(host);
    // With no parameters, params is an empty string rather than {}.
    expect(statRecords()[0].message).toBe('{"params":"","label":"E","event":""}');
  });

  // Null and undefined keep their key and become empty text; other values arrive as quoted
  // strings, so 1 becomes "1".
  it.each<[string, unknown, string]>([
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['integer 1', 1, '1'],
    ['bigint', 12n, '12'],
    ['real', 1.5, '1.5'],
    ['flag', true, 'true'],
    ['text', '文本', '文本'],
  ])('makes a %s parameter text', async (_kind, value, text) => {
    TrackUtil.trackEvent('E', new Map([['k', value]]));
    await hostSettled(host);
    expect(statRecords()[0].message).toBe(`{"params":{"k":"${text}"},"label":"E","event":""}`);
  });

  it('keeps the parameters in their order and sends two events as two actions in call order', async () => {
    TrackUtil.trackEvent('first', { z: 1, a: 2 });
    // A Map keeps 10 before 2; a plain object would list integer-like keys in ascending order.
    TrackUtil.trackEvent(
      'second',
      new Map([
        ['10', 'x'],
        ['2', 'y'],
      ]),
    );
    await hostSettled(host);
    expect(statRecords().map((r) => r.message)).toEqual([
      '{"params":{"z":"1","a":"2"},"label":"first","event":""}',
      '{"params":{"10":"x","2":"y"},"label":"second","event":""}',
    ]);
  });

  it('drops every failure of an event without raising', () => {
    const params = new Map<string, unknown>([['k', 1]]);
    // An own property shadows the entries method of Map.prototype, so calling params.entries()
    // throws.
    Object.defineProperty(params, 'entries', {
      value: () => {
        throw new Error('broken map');
      },
    });
    expect(() => TrackUtil.trackEvent('E', params)).not.toThrow();
  });

  it("adds the full-screen pages' log path, origin flag and page name", async () => {
    LoginInfoAction.trackLogWithPointName('XJ_N310_0_1', 'pelkin://login_password_page');
    await hostSettled(host);
    // The logpath is XJ_N308 even though the point name starts with XJ_N310.
    expect(statRecords()[0].message).toBe(
      '{"params":{"logpath":"XJ_N308","pelkin_origin":"1","pagename":"pelkin://login_password_page"},' +
        '"label":"XJ_N310_0_1","event":""}',
    );
  });
});
