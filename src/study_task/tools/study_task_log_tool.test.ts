/*
 * Checks that StudyTaskLogTool calls reach the simulated host as exact text, and that they vanish
 * quietly when no actions are registered. Each table case connects a new host, makes one call,
 * waits for hostSettled and then compares what the host recorded. The wait is needed because both
 * log operations return void and leave the test nothing to await.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedHost } from '../../../host/simulated_host';
import { LogLevel } from '../../module_core/pelkin_action_center';
import { setDefaultMessenger } from '../../platform/messenger';
import { createInMemoryPair } from '../../platform/transports/in_memory';
import { StudyTaskLogType, StudyTaskVrellLogActionType } from './study_task_enums';
import { StudyTaskLogTool } from './study_task_log_tool';
import { connectStudyTaskHost, hostSettled } from './testing/study_task_host_fixture';

// Silences console.warn, so warnings raised during a test stay out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('StudyTaskLogTool.vrell_log', () => {
  // Columns: message, kind, level passed, level the host records, full line. The empty message
  // still produces a line, made of the tag and kind alone.
  it.each<[string, StudyTaskVrellLogActionType, LogLevel | undefined, string, string]>([
    [
      '无网点击点击刷新',
      StudyTaskVrellLogActionType.ui,
      undefined,
      'info',
      '[vrelltag_page_study_page]<ui>无网点击点击刷新',
    ],
    [
      'presenter 初始化',
      StudyTaskVrellLogActionType.logic,
      undefined,
      'info',
      '[vrelltag_page_study_page]<logic>presenter 初始化',
    ],
    [
      'gtcImpJump error, ad_url not exist',
      StudyTaskVrellLogActionType.ui,
      LogLevel.warn,
      'warn',
      '[vrelltag_page_study_page]<ui>gtcImpJump error, ad_url not exist',
    ],
    ['', StudyTaskVrellLogActionType.logic, LogLevel.info, 'info', '[vrelltag_page_study_page]<logic>'],
  ])('%j (%s) is one host line', async (message, kind, level, hostLevel, content) => {
    const host = await connectStudyTaskHost();
    // An undefined level drops the whole options argument, so the first two rows exercise the
    // default level, info.
    StudyTaskLogTool.vrell_log(message, kind, level ? { level } : undefined);
    await hostSettled(host);
    expect(host.state.logLines.map((l) => [l.tag, l.level, l.content])).toEqual([
      ['pelkin_tag', hostLevel, content],
    ]);
  });
});

describe('StudyTaskLogTool.log', () => {
  // The third row guards the parameter order: a plain object would move the integer-like keys to
  // the front, as 2, 10, type, response_detail, while the map keeps them as inserted.
  it.each<[StudyTaskLogType, string, Map<string, string>, string, string]>([
    [
      StudyTaskLogType.click,
      'study_task_view_fail_click',
      new Map([['fail_click_type', '0']]),
      'clk',
      '{"fail_click_type":"0"}',
    ],
    [StudyTaskLogType.state, 'study_task_center', new Map(), 'state', '{}'],
    [
      StudyTaskLogType.state,
      'study_task_request',
      new Map([
        ['type', '6'],
        ['response_detail', '0'],
        ['10', 'x'],
        ['2', 'y'],
      ]),
      'state',
      '{"type":"6","response_detail":"0","10":"x","2":"y"}',
    ],
  ])(
    '%s %s sends the label, the type text and the JSON of the map in its order',
    async (type, label, params, event, parms) => {
      const host = await connectStudyTaskHost();
      StudyTaskLogTool.log(type, label, params);
      await hostSettled(host);
      // Comparing the whole list also proves that exactly one event arrived.
      expect(host.state.statEvents.map((e) => [e.label, e.event, e.parms])).toEqual([[label, event, parms]]);
    },
  );
});

it('before registration both operations lose their line or event and never raise', async () => {
  const pair = createInMemoryPair();
  setDefaultMessenger(pair.module);
  // Built by hand because connectStudyTaskHost would register the actions, and this test needs
  // them unregistered.
  const host = new SimulatedHost(pair.host);
  expect(() => StudyTaskLogTool.vrell_log('x', StudyTaskVrellLogActionType.logic)).not.toThrow();
  expect(() => StudyTaskLogTool.log(StudyTaskLogType.click, 'IP2_002', new Map())).not.toThrow();
  // Lets already queued promise callbacks run before the traffic is checked.
  await Promise.resolve();
  expect(host.traffic).toEqual([]);
});
