/*
 * Mounts the course head and the course pages together over a presenter that talks to a simulated
 * host, then checks what the pages show, what they request and what they report. Each test gets a
 * fresh world, starts a presenter, renders, and waits for quiet inside act, so that answers,
 * notifications and effects have settled before anything is read. Holding a path keeps its answers
 * back, which lets a test look at the state between request and answer. Events and log lines pile
 * up in the host during a test, so later checks compare against an earlier snapshot or count.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ViewModelProvider } from '../../../module_core/base_foundation/base_models/view_model_provider';
import { StudyTaskPresenter } from '../../presenter/study_task_presenter';
import { PresenterWorld, paths } from '../../presenter/testing/study_task_presenter_world';
import { eventsOf, logLinesOf } from '../../tools/testing/study_task_host_fixture';
import { StudyTaskCourseHeadView } from './study_task_course_head_view';
import { StudyTaskCourseListContentView } from './study_task_course_list_content_view';
import { installLayoutObserverStubs } from '../testing/layout_observers';

// The course head and pages on a tablet (each page scrolls by itself), against the
// simulated host and the sample backend.

beforeAll(installLayoutObserverStubs);

let world: PresenterWorld;

beforeEach(async () => {
  world = await PresenterWorld.start();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

// Unmounting comes first, so that no mounted view is still listening to the presenter while the
// world shuts down.
afterEach(async () => {
  cleanup();
  await world.close();
});

function startTablet(): StudyTaskPresenter {
  // The presenter is shared through getInstance, so one left by an earlier test is dropped before
  // this test sets up its own.
  StudyTaskPresenter.releaseInstance();
  const p = StudyTaskPresenter.getInstance();
  p.setup(
    new Map<string, unknown>([
      ['isLogin', true],
      ['device', 1],
    ]) as never,
  );
  return p;
}

/**
 * Both view models must be provided, because the head and the pages look them up from the provider
 * instead of taking them as props. The head's height and insets and the list's background match
 * the right column of the tablet layout.
 */
function renderCourseArea(p: StudyTaskPresenter) {
  return render(
    <ViewModelProvider viewModels={[p.courseHeaderViewModel, p.courseListViewModel]}>
      <div style={{ height: 70 }}>
        <StudyTaskCourseHeadView insets={{ left: 0, right: 3.5 }} />
      </div>
      <div style={{ height: 600 }}>
        <StudyTaskCourseListContentView backgroundColor="#fff" />
      </div>
    </ViewModelProvider>,
  );
}

/**
 * Keeps the raw JSON text of each event, so expectations match it exactly, key order included.
 * Every call reads the host again and returns all such events of the test so far.
 */
const listShows = () => eventsOf(world.host, 'study_task_list_show').map(([, p]) => p);

describe('course pages', () => {
  it('a page without its board shows nothing and sends no event; loaded, the selected page shows its list', async () => {
    // With only the board held back, the board's own state decides the view: coursePageStatus
    // stops at its first row, which gives a loading view and no eventState.
    world.hold((path) => path === paths.board);
    const p = startTablet();
    renderCourseArea(p);
    await act(async () => {
      await world.quiet();
    });
    expect(screen.getAllByTestId('course-page-empty').length).toBeGreaterThan(0);
    expect(listShows()).toEqual([]);
    await act(async () => {
      world.hold(undefined);
      world.release();
      await world.quiet();
    });
    expect(screen.getAllByTestId('course-tab').map((t) => t.textContent)).toEqual([
      '全部',
      '数学',
      '语文',
      '英语',
      '素养',
    ]);
    // The check is toContain, not an exact list, because a page whose board is in but whose first
    // request is still running gets state "0" from the status table and may have sent that first.
    expect(listShows()).toContain('{"state":"1","index":"0"}');
    // Only the selected page and its neighbour are built.
    expect(listShows().some((e) => e.includes('"index":"3"'))).toBe(false);
    expect(screen.getAllByTestId('load-more-footer')[0].textContent).toBe('上拉加载更多的课程');
  });

  it('the footer says when the tab has no further page', async () => {
    const p = startTablet();
    renderCourseArea(p);
    await act(async () => {
      await world.quiet();
    });
    await act(async () => {
      // Ending the list through the tab's controller tests the footer's wording without needing a
      // backend answer that has no further page.
      p.courseListViewModel.refreshControllerByIndex(0).loadNoData();
    });
    expect(screen.getAllByTestId('load-more-footer')[0].textContent).toBe('我也是有底线的～');
  });

  it('reaching the footer while the first page is still on its way asks for nothing; once it is in, for the next page', async () => {
    // The live lessons come first, so their cards and the footer show before the first page.
    world.hold((path) => path === paths.list);
    const p = startTablet();
    renderCourseArea(p);
    await act(async () => {
      await world.quiet();
    });
    // A precondition: with the first page held, the live lessons are what puts cards, and so a
    // footer, on the page. Without them the scroll below would prove nothing.
    expect(p.courseListViewModel.getCourseOnTheAirListDataByIndex(0).length).toBeGreaterThan(0);
    expect(screen.getAllByTestId('load-more-footer')).toHaveLength(1);
    const reachFooter = () =>
      act(async () => {
        fireEvent.scroll(screen.getAllByTestId('course-list')[0]);
        await world.quiet();
      });
    await reachFooter();
    // One entry is the first page's own request, still waiting; the scroll has added no second
    // one.
    expect(world.requests(paths.list).map((r) => r.params.lastOffsetFlag)).toEqual(['']);
    expect(screen.getAllByTestId('load-more-footer')[0].textContent).toBe('上拉加载更多的课程');

    await act(async () => {
      world.hold(undefined);
      world.release();
      await world.quiet();
    });
    const cursor = p.courseListViewModel.listInfos[0].offsetFlag;
    // An empty cursor would make the second request look like the first, and the last check could
    // not tell them apart.
    expect(cursor).not.toBe('');
    await reachFooter();
    expect(world.requests(paths.list).map((r) => r.params.lastOffsetFlag)).toEqual(['', cursor]);
  });

  it('only the page in view reports its show event and log line, once per state, again when it comes back into view', async () => {
    const p = startTablet();
    renderCourseArea(p);
    await act(async () => {
      await world.quiet();
    });
    // The space after the index in the searched text keeps a tab such as 1 from also matching 10.
    const pageLines = (i: number) =>
      logLinesOf(world.host)
        .map(([, c]) => c)
        .filter((c) => c.includes(`课程列表展示 tab index: ${i} `));
    const shown = listShows();
    expect(shown.at(-1)).toBe('{"state":"1","index":"0"}');
    // The neighbour page is built as well, so this shows that being built is not enough to report.
    expect(shown.every((e) => e.endsWith('"index":"0"}'))).toBe(true);
    // A set drops duplicates, so equal sizes mean that no state was sent twice.
    expect(new Set(shown).size).toBe(shown.length);
    expect(pageLines(1)).toEqual([]);
    const lines = pageLines(0).length;
    // Rebuilds of both view models change nothing the page reports.
    await act(async () => {
      p.courseListViewModel.notifyListeners();
      p.courseHeaderViewModel.notifyListeners();
      await world.quiet();
    });
    expect(listShows()).toEqual(shown);
    expect(pageLines(0)).toHaveLength(lines);

    // Goes to tab 1 and back to 0, so that page 0 leaves the view and returns to it with its data
    // already loaded.
    for (const tab of [1, 0]) {
      await act(async () => {
        p.changeCurrentSelectTab(tab, true);
        await world.quiet();
      });
    }
    const later = listShows().slice(shown.length);
    // Only the last event of each page is compared, since a page may report loading before it
    // reports its list.
    expect(later.filter((e) => e.endsWith('"index":"1"}')).at(-1)).toBe('{"state":"1","index":"1"}');
    expect(later.filter((e) => e.endsWith('"index":"0"}')).at(-1)).toBe('{"state":"1","index":"0"}');
    // With tab 1 selected, page 2 was next to the page in view, yet it must stay silent.
    expect(later.some((e) => e.includes('"index":"2"'))).toBe(false);
    expect(pageLines(2)).toEqual([]);
  });

  it('the head sends "study_task_fitler_show" once per change it shows and a log line with the tab', async () => {
    const p = startTablet();
    renderCourseArea(p);
    await act(async () => {
      await world.quiet();
    });
    const shows = eventsOf(world.host, 'study_task_fitler_show').map(([, e]) => JSON.parse(e).state);
    expect(shows).toEqual(['StudyTaskRequestStatus.requesting', 'StudyTaskRequestStatus.completed']);
    // A rebuild that changes nothing of the head sends nothing; a filter opened and closed, and a tab, do.
    const count = () => eventsOf(world.host, 'study_task_fitler_show').length;
    await act(async () => {
      p.courseHeaderViewModel.notifyListeners();
      await world.quiet();
    });
    expect(count()).toBe(2);
    const key = p.courseHeaderViewModel.filterInfo[0].entity.key;
    for (const change of [
      () => p.changeCurrentSelectFilter(key),
      () => p.changeCurrentSelectFilter(undefined),
      () => p.changeCurrentSelectTab(1, true),
    ]) {
      // Each change gets its own act, so it is rendered before the next one starts. Run together,
      // opening and closing the filter could cancel out and leave fewer events to count.
      await act(async () => {
        change();
        await world.quiet();
      });
    }
    // The 2 events from loading plus one for each of the three changes.
    expect(count()).toBe(5);
    expect(logLinesOf(world.host).map(([, c]) => c)).toContainEqual(
      expect.stringContaining('课程列表头部UI展示StudyTaskRequestStatus.completed tabIndex:0'),
    );
  });
});
