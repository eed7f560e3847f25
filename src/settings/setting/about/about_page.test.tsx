/*
 * Checks the about page from the host's reply to the finished screen. A test scripts the reply,
 * opens the page, then compares a snapshot of the visible texts and the log lines written on the
 * way. The log matters as much as the screen: a second line appears only when usable data arrived.
 * The last group follows agreement taps through to the web view.
 */
import { act, fireEvent } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPageChunks } from '../../../app/testing/page_chunks';
import { type SettingsWorld, startSettingsWorld } from '../../testing/settings_world';

let w: SettingsWorld;

beforeAll(loadPageChunks);

beforeEach(async () => {
  w = await startSettingsWorld();
});

const RECORD = { appName: '小树学习', versionName: '3.8.0' };
/**
 * The second title is a number, expected on screen as "7", and the third entry has no `url`, which
 * the link test relies on.
 */
const AGREEMENTS = [
  { title: '用户服务协议', url: 'https://m.example.com/agreement/user' },
  { title: 7, url: 'https://m.example.com/agreement/7' },
  { title: '没有地址的协议' },
];

/**
 * A missing element reads as undefined and an empty one as "", so a page that failed to draw
 * cannot pass for one in its empty state.
 */
function shown() {
  const page = w.topPage();
  const text = (id: string) => page.querySelector(`[data-testid=${id}]`)?.textContent;
  return {
    name: text('about-app-name'),
    version: text('about-version'),
    agreements: [...page.querySelectorAll('[data-testid=about-agreement]')].map((e) => e.textContent),
    errorViews: page.querySelectorAll('[data-qmx-error-widget]').length,
  };
}

/**
 * The reply has to be scripted before the page opens, since the page asks for its data while it is
 * being created.
 */
async function openWith(message: unknown) {
  w.host.actions.script('getAboutAgreementData', { kind: 'value', message });
  await w.open('about');
}

describe('the about data', () => {
  it.each<[string, unknown]>([
    ['as an object and a list', { record: RECORD, agreement: AGREEMENTS }],
    ['as JSON texts', { record: JSON.stringify(RECORD), agreement: JSON.stringify(AGREEMENTS) }],
  ])('shows the app record and the agreements given %s', async (_case, message) => {
    await openWith(message);
    expect(shown()).toEqual({
      name: '小树学习',
      version: '版本3.8.0',
      agreements: ['用户服务协议', '7', '没有地址的协议'],
      errorViews: 0,
    });
    expect(w.settingsLog()).toEqual(['<ui>关于 页面创建', '<ui>关于 获得数据,刷新页面']);
  });

  it.each<[string, unknown]>([
    ['an empty agreement list', { record: RECORD, agreement: [] }],
    ['a record text that is no JSON', { record: '{bad', agreement: AGREEMENTS }],
    ['an app name that is no text', { record: { appName: 1 }, agreement: AGREEMENTS }],
    ['an agreement that is neither object nor null', { record: RECORD, agreement: [AGREEMENTS[0], 'x'] }],
    ['no keys at all', {}],
  ])('stays empty for %s', async (_case, message) => {
    await openWith(message);
    expect(shown()).toEqual({ name: '', version: '版本', agreements: [], errorViews: 0 });
    // The single line shows that the page was never notified, even in the first case, where the
    // record itself was good.
    expect(w.settingsLog()).toEqual(['<ui>关于 页面创建']);
  });

  it('shows "版本" alone without a version, and the error view for a null agreement', async () => {
    // React reports errors caught by a boundary through `console.error`; the null agreement causes
    // one on purpose.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await openWith({ record: { appName: '小树学习' }, agreement: [null, AGREEMENTS[0]] });
    expect(shown()).toMatchObject({ version: '版本', agreements: ['用户服务协议'], errorViews: 1 });
  });
});

describe('agreement links', () => {
  it('opens an agreement in the web view, and nothing for one without an address', async () => {
    await openWith({ record: RECORD, agreement: AGREEMENTS });
    const links = w.topPage().querySelectorAll('[data-testid=about-agreement]');
    // Entry 0 has an address and entry 2 has none; both taps are logged, but only the first
    // reaches the web view.
    for (const i of [0, 2]) {
      await act(async () => {
        fireEvent.click(links[i]);
      });
      await w.settle();
    }
    expect(w.host.state.webViewOpenings.map((o) => o.url)).toEqual(['https://m.example.com/agreement/user']);
    // The first two lines belong to creation and data arrival, so they are cut off.
    expect(w.settingsLog().slice(2)).toEqual([
      '<ui>关于 跳转到https://m.example.com/agreement/user',
      '<ui>关于 跳转到',
    ]);
  });

  it('asks the host once, at creation', async () => {
    await w.open('about');
    await w.host.notify.toForeground();
    await w.settle();
    // One call carrying null; coming back to the foreground adds no second one. The four
    // agreements below come from the host's own reply, as nothing is scripted here.
    expect(w.calls('getAboutAgreementData')).toEqual([null]);
    expect(shown().agreements).toHaveLength(4);
  });
});
