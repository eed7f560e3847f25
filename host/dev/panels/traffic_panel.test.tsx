import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CHANNEL_NORMAL } from '../../../src/platform/agreed_names';
import { RawModule } from '../../testing/raw_module';
import { TrafficPanel } from './traffic_panel';

/** The label → text pairs of one side of an opened row. */
function fields(row: HTMLElement, part: 'request' | 'reply'): Record<string, string> {
  const side = row.querySelector(`[data-part="${part}"]`)!;
  return Object.fromEntries(
    [...side.querySelectorAll('[data-field]')].map((f) => [
      (f as HTMLElement).dataset.field!,
      f.querySelector('dd')!.textContent!,
    ]),
  );
}

async function openRow(name: string): Promise<HTMLElement> {
  const row = (await screen.findAllByRole('listitem')).find((li) => li.dataset.name === name)!;
  fireEvent.click(within(row).getByRole('button', { expanded: false }));
  return row;
}

describe('the traffic inspector', () => {
  it('opens a row to the decoded request beside its reply; fields left out read "(not set)"', async () => {
    const module = new RawModule();
    render(<TrafficPanel host={module.host} />);
    await act(async () => {
      await module.request('pelkin_show_toast_message', '{"message":"系统异常","super_is_nav":false}');
    });
    const row = await openRow('pelkin_show_toast_message');
    expect(fields(row, 'request')).toEqual({
      type: 'ActionType_Normal',
      'action name': 'pelkin_show_toast_message',
      'business type': 'common',
      message: '{"message":"系统异常","super_is_nav":false}',
      'hit timestamp': '(not set)',
    });
    expect(fields(row, 'reply')).toMatchObject({
      type: '(not set)',
      'action name': 'pelkin_show_toast_message',
    });
    expect(row.querySelector('[data-part="reply"] h4')!.textContent).toMatch(/after \d+ ms$/);
  });

  it('names the request a pushed record answers by its hit timestamp', async () => {
    const module = new RawModule();
    render(<TrafficPanel host={module.host} />);
    await act(async () => {
      await module.request('pelkin_is_login', '', { hitTimestamp: 1700000000123n });
      await module.host.push(CHANNEL_NORMAL, { name: 'late_answer', hitTimestamp: 1700000000123n });
    });
    const row = await openRow('late_answer');
    expect(fields(row, 'request')['hit timestamp']).toBe('1700000000123');
    expect(row.textContent).toContain('answers request #1 of');
    expect(row.getAttribute('data-direction')).toBe('toModule');
  });
});
