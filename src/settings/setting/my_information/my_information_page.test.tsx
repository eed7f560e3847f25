/*
 * Checks the profile page against a simulated host: the real-name notice with its name input, and
 * what the rows show and do. A test patches the host's user record before opening the page, then
 * reads dialogs, toasts and rows from the document. The notice depends on the record and on a
 * stored flag per user, so several tests differ only in the patch they apply.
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

const base = () => w.host.state.values.userRecord as Record<string, unknown>;
/**
 * Lays the patch over the current record and stores a new object, so fields not named in the patch
 * keep their values.
 */
const setRecord = (patch: Record<string, unknown>) =>
  w.host.state.set({ userRecord: { ...base(), ...patch } });
/**
 * Searches the whole document and not just the top page, so dialogs and toasts are found wherever
 * they are attached.
 */
const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const dialogs = () => [...document.querySelectorAll<HTMLElement>('[data-testid=real-name-dialog]')];

async function tap(el: Element | null) {
  await act(async () => {
    fireEvent.click(el!);
  });
  await w.settle();
}

/**
 * Joins the non-empty span texts of a row with "|". A row with a label and no value therefore
 * gives the label alone, as "学校" does below.
 */
const value = (row: string) =>
  [...q(row)!.querySelectorAll('span')]
    .map((s) => s.textContent)
    .filter(Boolean)
    .join('|');

describe('the real-name notice', () => {
  it('opens once per user, also when two loads answer together', async () => {
    setRecord({ studentName: '' });
    // The refresh the page asks for makes the host announce a change: a second load races the first.
    w.host.actions.script('pelkin_refresh_user_info', 'default');
    await w.open('myinformation');
    await act(async () => {
      await w.host.notify.userInfoStatus();
    });
    await w.settle();
    // Comparing the whole list catches a second notice that the racing load might have opened.
    expect(dialogs().map((d) => d.dataset.type)).toEqual(['notice']);
    // The key ends in the user's uid, which is what makes the notice once per user and not once
    // per device.
    const key = 'real_name_show2468013579';
    // The flag is already stored while the notice is still open, so it does not depend on how the
    // user answers.
    expect(w.host.state.storage.read('', key)).toBe('1');
    // Cancelled: it does not come back, on this visit or the next.
    await tap(q('real-name-cancel'));
    await vi.waitFor(() => expect(dialogs()).toEqual([]));
    // Coming back to the foreground and opening the page again are two further chances for the
    // notice to appear; neither may bring it back.
    await act(async () => {
      await w.host.notify.toForeground();
    });
    await w.open('myinformation');
    expect(dialogs()).toEqual([]);
  });

  // Each row takes away one condition for the notice. Without a uid there is no user to store the
  // flag for.
  it.each<[string, Record<string, unknown>]>([
    ['the real-name row is off', { studentName: '', showStudentName: 0 }],
    ['the name is set', {}],
    ['the record has no uid', { studentName: '', uid: null }],
  ])('does not open when %s', async (_case, patch) => {
    setRecord(patch);
    await w.open('myinformation');
    expect(dialogs()).toEqual([]);
  });

  it('leads to the input, whose name the host takes; the page then shows it', async () => {
    setRecord({ studentName: '' });
    await w.open('myinformation');
    await tap(q('real-name-confirm'));
    await vi.waitFor(() => expect(dialogs().map((d) => d.dataset.type)).toEqual(['input']));
    await act(async () => {
      // Nine characters are entered and the field keeps the first eight, so the last one, "六", is
      // dropped.
      fireEvent.change(q('real-name-input')!, { target: { value: '王小明李四张三五六' } });
    });
    expect((q('real-name-input') as HTMLInputElement).value).toBe('王小明李四张三五');
    await tap(q('real-name-confirm'));
    expect(w.calls('submitStuRealName')).toEqual([{ name: '王小明李四张三五' }]);
    await vi.waitFor(() => expect(dialogs()).toEqual([]));
    // The row is read after the dialog has closed, so it shows that the page took over the
    // accepted name.
    expect(value('info-real-name')).toBe('真实姓名|王小明李四张三五');
  });

  // The second name mixes ordinary spaces with the full-width space U+3000, so the blank check has
  // to cover both.
  it.each<[string, string]>([
    ['an empty name', ''],
    ['a name of blanks only', ' \u3000 '],
  ])('"确定" with %s sends nothing and the input stays', async (_case, name) => {
    setRecord({ studentName: '' });
    await w.open('myinformation');
    await tap(q('real-name-confirm'));
    await vi.waitFor(() => expect(dialogs().map((d) => d.dataset.type)).toEqual(['input']));
    await act(async () => {
      fireEvent.change(q('real-name-input')!, { target: { value: name } });
    });
    await tap(q('real-name-confirm'));
    expect(w.calls('submitStuRealName')).toEqual([]);
    expect(dialogs().map((d) => d.dataset.type)).toEqual(['input']);
  });
});

describe('the profile rows', () => {
  it('shows the record, and toasts for a set name and a nickname under review', async () => {
    // unameChecking is the number 1, which reads as true. The empty class shows "未填写", while the
    // empty school shows nothing beside its label.
    setRecord({ checkInfo: { unameChecking: 1 }, classId: '', schoolName: '' });
    await w.open('myinformation');
    expect(value('info-nickname')).toBe('昵称|审核中|小明同学');
    expect(value('info-class')).toBe('班级|未填写');
    expect(value('info-school')).toBe('学校');
    expect(value('info-gender')).toBe('性别|男');
    await tap(q('info-nickname'));
    expect(q('info-toast')!.textContent).toBe('昵称审核中，无法修改');
    // A nickname under review must stop at the toast and not ask the host for an editor.
    expect(w.calls('show_dialog_by_type')).toEqual([]);
    await tap(q('info-real-name'));
    expect(q('info-toast')!.textContent).toBe('真实姓名已设置，如需修改请联系客服');
  });

  it('asks the host for its editors and opens the address page', async () => {
    await w.open('myinformation');
    await tap(q('info-gender'));
    expect(w.host.bridge.topHostPage?.name).toBe('info_editor');
    // The host's editor now lies on top of the profile page, so it is closed before the next row
    // is tapped.
    await w.host.bridge.backPressed();
    await tap(q('info-address'));
    expect(w.host.state.webViewOpenings.map((o) => o.url)).toEqual(['https://m.example.com/user/address']);
  });
});
