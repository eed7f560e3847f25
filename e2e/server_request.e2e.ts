import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { fileBrowser } from './file_browser';

const chromium = fileBrowser();

/** The module's frame once start-up has registered the actions. */
async function moduleFrame(page: Page): Promise<Frame> {
  await page.waitForFunction(() => (window.simulatedHost?.registeredActions.length ?? 0) === 41);
  const frame = page.frames().find((f) => f.url().includes('module.html'));
  if (!frame) throw new Error('module frame not found');
  return frame;
}

// The dev server hands out modules by URL, so importing the centre here gives
// the very instance the running module uses.
async function requestFromModule(
  frame: Frame,
  path: string,
  params: Record<string, string>,
): Promise<{ errNo: number; errMsg: string; data: string }> {
  // Written as text so the test runner leaves its import() alone.
  const script = `(async () => {
    const { PelkinActionCenter } = await import('/src/module_core/pelkin_action_center.ts');
    const { jsonEncode } = await import('/src/platform/json.ts');
    const reply = await PelkinActionCenter.shared.getHttpRequestAsync(
      ${JSON.stringify(path)}, new Map(Object.entries(${JSON.stringify(params)})));
    return { errNo: reply.errNo, errMsg: reply.errMsg, data: jsonEncode(reply.data) };
  })()`;
  return frame.evaluate(script) as Promise<{ errNo: number; errMsg: string; data: string }>;
}

describe('a server request through the host', () => {
  it('travels from the module through the simulated host to the sample backend and back', async () => {
    const page = await chromium.devHost();
    const frame = await moduleFrame(page);
    const reply = await requestFromModule(frame, '/pelkin/ping', { grade: '3', 名字: '小明' });
    expect(reply).toEqual({ errNo: 0, errMsg: 'success', data: '{"echo":{"grade":"3","名字":"小明"}}' });

    // The host sent it over HTTP with the module's request id and answered with it.
    const exchange = await page.evaluate(() => {
      const host = window.simulatedHost!;
      const entry = host.traffic.find((e) => e.record?.name === 'pelkin_http_request');
      return {
        channel: entry?.channel,
        sentId: entry?.record?.hitTimestamp.toString(),
        replyId: entry?.replyRecord?.hitTimestamp.toString(),
        message: entry?.record?.message,
      };
    });
    expect(exchange.channel).toBe('com.pelkin_action_center/critical/http_request');
    expect(exchange.sentId).toBe(exchange.replyId);
    expect(exchange.message).toBe('{"grade":"3","名字":"小明","pelkin_request_url":"/pelkin/ping"}');
    await page.close();
  });

  it('a server error comes back as a non-zero errNo', async () => {
    const page = await chromium.devHost();
    const frame = await moduleFrame(page);
    const reply = await requestFromModule(frame, '/pelkin/server_error', {});
    expect(reply.errNo).toBe(10086);
    expect(reply.errMsg).toBe('参数错误');
    await page.close();
  });
});
