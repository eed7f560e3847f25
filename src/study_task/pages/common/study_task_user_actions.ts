import type { QMXGTCCourseInfo } from '../../models/data_model/qmx_gtc_course_info';
import type { QMXStudyTaskImpItemInfo } from '../../models/view_model/view_model_study_task_course_list';
import { PelkinActionGate } from '../../../module_core/pelkin_action_gate';
import { StudyTaskPresenter } from '../../presenter/study_task_presenter';
import { StudyTaskVrellLogActionType } from '../../tools/study_task_enums';
import { StudyTaskLogTool } from '../../tools/study_task_log_tool';

// The presenter's user actions as the page's screens call them. Each is looked up on
// the presenter at call time; until the presenter has one of the course-area actions
// or the login, the plain form below stands in for it, and any other missing one does
// nothing.

interface UserActions {
  changeCurrentSelectTab?(index: number, byTap: boolean): void;
  changeCurrentSelectFilter?(key: string | undefined): void;
  changeSelectFilter?(key: string | undefined, value: bigint | undefined): void;
  jumpToCellDetail?(info: QMXGTCCourseInfo): void;
  jumpToLivePage?(info: QMXGTCCourseInfo): unknown;
  gtcImpJump?(item: QMXStudyTaskImpItemInfo): void;
  jumpToLogin?(): void;
}

function presenter(): UserActions {
  // The cast turns off type checking against the real presenter, so a method renamed there gives
  // no compile error here; the call would just take its missing-method path.
  return StudyTaskPresenter.getInstance() as unknown as UserActions;
}

/** Swallows a rejected asynchronous action: the presenter has reported it already. */
function settle(result: unknown): void {
  // Only a promise's rejection is swallowed; an exception thrown directly by the action still
  // reaches the caller.
  if (result instanceof Promise) result.catch(() => undefined);
}

const logUi = (message: string) => StudyTaskLogTool.vrell_log(message, StudyTaskVrellLogActionType.ui);

export const studyTaskActions = {
  changeCurrentSelectTab(index: number, byTap: boolean): void {
    const own = presenter();
    if (own.changeCurrentSelectTab) return own.changeCurrentSelectTab(index, byTap);
    const p = StudyTaskPresenter.getInstance();
    const header = p.courseHeaderViewModel;
    // Choosing the current tab again neither logs nor refreshes.
    if (index === header.currentTabIndex) return;
    logUi(`课程列表切换tab to:index: ${index}  ${byTap ? '点击' : '滑动'}`);
    header.currentTabIndex = index;
    // Only a tap has to move the page view. A failed jump is logged and the refresh below still
    // runs, with the new index already stored.
    if (byTap) {
      try {
        header.pageController.jumpToPage(index);
      } catch (e) {
        StudyTaskLogTool.vrell_log(`课程列表切换tab error:${String(e)}`, StudyTaskVrellLogActionType.logic);
      }
    }
    p.refreshCourseData();
  },
  changeCurrentSelectFilter(key: string | undefined): void {
    const own = presenter();
    if (own.changeCurrentSelectFilter) return own.changeCurrentSelectFilter(key);
    if (key !== undefined) logUi(`课程列表点击筛选${key}`);
    // Stores the key without refreshing the courses; undefined clears it and is not logged.
    StudyTaskPresenter.getInstance().courseHeaderViewModel.currentSelectFilter = key;
  },
  changeSelectFilter(key: string | undefined, value: bigint | undefined): void {
    const own = presenter();
    if (own.changeSelectFilter) return own.changeSelectFilter(key, value);
    if (key === undefined) return;
    // A missing value is passed on as -1n, in the log line and to the view model alike.
    const chosen = value ?? -1n;
    logUi(`课程列表确认筛选 ${key} ,${chosen}`);
    const p = StudyTaskPresenter.getInstance();
    p.courseHeaderViewModel.updateFileter(key, chosen);
    p.refreshCourseData();
  },
  jumpToCellDetail(info: QMXGTCCourseInfo): void {
    presenter().jumpToCellDetail?.(info);
  },
  jumpToLivePage(info: QMXGTCCourseInfo): void {
    settle(presenter().jumpToLivePage?.(info));
  },
  gtcImpJump(item: QMXStudyTaskImpItemInfo): void {
    presenter().gtcImpJump?.(item);
  },
  jumpToLogin(): void {
    const own = presenter();
    if (own.jumpToLogin) return own.jumpToLogin();
    PelkinActionGate.gotoLogin();
  },
};
