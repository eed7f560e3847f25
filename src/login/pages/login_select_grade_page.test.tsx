/*
 * Checks the step that follows a login: the flag check that decides whether a grade must be
 * chosen, and the grade page itself. checkFromLoginPage opens a login page and runs the check from
 * it with a mock continuation, so a case can tell whether the login flow went on. Another group
 * opens the page straight from the host without a continuation, where it has to close itself.
 * Every case gets its own world, so replies and host values set in one do not reach the next.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAllSingletons } from '../../platform/singletons';
import { type LoginAssetPath, loginAsset } from '../assets/login_assets';
import { loadPageChunks } from '../../app/testing/page_chunks';
import { LoginAppWorld } from '../testing/login_app_world';
import { LoginSelectGradeState, SELECT_GRADE_ROUTE } from './login_select_grade_page';

let world: LoginAppWorld;

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  world = await LoginAppWorld.start();
});

beforeAll(loadPageChunks);
afterEach(() => LoginAppWorld.tearDown());

/**
 * Queried anew on each call and flat across all sections, so an index counts on from one section
 * into the next.
 */
const cells = () => [...world.topPage().querySelectorAll<HTMLElement>('[data-testid="select-grade-cell"]')];
const button = () => world.topPage().querySelector<HTMLElement>('[data-testid="login-commit-btn"]')!;
/**
 * The commit button is worked with pointer events, whereas the grade cells listen for a click;
 * that is why the cases use tap for the one and fireEvent.click for the other.
 */
const tap = (el: HTMLElement) => {
  fireEvent.pointerDown(el);
  fireEvent.pointerUp(el);
};

/** A login page opened by the host, then the grade check run from it. */
async function checkFromLoginPage(callback = vi.fn()) {
  // The check replaces whatever page is on top, so a login page has to be open before it runs.
  await world.open('loginPwPage', {}, '1_login');
  await world.step(() => LoginSelectGradeState.checkShowSelectGradePage(callback));
  return callback;
}

describe('the grade check', () => {
  it('with the host flag 1 runs the continuation at once and pushes nothing', async () => {
    world.host.state.set({ xjLoginGradeViewShowFlag: 1 });
    const callback = await checkFromLoginPage();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(world.pageNames()).toEqual(['loginPwPage']);
  });

  it('with the flag 0 puts the grade page in place of the login page and sets the flag', async () => {
    // No flag is set here: the host's starting value is not 1, so the check opens the grade page.
    const callback = await checkFromLoginPage();
    // The flag is 1 already although no grade has been chosen, because the check sets it right
    // after the push and not on a save.
    expect(world.host.state.values.xjLoginGradeViewShowFlag).toBe(1);
    // The replace lands once the grade page's chunk is in, which a loaded machine delays.
    await vi.waitFor(() => expect(world.pageNames()).toEqual([SELECT_GRADE_ROUTE]));
    // Still one host container: the grade page went into the login page's.
    expect(world.host.bridge.moduleContainers().map((c) => c.uniqueId)).toEqual(['1_login']);
    expect(world.topPage().querySelector('[data-testid="select-grade-title"]')!.textContent).toBe('选择年级');
    // The continuation now waits in the route's arguments until a grade is saved.
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('the grade page', () => {
  it("shows the host's sections and grades; a tap selects, the save runs the continuation once", async () => {
    const callback = await checkFromLoginPage();
    // As long as the delay after which the replaced login page is removed.
    await world.settle(100);
    const sections = world.topPage().querySelectorAll('[data-testid="select-grade-section"]');
    expect([...sections].map((s) => s.firstElementChild!.textContent)).toEqual(['小学', '初中', '高中']);
    expect(
      cells()
        .slice(0, 3)
        .map((c) => c.textContent),
    ).toEqual(['一年级', '二年级', '三年级']);
    expect(button().dataset.state).toBe('unable');
    fireEvent.click(cells()[2]);
    // The second click must not clear the choice: select assigns the grade and does not toggle it.
    fireEvent.click(cells()[2]);
    expect(cells()[2].getAttribute('aria-checked')).toBe('true');
    expect(button().dataset.state).toBe('able');
    await world.step(() => tap(button()));
    // The cell at index 2 is the third grade, whose id is 3.
    expect(world.host.state.values.selectedGradeId).toBe(3);
    // This is a different flag from xjLoginGradeViewShowFlag: a save sets this one, the check
    // before the page sets the other.
    expect(world.host.state.values.gradeViewShowFlag).toBe(1);
    expect(callback).toHaveBeenCalledTimes(1);
    // Saved: the button stays loading, so a second tap tells the host nothing.
    expect(button().dataset.state).toBe('loading');
    await world.step(() => tap(button()));
    expect(world.host.sentRecords('pelkin_action_get_select_grade')).toHaveLength(1);
  });

  it('a refused save shows its toast and leaves the grade selected and the button able', async () => {
    const callback = await checkFromLoginPage();
    await world.settle(100);
    // Only status 1 counts as saved, so 0 takes the refused path.
    world.host.actions.once('pelkin_action_get_select_grade', { kind: 'value', message: { status: 0 } });
    fireEvent.click(cells()[0]);
    await world.step(() => tap(button()));
    expect(world.toasts()).toEqual(['系统异常,请稍后再试哦']);
    // The refusal resets confirming but keeps the selected grade, so the user can tap again
    // without choosing anew.
    expect(button().dataset.state).toBe('able');
    expect(cells()[0].getAttribute('aria-checked')).toBe('true');
    expect(callback).not.toHaveBeenCalled();
  });

  it('refuses the system back with its toast while a login waits', async () => {
    await checkFromLoginPage();
    await world.settle(100);
    // A continuation is waiting, so the back guard answers false and the page stays.
    await world.step(() => world.host.bridge.backPressed(), 350);
    expect(world.toasts()).toEqual(['请选择年级哦']);
    expect(world.pageNames()).toEqual([SELECT_GRADE_ROUTE]);
  });

  // Each row leaves the page without a section to show. The fourth contains a usable grade and
  // still gives no grid, because one value of the wrong kind costs the whole reply and not just
  // its own entry.
  it.each<[string, unknown]>([
    ['sections without grades', { cateTitle: '选择年级', xuebuList: [{ xuebuName: '小学', gradeList: [] }] }],
    ['a title and no list', { cateTitle: '选择年级' }],
    ['an empty reply', {}],
    [
      'a value of the wrong kind',
      {
        xuebuList: [
          { xuebuName: '小学', isLoading: false, gradeList: [{ gradeName: '一年级', gradeId: 1 }] },
        ],
      },
    ],
    ['a list that is no list', { xuebuList: 'none' }],
  ])('with %s runs the continuation at once and shows no grid', async (_case, reply) => {
    world.host.actions.script('pelkin_get_xuebu_info', { kind: 'value', message: reply });
    const callback = await checkFromLoginPage();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(cells()).toEqual([]);
  });

  describe('opened by the host, without a continuation', () => {
    it('closes on the system back', async () => {
      await world.open(SELECT_GRADE_ROUTE, {}, '2_grade');
      expect(world.pageNames()).toEqual([SELECT_GRADE_ROUTE]);
      // Without a continuation the guard lets the back through, and the toast does not appear.
      await world.step(() => world.host.bridge.backPressed(), 350);
      expect(world.pageNames()).toEqual([]);
      expect(world.toasts()).toEqual([]);
    });

    it('closes after a save', async () => {
      // A string under "callBack" is not a function, so the page treats it as no continuation and
      // closes after the save.
      await world.open(SELECT_GRADE_ROUTE, { callBack: 'not callable' }, '2_grade');
      // Index 7 is the eighth cell counted through the sections, and its id is 8.
      fireEvent.click(cells()[7]);
      await world.step(() => tap(button()), 350);
      expect(world.host.state.values.selectedGradeId).toBe(8);
      expect(world.pageNames()).toEqual([]);
    });

    it('closes when there is nothing to choose', async () => {
      // Emptied before the open, since the page asks for its data in initState.
      world.host.state.set({ xuebuInfo: {} });
      await world.open(SELECT_GRADE_ROUTE, {}, '2_grade');
      expect(world.pageNames()).toEqual([]);
    });
  });

  it.each([
    [false, 'live_login_page_header_bg_phone'],
    [true, 'live_login_page_header_bg_pad'],
  ])('on a tablet (%s) uses the header %s', async (tablet, image) => {
    // beforeEach has started a world already, but the tablet value has to be in the host before
    // the app starts. The first world is therefore stopped and the singletons are reset before
    // another is built.
    world.stop();
    resetAllSingletons();
    world = await LoginAppWorld.start({ setup: (host) => host.state.set({ tablet }) });
    await checkFromLoginPage();
    const img = world.topPage().querySelector<HTMLImageElement>('[data-testid="select-grade-header-bg"]')!;
    expect(img.getAttribute('src')).toBe(loginAsset(`assets/images/${image}.png` as LoginAssetPath));
  });
});
