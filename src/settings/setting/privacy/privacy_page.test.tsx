/*
 * Drives the privacy page through a simulated host and checks the rows, the calls sent and the web
 * views opened. Each test scripts the host's replies before opening the page or tapping, because
 * the page asks for its data as soon as it mounts. Rows are compared as title and action text
 * joined by a bar, so one assertion covers the app name and all four states.
 */
import { act, fireEvent } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadPageChunks } from '../../../app/testing/page_chunks';
import { type SettingsWorld, startSettingsWorld } from '../../testing/settings_world';

let w: SettingsWorld;

beforeAll(loadPageChunks);

// A new world per test keeps scripted replies and recorded calls from leaking into the next one.
beforeEach(async () => {
  w = await startSettingsWorld();
});

/**
 * Chosen to cover the edge cases: a microphone state of 2 must not read as granted, and the
 * calendar has an empty address.
 */
const DATA = {
  locationState: 1,
  cameraState: 0,
  calenderState: 0,
  micState: 2,
  saveState: 1,
  locationUrl: 'https://m.example.com/p/location',
  cameraUrl: 'https://m.example.com/p/camera',
  calenderUrl: '',
  micUrl: 'https://m.example.com/p/mic',
  saveUrl: 'https://m.example.com/p/save',
  appName: '小树学习',
};

const rows = () =>
  [...w.topPage().querySelectorAll('[data-testid=privacy-block]')].map(
    (b) =>
      `${b.querySelector('[data-testid=privacy-title]')!.textContent}|${b.querySelector('[data-testid=privacy-action]')!.textContent}`,
  );

/**
 * Settles after the click so that the host's reply and the redraw it causes are finished before
 * the caller asserts.
 */
async function tap(el: Element) {
  await act(async () => {
    fireEvent.click(el);
  });
  await w.settle();
}

/**
 * Indexes follow the page's block order: 0 location, 1 camera, 2 calendar, 3 microphone.
 */
const action = (i: number) => w.topPage().querySelectorAll('[data-testid=privacy-action]')[i];
const link = (i: number) => w.topPage().querySelectorAll('[data-testid=privacy-link]')[i];

describe('the permission data', () => {
  it.each<[string, unknown]>([
    ['as an object', DATA],
    ['as the JSON text the host sends', JSON.stringify(DATA)],
  ])('shows the host states and the app name, given %s', async (_case, message) => {
    w.host.actions.script('getPrivacyData', { kind: 'value', message });
    await w.open('privacyPage');
    expect(rows()).toEqual([
      '允许小树学习访问位置信息|去设置',
      '允许小树学习访问相机|去开启',
      '允许小树学习访问日历|去开启',
      '允许小树学习访问麦克风|去开启',
    ]);
  });

  // A single bad key rejects the whole reply, so even the valid app name is not shown. Setting
  // saveUrl to undefined makes JSON.stringify drop the key, which tests a missing field although
  // no row displays it.
  it.each<[string, Record<string, unknown>]>([
    ['without "saveUrl"', { ...DATA, saveUrl: undefined }],
    ['with a text state', { ...DATA, micState: '1' }],
    ['with a real-number state', { ...DATA, cameraState: 1.5 }],
    ['with a number as app name', { ...DATA, appName: 3 }],
  ])('keeps its initial values for a reply %s', async (_case, message) => {
    w.host.actions.script('getPrivacyData', { kind: 'value', message: JSON.stringify(message) });
    await w.open('privacyPage');
    expect(rows()).toEqual([
      '允许访问位置信息|去开启',
      '允许访问相机|去开启',
      '允许访问日历|去开启',
      '允许访问麦克风|去开启',
    ]);
    // Confirms that the addresses were not taken over either: the location link opens nothing,
    // though the reply held a valid one.
    await tap(link(0));
    expect(w.host.state.webViewOpenings).toEqual([]);
  });
});

describe('the permission links', () => {
  // The reply's own type decides which state changes, not the tapped row. Type 5 is checked but
  // has no row, type 7 matches no key, and a text state is refused.
  it.each<[string, unknown, string]>([
    ['{"type": 2, "state": 1} switches the camera row', '{"type":2,"state":1}', '去设置'],
    ['{"type": 5, "state": 1} changes nothing', '{"type":5,"state":1}', '去开启'],
    ['{"type": 7} changes nothing', '{"type":7}', '去开启'],
    ['{} changes nothing', '{}', '去开启'],
    ['a text state changes nothing', '{"type":2,"state":"1"}', '去开启'],
  ])('%s', async (_case, reply, camera) => {
    w.host.actions.script('getPrivacyData', { kind: 'value', message: DATA });
    await w.open('privacyPage');
    w.host.actions.once('openPrivacy', { kind: 'value', message: reply });
    await tap(action(1));
    // The state sent is the one on display before the tap, here 0 for the camera.
    expect(w.calls('openPrivacy')).toEqual([{ type: 2, state: 0 }]);
    expect(rows()[1]).toBe(`允许小树学习访问相机|${camera}`);
  });

  it('grants a permission through the host, which opens its settings for a granted one', async () => {
    await w.open('privacyPage');
    expect(rows()[0]).toBe('允许小树学习访问位置信息|去开启');
    await tap(action(0));
    expect(rows()[0]).toBe('允许小树学习访问位置信息|去设置');
    // The second tap sends state 1, which proves that the first reply was stored in the model and
    // not merely drawn.
    await tap(action(0));
    expect(w.calls('openPrivacy')).toEqual([
      { type: 1, state: 0 },
      { type: 1, state: 1 },
    ]);
    expect(w.host.bridge.topHostPage?.name).toBe('system_permission_settings');
  });

  it('opens an explanation in the web view, and nothing for an empty address', async () => {
    w.host.actions.script('getPrivacyData', { kind: 'value', message: DATA });
    await w.open('privacyPage');
    // The calendar address is empty and the microphone's is not, so two taps must leave exactly
    // one opening.
    await tap(link(2));
    await tap(link(3));
    expect(w.host.state.webViewOpenings.map((o) => o.url)).toEqual(['https://m.example.com/p/mic']);
    // A plain page: no page name, no log lines.
    expect(w.settingsLog()).toEqual([]);
  });
});
