/*
 * Checks the traffic panel against a real exchange: a RawModule sends requests to its simulated
 * host, and the panel drawn for that host must list them. Most of the checks open a row and read
 * its request and reply sides through data attributes rather than layout. Traffic is sent inside
 * act so that React applies the updates it causes before the rows are looked up.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CHANNEL_NORMAL } from '../../../src/platform/agreed_names';
import { RawModule } from '../../testing/raw_module';
import { TrafficPanel } from './traffic_panel';

/** The label → text pairs of one side of an opened row. */
function fields(row: HTMLElement, part: 'request' | 'reply'): Record<string, string> {
  // A side that was not drawn makes the next statement throw, so a missing reply fails the test
  // instead of reading as no fields.
  const side = row.querySelector(`[data-part="${part}"]`)!;
  return Object.fromEntries(
    [...side.querySelectorAll('[data-field]')].map((f) => [
      (f as HTMLElement).dataset.field!,
      // The value itself, without the switch between a JSON tree and the text.
      (f.querySelector('dd > .value, dd > .json-view > .value') ?? f.querySelector('dd'))!.textContent!,
    ]),
  );
}

/**
 * Waits for the rows to appear, then opens the first one with this name. The button is looked up
 * as collapsed, so calling this for a row that is already open throws.
 */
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
    // The JSON message opens as a tree; as text it reads as it came.
    fireEvent.click(
      within(row.querySelector('[data-part="request"] [data-field="message"]')!).getByText('as text'),
    );
    expect(fields(row, 'request')).toEqual({
      type: 'ActionType_Normal',
      'action name': 'pelkin_show_toast_message',
      'business type': 'common',
      message: '{"message":"系统异常","super_is_nav":false}',
      'hit timestamp': '(not set)',
    });
    // Only these two reply fields are checked; toMatchObject lets the others hold what they like.
    expect(fields(row, 'reply')).toMatchObject({
      type: '(not set)',
      'action name': 'pelkin_show_toast_message',
    });
    // The elapsed time differs from run to run, so only its form is matched.
    expect(row.querySelector('[data-part="reply"] h4')!.textContent).toMatch(/after \d+ ms$/);
  });

  it('names the request a pushed record answers by its hit timestamp', async () => {
    const module = new RawModule();
    render(<TrafficPanel host={module.host} />);
    await act(async () => {
      // The request and the push carry the same stamp, and that shared value is what links them.
      // It is a bigint, and the row must show all its digits.
      await module.request('pelkin_is_login', '', { hitTimestamp: 1700000000123n });
      await module.host.push(CHANNEL_NORMAL, { name: 'late_answer', hitTimestamp: 1700000000123n });
    });
    const row = await openRow('late_answer');
    // A pushed record has its own fields on the request side, even though it travels to the
    // module.
    expect(fields(row, 'request')['hit timestamp']).toBe('1700000000123');
    expect(row.textContent).toContain('answers request #1 of');
    expect(row.getAttribute('data-direction')).toBe('toModule');
  });

  it('gives a server request its address and errNo as columns, the status only where a server answered', async () => {
    const module = new RawModule();
    render(<TrafficPanel host={module.host} />);
    await act(async () => {
      // No base URL: the host answers with its own failure object.
      await module.request('pelkin_http_request', '{"pelkin_request_url":"/course/list","page":1}', {
        hitTimestamp: 42n,
      });
    });
    const row = (await screen.findAllByRole('listitem')).find(
      (li) => li.dataset.name === 'pelkin_http_request',
    )!;
    const column = (name: string) => row.querySelector(`[data-column="${name}"]`)!.textContent;
    // The address comes from the request's JSON and errNo from the host's failure object. The
    // status stays empty because no server was reached.
    expect([column('address'), column('status'), column('errNo')]).toEqual(['/course/list', '', '-2']);
  });

  it('shows a JSON message as a tree: the top open, the rest folded, integers and reals apart', async () => {
    const module = new RawModule();
    render(<TrafficPanel host={module.host} />);
    await act(async () => {
      // The JSON is written out by hand because JSON.stringify would turn 1.0 into 1 and lose the
      // difference checked below.
      await module.request(
        'pelkin_vrell_log',
        '{"tag":"t","level":"info","content":"c","n":{"a":1,"b":1.0,"c":[true,null]}}',
      );
    });
    const row = await openRow('pelkin_vrell_log');
    const tree = row.querySelector('[data-part="request"] [data-testid="json-tree"]') as HTMLElement;
    const node = tree.querySelector('li[data-json-key="n"]') as HTMLElement;
    expect(node.querySelector('button')!.getAttribute('aria-expanded')).toBe('false');
    // A folded node has no child tree in the document at all, so its leaves can be read only after
    // the click.
    expect(node.querySelector('.json-tree')).toBeNull();
    fireEvent.click(node.querySelector('button')!);
    // :scope limits the search to direct children of n, so the items inside c are not picked up. c
    // is an array and not a leaf, which leaves a and b.
    const leaves = [...node.querySelectorAll(':scope > .json-tree > .json-leaf')].map((l) => l.textContent);
    // JSON.parse would give 1 for both values, so the tree has to be built from a form that keeps
    // integers and reals apart.
    expect(leaves).toEqual(['"a": 1', '"b": 1.0']);
    expect(node.querySelector('li[data-json-key="c"] small')!.textContent).toBe('[2 items]');
    // The text as it came, on request.
    fireEvent.click(
      within(row.querySelector('[data-part="request"] [data-field="message"]')!).getByText('as text'),
    );
    // Switching to text replaces the tree instead of adding to it.
    expect(row.querySelector('[data-part="request"] [data-testid="json-tree"]')).toBeNull();
  });
});
